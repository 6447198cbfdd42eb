import { after, before, beforeEach } from 'node:test';

import { createBackoffice, type Backoffice, type BackofficeOptions } from '../src/server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface Harness {
  bo: Backoffice;
  post(
    route: string,
    body?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** A call of the admin API with the suite's admin key. */
  admin(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Answer>;
  login(user?: string, nif?: string): Promise<string>;
}

/** A back office on free ports with a private in-memory database; `options` change the rest. */
export async function start(options: BackofficeOptions = {}): Promise<Harness> {
  const bo = await createBackoffice({
    port: 0,
    mapsPort: 0,
    dataDir: null,
    webDir: null,
    pushPingMs: 60000,
    ...options,
  });
  const read = async (res: Response): Promise<Answer> => {
    const text = await res.text();
    return {
      status: res.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      headers: res.headers,
    };
  };
  const post = async (
    route: string,
    body: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> =>
    read(
      await fetch(`${bo.urls.api}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=utf-8', ...headers },
        body: JSON.stringify(body),
      }),
    );
  const admin = async (
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<Answer> =>
    read(
      await fetch(`${bo.urls.admin}/api${path}`, {
        method,
        headers: { 'content-type': 'application/json', 'x-admin-key': bo.adminKey },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      }),
    );
  const login = async (user = 'motorista', nif = '123456789'): Promise<string> => {
    const answer = await post('motoristas/login', {
      nif,
      user,
      password: 'demo',
      force_login: true,
    });
    const motorista = answer.body.motorista as { api_token: string } | undefined;
    if (!motorista) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
    return motorista.api_token;
  };
  return { bo, post, admin, login };
}

export interface SuiteBackoffice extends Harness {
  /** The token of the demo driver's last sign-in made by the suite. */
  readonly token: string;
  /** Puts the demo data back as seeded and signs the demo driver in again. */
  fresh(): Promise<string>;
}

export interface SuiteOptions extends BackofficeOptions {
  /**
   * When the demo driver signs in: once, after the start; before each test, on the demo data as
   * seeded; or never (the suite signs in itself).
   */
  signIn: 'once' | 'each' | 'never';
}

/**
 * The back office of one `describe`: started before its tests, closed after them. Call it in the
 * suite's body; its members are ready once the suite's tests run.
 */
export function useBackoffice({ signIn, ...options }: SuiteOptions): SuiteBackoffice {
  let harness: Harness | null = null;
  let token: string | null = null;
  const ready = (): Harness => {
    if (!harness) throw new Error("the back office starts before the suite's first test");
    return harness;
  };
  const fresh = async (): Promise<string> => {
    ready().bo.reset();
    token = await ready().login();
    return token;
  };
  before(async () => {
    harness = await start(options);
    if (signIn === 'once') token = await harness.login();
  });
  if (signIn === 'each') {
    beforeEach(async () => {
      await fresh();
    });
  }
  after(() => harness?.bo.close());
  return {
    get bo() {
      return ready().bo;
    },
    post: (route, body, headers) => ready().post(route, body, headers),
    admin: (method, path, body) => ready().admin(method, path, body),
    login: (user, nif) => ready().login(user, nif),
    get token() {
      if (token === null) throw new Error('no sign-in yet: this suite signs in itself');
      return token;
    },
    fresh,
  };
}

export function rec(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`not a record: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(rec);
}

export function ymd(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function days(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return ymd(d);
}

/** Reads one Server-Sent Events stream until `count` notifications arrived or it is stopped. */
export function openStream(
  url: string,
  token: string,
): {
  status: Promise<number>;
  /** Settles when the server ends the stream. */
  closed: Promise<void>;
  events: Record<string, unknown>[];
  next(): Promise<Record<string, unknown>>;
  stop(): void;
} {
  const controller = new AbortController();
  const events: Record<string, unknown>[] = [];
  const waiters: ((e: Record<string, unknown>) => void)[] = [];
  let resolveStatus: (n: number) => void = () => {};
  const status = new Promise<number>((r) => (resolveStatus = r));
  const closed = (async () => {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ api_token: token, device_id: 'test-device' }),
        signal: controller.signal,
      });
      resolveStatus(res.status);
      if (!res.body || res.status !== 200) return;
      const decoder = new TextDecoder();
      let buffer = '';
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const data = frame.split('\n').find((l) => l.startsWith('data: '));
          if (frame.includes('event: notification') && data) {
            const event = JSON.parse(data.slice(6)) as Record<string, unknown>;
            const waiter = waiters.shift();
            if (waiter) waiter(event);
            else events.push(event);
          }
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    status,
    closed,
    events,
    next: () =>
      new Promise((resolve) => {
        const queued = events.shift();
        if (queued) resolve(queued);
        else waiters.push(resolve);
      }),
    stop: () => controller.abort(),
  };
}
