// The route table under /aplicacao/: token check, answer helpers and the handler signature.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { Faults } from './faults';
import {
  keepAnswer,
  keptAnswer,
  keyOf,
  REPLAYED_HEADER,
  SESSION_ROUTES,
  type KeptAnswer,
} from './idempotency';
import type { PushHub } from './push';
import { getMotorista, type MotoristaRow } from './shape';
import { asBody, Errors, type Body } from './util';

export interface Answer {
  /**
   * Left out it means 200; that default is applied both when the answer is sent and when it is
   * kept for a replay.
   */
  code?: number;
  body: Record<string, unknown>;
}

export interface RouteCtx {
  db: DB;
  me: MotoristaRow;
  token: string;
  /** The base URL as the caller reached it, ending in "aplicacao/". */
  base: string;
  hub: PushHub;
  now: () => Date;
}

/**
 * Open routes check no token, so their handlers have no driver to rely on.
 */
export type PublicCtx = Omit<RouteCtx, 'me' | 'token'>;

export type Handler = (body: Body, ctx: RouteCtx) => Answer | Promise<Answer>;
export type PublicHandler = (body: Body, ctx: PublicCtx) => Answer | Promise<Answer>;

export interface Api {
  route(path: string, handler: Handler): void;
  open(path: string, handler: PublicHandler): void;
}

/**
 * The caller's fields are spread last, so a body with its own error or status replaces these
 * defaults.
 */
export function ok(body: Record<string, unknown>): Answer {
  return { body: { error: false, status: 200, ...body } };
}

/**
 * Gives the first message for display and the whole map for per-field handling. The status appears
 * in the body as well as in the HTTP code.
 */
export function invalid(errors: Errors): Answer {
  return {
    code: 422,
    body: { error: true, status: 422, message: errors.first(), errors: errors.map },
  };
}

export function invalidField(field: string, message: string): Answer {
  const errors = new Errors();
  errors.add(field, message);
  return invalid(errors);
}

export function notFound(message: string): Answer {
  return { code: 404, body: { error: true, status: 404, message } };
}

export function baseUrl(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.hostname}`;
  return `${request.protocol}://${host}/aplicacao/`;
}

export interface TokenOwner {
  motorista: MotoristaRow;
  token: string;
}

/** The live token's driver, or null for a missing, unknown or revoked token. */
export function tokenOwner(db: DB, token: unknown): TokenOwner | null {
  // The token comes straight from a request body and may be of any type, so it is checked before
  // it is bound to the query.
  if (typeof token !== 'string' || token === '') return null;
  const row = db
    .prepare('SELECT motorista_id FROM tokens WHERE token = ? AND revoked_at IS NULL')
    .get(token) as { motorista_id: number } | undefined;
  if (!row) return null;
  const motorista = getMotorista(db, row.motorista_id);
  // A live token whose driver can't be found counts as no token.
  return motorista ? { motorista, token } : null;
}

export function createApi(
  app: FastifyInstance,
  deps: { db: () => DB; hub: PushHub; now: () => Date; faults?: Faults },
): Api {
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    answer: Answer,
  ): Promise<FastifyReply> => {
    // True means the fault has taken charge of the reply, so nothing more may be sent. By then the
    // handler has run and its answer is kept, which lets a resend with the same key recover it.
    if (deps.faults && (await deps.faults.loseAnswer(request, reply))) return reply;
    return reply.code(answer.code ?? 200).send(answer.body);
  };
  // Keys whose first request is still being handled, as "driver key".
  const inFlight = new Set<string>();
  return {
    // The order matters: the token gives the driver, the driver and key find a kept answer, then a
    // request still running is looked for, and only then does the handler run.
    route(path, handler) {
      app.post(`/aplicacao/${path}`, async (request, reply) => {
        const body = asBody(request.body);
        const db = deps.db();
        const owner = tokenOwner(db, body.api_token);
        if (!owner) {
          return reply.code(401).send({
            error: true,
            status: 401,
            message: 'Sessão inválida ou expirada. Inicie sessão novamente.',
          });
        }
        const me = owner.motorista;
        // Null means no replay handling at all: nothing is looked up, marked or kept.
        const key = SESSION_ROUTES.has(path) ? null : keyOf(request);
        if (key === 'invalid') {
          return send(request, reply, {
            code: 400,
            body: {
              error: true,
              status: 400,
              message: 'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres visíveis.',
            },
          });
        }
        if (key !== null) {
          // Looked up per driver, so two drivers may use the same key without meeting.
          const kept = keptAnswer(db, me.id, key, deps.now().getTime());
          if (kept && kept.route !== path) {
            return send(request, reply, {
              code: 422,
              body: {
                error: true,
                status: 422,
                message: 'Esta chave de idempotência já foi usada noutro pedido.',
              },
            });
          }
          if (kept) {
            reply.header(REPLAYED_HEADER, 'true');
            return send(request, reply, { code: kept.code, body: kept.body });
          }
          // There is no await between this test and the add below, so two requests with one key
          // can't both get through.
          if (inFlight.has(`${me.id} ${key}`)) {
            return send(request, reply, {
              code: 409,
              body: {
                error: true,
                status: 409,
                message: 'Um pedido com esta chave ainda está a ser tratado. Tente de novo.',
              },
            });
          }
        }
        const flight = key !== null ? `${me.id} ${key}` : null;
        if (flight !== null) inFlight.add(flight);
        let answer: Answer;
        try {
          answer = await handler(body, {
            db,
            me,
            token: owner.token,
            base: baseUrl(request),
            hub: deps.hub,
            now: deps.now,
          });
          // Kept before it is sent: an answer lost on the way is the one a resend gets.
          if (key !== null) {
            // Refusals returned by the handler are kept too: a 422 is replayed as a 422, without
            // running the handler again.
            const kept: KeptAnswer = { route: path, code: answer.code ?? 200, body: answer.body };
            keepAnswer(db, me.id, key, kept, deps.now().getTime());
          }
        } finally {
          // Runs after the answer is kept, so a resend finds either the mark or the answer. If the
          // handler throws, nothing is kept and the freed key lets a retry run afresh.
          if (flight !== null) inFlight.delete(flight);
        }
        return send(request, reply, answer);
      });
    },
    // Neither token nor idempotency key is looked at here, so a resend runs the handler again.
    // Answers still pass through send and its faults.
    open(path, handler) {
      app.post(`/aplicacao/${path}`, async (request, reply) => {
        const answer = await handler(asBody(request.body), {
          db: deps.db(),
          base: baseUrl(request),
          hub: deps.hub,
          now: deps.now,
        });
        return send(request, reply, answer);
      });
    },
  };
}
