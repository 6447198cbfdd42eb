import { createBackoffice, type Backoffice } from '../src/server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface Harness {
  bo: Backoffice;
  post(route: string, body?: Record<string, unknown>): Promise<Answer>;
  login(user?: string, nif?: string): Promise<string>;
}

export async function start(now?: () => Date): Promise<Harness> {
  const bo = await createBackoffice({
    port: 0,
    mapsPort: 0,
    dataDir: null,
    webDir: null,
    pushPingMs: 60000,
    ...(now ? { now } : {}),
  });
  const post = async (route: string, body: Record<string, unknown> = {}): Promise<Answer> => {
    const res = await fetch(`${bo.urls.api}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };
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
  return { bo, post, login };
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
