// Every body the API received, for the tests. Secrets never enter it: the token becomes
// whether it was present and whose it was, the password is dropped.

import type { DB } from './db';

/**
 * `present` true with a null motorista_id means a token was sent but matches no row in the tokens
 * table.
 */
export interface TokenInfo {
  present: boolean;
  motorista_id: number | null;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  route: string;
  body: Record<string, unknown> | null;
  api_token: TokenInfo;
  /** The `Idempotency-Key` header, when the request carried a valid one. */
  idempotency_key: string | null;
  /**
   * Null until the answer has gone out; the server's onResponse hook then fills it in on this same
   * object.
   */
  status: number | null;
}

const SECRET_TAGS = ['motorista_token'];
const LIMIT = 5000;

/**
 * Works on a copy, because the route still needs the token and password in the original body. A
 * body that is not a plain object is logged as null.
 */
export function sanitize(
  db: DB,
  body: unknown,
): { body: Record<string, unknown> | null; token: TokenInfo } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { body: null, token: { present: false, motorista_id: null } };
  }
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  const raw = copy.api_token;
  delete copy.api_token;
  delete copy.password;
  // The spread above is shallow, so tags need a copy of their own before being masked. An empty
  // tag stays empty, which keeps "sent empty" distinct from "sent with a value".
  if (copy.tags && typeof copy.tags === 'object') {
    const tags = { ...(copy.tags as Record<string, unknown>) };
    for (const key of SECRET_TAGS)
      if (key in tags) tags[key] = tags[key] === '' ? '' : '(presente)';
    copy.tags = tags;
  }
  let motoristaId: number | null = null;
  if (typeof raw === 'string' && raw !== '') {
    const row = db.prepare('SELECT motorista_id FROM tokens WHERE token = ?').get(raw) as
      { motorista_id: number } | undefined;
    motoristaId = row?.motorista_id ?? null;
  }
  return {
    body: copy,
    token: { present: typeof raw === 'string' && raw !== '', motorista_id: motoristaId },
  };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /**
   * Returns the stored object itself, not a copy, so a status set later shows up in list(). Beyond
   * LIMIT the oldest entries go first.
   */
  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const full = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  /**
   * `since` is exclusive: passing the last seq seen gives only newer entries.
   */
  list(filter: { route?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.route === undefined || e.route === filter.route) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  /**
   * The counter keeps running, so a `since` taken before the clearing still works.
   */
  clear(): void {
    this.entries = [];
  }
}
