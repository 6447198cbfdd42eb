// Fault injection for the tests: the next N answers of a route delayed, hung, given a
// status, cut off mid-body, or the connection reset; with `after`, the route acts first and
// only its answer is lost (a phone in a tunnel).

import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultMode = 'delay' | 'hang' | 'status' | 'cut' | 'reset';
export const FAULT_MODES: readonly FaultMode[] = ['delay', 'hang', 'status', 'cut', 'reset'];

export interface Fault {
  route: string;
  mode: FaultMode;
  count: number;
  ms?: number;
  status?: number;
  /** The route runs and changes its data; the fault then takes the answer. */
  after?: boolean;
}

/** "servicos/getall" for "/aplicacao/servicos/getall?x=1"; other paths without their leading slash. */
export function routeKey(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.replace(/^\/aplicacao\//, '').replace(/^\//, '');
}

export class Faults {
  private readonly pending = new Map<string, Fault[]>();
  private readonly hung = new Set<Socket>();
  private readonly timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  private readonly afterAnswer = new WeakMap<object, Fault>();

  add(fault: Fault): void {
    const key = routeKey(fault.route);
    const list = this.pending.get(key) ?? [];
    list.push({ ...fault, route: key });
    this.pending.set(key, list);
  }

  list(): Fault[] {
    return [...this.pending.values()].flat();
  }

  clear(): void {
    this.pending.clear();
  }

  private take(key: string): Fault | null {
    const list = this.pending.get(key);
    const fault = list?.[0];
    if (!list || !fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) list.shift();
    if (list.length === 0) this.pending.delete(key);
    return { ...fault };
  }

  /** Runs in the request hook; true when the fault has taken over the answer. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.take(routeKey(request.url));
    if (!fault) return false;
    if (fault.after) {
      this.afterAnswer.set(request.raw, fault);
      return false;
    }
    return this.takeOver(fault, request, reply);
  }

  /** Runs once the route has acted; true when the fault has taken over its answer. */
  async loseAnswer(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.afterAnswer.get(request.raw);
    if (!fault) return false;
    this.afterAnswer.delete(request.raw);
    return this.takeOver(fault, request, reply);
  }

  private async takeOver(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
    const socket = request.raw.socket;
    switch (fault.mode) {
      case 'delay':
        await this.sleep(fault.ms ?? 1000);
        return false;
      case 'status':
        await reply.code(fault.status ?? 500).send({
          error: true,
          status: fault.status ?? 500,
          message: 'Falha simulada pelo back office de demonstração.',
        });
        return true;
      case 'hang':
        reply.hijack();
        this.hung.add(socket);
        socket.once('close', () => this.hung.delete(socket));
        return true;
      case 'cut':
        reply.hijack();
        reply.raw.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': '4096',
        });
        reply.raw.write('{"error":false,"status":200,"data":[{"id":1,"nom');
        setImmediate(() => socket.destroy());
        return true;
      case 'reset':
        reply.hijack();
        socket.resetAndDestroy();
        return true;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.timers.add(entry);
    });
  }

  /** Ends hung connections and pending delays so the server can close. */
  close(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.timers.clear();
    this.pending.clear();
  }
}

export function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'body must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.route !== 'string' || v.route === '') return 'route is required';
  if (typeof v.mode !== 'string' || !FAULT_MODES.includes(v.mode as FaultMode)) {
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  }
  const count = v.count === undefined ? 1 : Number(v.count);
  if (!Number.isInteger(count) || count < 1) return 'count must be a positive integer';
  const fault: Fault = { route: v.route, mode: v.mode as FaultMode, count };
  if (v.ms !== undefined) {
    const ms = Number(v.ms);
    if (!Number.isFinite(ms) || ms < 0) return 'ms must be a non-negative number';
    fault.ms = ms;
  }
  if (v.status !== undefined) {
    const status = Number(v.status);
    if (!Number.isInteger(status) || status < 200 || status > 599)
      return 'status must be an HTTP status';
    fault.status = status;
  }
  if (v.after !== undefined) {
    if (typeof v.after !== 'boolean') return 'after must be true or false';
    fault.after = v.after;
  }
  return fault;
}
