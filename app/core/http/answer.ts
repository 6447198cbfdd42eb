// What makes a back-office answer a success. A status 200 alone proves nothing: a proxy's error
// page, a half-sent body or an empty object also come with it. A call that tells the driver
// "done" first finds, in the answer, the fields that say so.

import { asRecord, semRecusa, type Json } from '../read';

/** What the driver is told when the answer does not say what happened. */
export const RESPOSTA_INVALIDA =
  'A central não respondeu corretamente, por isso nada ficou confirmado.';

/** The back office answered, but not with an answer of this call. */
export class RespostaInvalida extends Error {
  readonly route: string;

  constructor(route: string, reason: string) {
    super(`${route}: ${reason}`);
    this.name = 'RespostaInvalida';
    this.route = route;
  }
}

export function isRespostaInvalida(error: unknown): error is RespostaInvalida {
  return error instanceof RespostaInvalida;
}

/**
 * A 401: the back office no longer knows the token. The request rules tell the driver the
 * session ended; the calling screen adds no dialog of its own.
 */
export function sessaoRecusada(error: unknown): boolean {
  return (error as { response?: { status?: unknown } } | null)?.response?.status === 401;
}

/** A body that is not JSON reaches the caller as text (axios leaves it unparsed). */
export function isJsonBody(data: unknown): boolean {
  return data !== undefined && typeof data !== 'string';
}

/**
 * The proof of a success, read by `proof` from a JSON object that denies nothing; otherwise a
 * `RespostaInvalida`.
 */
export function confirmado<T>(route: string, answer: unknown, proof: (body: Json) => T | null): T {
  const body = asRecord(answer);
  if (!body) throw new RespostaInvalida(route, 'the answer is not a JSON object');
  if (!semRecusa(body)) throw new RespostaInvalida(route, 'the answer does not confirm');
  const proven = proof(body);
  if (proven === null) throw new RespostaInvalida(route, 'the answer lacks its proof fields');
  return proven;
}
