// One send of a queued action through the app's client, told as the outbox needs it: the back
// office took it, refused it (with its words), gave no answer, or answered with nothing legible.

import { settings } from '../config/settings';
import { answerOf, isRespostaInvalida, post, statusOf } from '../http';
import { log } from '../log';
import { asRecord, asText } from '../read';

import type { JsonObject, OutboxAction, SendOutcome } from './types';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A send is kept on the phone whatever its answer, so the driver need not wait out the whole
 * request limit in a dead zone: with no answer by then it waits, and its truth is read first.
 */
export const SEND_TIMEOUT_MS = 12_000;

/** The header that lets the back office answer a repeated send with its first answer. */
export function outboxHeaders(action: OutboxAction): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: action.id };
}

/**
 * The request body of an action: its own fields, when it was done and where (the text "0" for
 * a position that did not come, as a request sent at once carries it).
 */
export function outboxBody(action: OutboxAction): JsonObject {
  return {
    ...action.body,
    feito_em: action.feito_em,
    latitude: action.position ? action.position.latitude : '0',
    longitude: action.position ? action.position.longitude : '0',
  };
}

/** What the driver is told when a refusal came without words. */
export const REFUSED_WITHOUT_WORDS = 'A central recusou a ação sem dizer porquê.';

/** Statuses that say "not now": the action is sent again later. */
function isNotNow(status: number): boolean {
  // 401: the action waits for its driver's next session; 409: the same key is still in flight.
  return (
    status === 401 ||
    status === 408 ||
    status === 409 ||
    status === 425 ||
    status === 429 ||
    status >= 500
  );
}

function denies(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0';
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

function firstError(errors: unknown): string {
  const record = asRecord(errors);
  const values = Array.isArray(errors) ? errors : record ? Object.values(record) : [];
  for (const value of values) {
    const text = Array.isArray(value) ? asText(value[0]) : asText(value);
    if (text.trim() !== '') return text.trim();
  }
  return '';
}

/**
 * The back office's words when `answer` refuses (`error` set, or a list of `errors`); null when
 * it refuses nothing.
 */
export function refusalOf(answer: unknown): string | null {
  const body = asRecord(answer);
  if (!body || (!denies(body.error) && !denies(body.errors))) return null;
  const message = asText(body.message).trim() || firstError(body.errors);
  return message === '' ? REFUSED_WITHOUT_WORDS : message;
}

/** How a send that threw ended. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  if (isRespostaInvalida(error)) return { kind: 'lost' };
  const status = statusOf(error);
  if (status === null || isNotNow(status)) return { kind: 'noAnswer' };
  const refusal = refusalOf(answerOf(error));
  if (refusal !== null) return { kind: 'refused', message: refusal };
  // A 4xx that says nothing legible (a proxy's page): the truth decides before it goes again.
  return { kind: 'lost' };
}

/**
 * Sends `action` to `route` with its body, time, position and Idempotency-Key; `prove` throws
 * unless the answer shows the back office did it (as the call sent at once reads it).
 */
export async function sendQueued(
  route: string,
  action: OutboxAction,
  prove: (answer: unknown) => void,
): Promise<SendOutcome> {
  let answer: unknown;
  try {
    answer = await post<unknown>(route, outboxBody(action), {
      headers: outboxHeaders(action),
      timeout: Math.min(SEND_TIMEOUT_MS, settings.requestTimeoutMs),
    });
  } catch (error) {
    return outcomeOfFailure(error);
  }
  const refusal = refusalOf(answer);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  try {
    prove(answer);
    return { kind: 'confirmed' };
  } catch (error) {
    log.fail(`Fila de ações: resposta sem prova (${action.kind}) `, error);
    return { kind: 'lost' };
  }
}
