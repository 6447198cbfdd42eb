import { log } from '../log';

/** Why a sign-in ended on this device. */
export type SessionEnd = 'signout' | 'refused';

export interface SessionListener {
  /** A driver signed in on this device. */
  started?(): void | Promise<void>;
  /** The sign-in ended; the store is already cleared. */
  ended?(reason: SessionEnd): void | Promise<void>;
}

const listeners = new Set<SessionListener>();

// Core knows only that the session starts and ends; the features that follow it (push link,
// location service) subscribe from the shell.
export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function each(what: string, run: (listener: SessionListener) => unknown): Promise<void> {
  await Promise.all(
    [...listeners].map(async (listener) => {
      try {
        await run(listener);
      } catch (error) {
        log.fail(`${what} error `, error);
      }
    }),
  );
}

export function sessionStarted(): Promise<void> {
  return each('sessionStarted', (listener) => listener.started?.());
}

export function sessionEnded(reason: SessionEnd): Promise<void> {
  return each('sessionEnded', (listener) => listener.ended?.(reason));
}
