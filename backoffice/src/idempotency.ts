// Answers kept by `Idempotency-Key`: a phone that sends an action again after its answer was
// lost gets the first answer back instead of the action applied twice. A key belongs to the
// driver, not to one sign-in, so an action sent again after he signed in anew is not applied
// twice either; another driver's key is another key. Keys are kept for a day.

import type { FastifyRequest } from 'fastify';

import type { DB } from './db';

export const KEY_HEADER = 'idempotency-key';
/** Set on an answer given again for a key already seen. */
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEPT_MS = 24 * 3600 * 1000;

/** Routes whose answer belongs to one sign-in (its token, its end): never given to another. */
export const SESSION_ROUTES: ReadonlySet<string> = new Set([
  'motoristas/logout',
  'motoristas/atualizar/dados/motorista',
]);

const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's key; null without one (an empty header counts as none); 'invalid' otherwise. */
export function keyOf(request: FastifyRequest): string | null | 'invalid' {
  const raw = request.headers[KEY_HEADER];
  if (raw === undefined) return null;
  if (typeof raw !== 'string') return 'invalid';
  const key = raw.trim();
  if (key === '') return null;
  return VALID_KEY.test(key) ? key : 'invalid';
}

export interface KeptAnswer {
  route: string;
  code: number;
  body: Record<string, unknown>;
}

export function keptAnswer(
  db: DB,
  motoristaId: number,
  key: string,
  nowMs: number,
): KeptAnswer | null {
  const row = db
    .prepare(
      'SELECT rota, status, corpo FROM idempotencia WHERE motorista_id = ? AND chave = ? AND created_ms > ?',
    )
    .get(motoristaId, key, nowMs - KEPT_MS) as
    { rota: string; status: number; corpo: string } | undefined;
  if (!row) return null;
  return {
    route: row.rota,
    code: row.status,
    body: JSON.parse(row.corpo) as Record<string, unknown>,
  };
}

export function keepAnswer(
  db: DB,
  motoristaId: number,
  key: string,
  answer: KeptAnswer,
  nowMs: number,
): void {
  db.prepare('DELETE FROM idempotencia WHERE created_ms <= ?').run(nowMs - KEPT_MS);
  db.prepare(
    `INSERT OR REPLACE INTO idempotencia (motorista_id, chave, rota, status, corpo, created_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(motoristaId, key, answer.route, answer.code, JSON.stringify(answer.body), nowMs);
}
