// Shared pieces of the in-memory fakes: a record of every call and a queue of steered answers.

import { timeoutError } from './location/timeout';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call of one method, in order. */
  of(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  names(): string[] {
    return this.calls.map((c) => c.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export type Outcome =
  | { kind: 'succeed'; value: unknown }
  | { kind: 'fail'; error: Error }
  | { kind: 'hang' }
  | { kind: 'timeout' };

export interface NextAnswer {
  /** The next call answers this value. */
  succeed(value?: unknown): void;
  /** The next call fails (rejects, or throws for a call that returns nothing). */
  fail(error?: Error): void;
  /** The next call never settles. */
  hang(): void;
  /** The next call fails as our own time limits fail: an Error named 'TimeoutError'. */
  timeOut(): void;
}

export { timeoutError };

const ANY = '*';

/** Answers queued by a test, per method or for whichever call comes next. */
export class Steering {
  private readonly queues = new Map<string, Outcome[]>();

  /** Steers the next call of `method`, or the next call of any method when none is named. */
  next(method: string = ANY): NextAnswer {
    const push = (outcome: Outcome) => {
      const queue = this.queues.get(method) ?? [];
      queue.push(outcome);
      this.queues.set(method, queue);
    };
    return {
      succeed: (value?: unknown) => push({ kind: 'succeed', value }),
      fail: (error = new Error('fake failure')) => push({ kind: 'fail', error }),
      hang: () => push({ kind: 'hang' }),
      timeOut: () => push({ kind: 'timeout' }),
    };
  }

  take(method: string): Outcome | undefined {
    return this.queues.get(method)?.shift() ?? this.queues.get(ANY)?.shift();
  }

  /** Runs an asynchronous call: a steered answer if one is queued, otherwise the fake's own. */
  answer<T>(method: string, own: () => T | Promise<T>): Promise<T> {
    const outcome = this.take(method);
    if (!outcome) return Promise.resolve().then(own);
    switch (outcome.kind) {
      case 'succeed':
        return Promise.resolve(outcome.value as T);
      case 'fail':
        return Promise.reject(outcome.error);
      case 'timeout':
        return Promise.reject(timeoutError());
      case 'hang':
        return new Promise<T>(() => undefined);
    }
  }

  /** Runs a call that returns nothing: a steered failure throws, anything else runs the fake's own. */
  answerSync(method: string, own: () => void): void {
    const outcome = this.take(method);
    if (outcome?.kind === 'fail') throw outcome.error;
    if (outcome?.kind === 'timeout') throw timeoutError();
    if (outcome?.kind === 'hang') return;
    own();
  }

  reset(): void {
    this.queues.clear();
  }
}
