import { answerOf, confirmado, isRespostaInvalida, ROUTES, statusOf } from '../core/http';
import { asArray, asRecord, asText, isRecordWithId } from '../core/read';
import { readMotorista, readOrganizacao } from '../core/records';
import type { Motorista, Organizacao } from '../core/types';

export const LOGIN_REPETIDO = 'login-repetido';

/** What the login screen does with an answer to the sign-in request. */
export type LoginOutcome =
  /** The answer holds the driver with his token: carry on with the records. */
  | { kind: 'accepted'; motorista: Motorista; organizacao: Organizacao | null }
  /** Signed in on another device: offer to take the sign-in over. */
  | { kind: 'repeated'; message: string }
  /** Refused without a reason: show the back office's message. */
  | { kind: 'refused'; message: string }
  /** Refused with another reason: nothing is shown. */
  | { kind: 'silent' };

/** True for every refused sign-in: the stored token goes in each of these cases. */
export function isRefusal(outcome: LoginOutcome): boolean {
  return outcome.kind !== 'accepted';
}

/** A driver without an id or a token cannot be signed in: it counts as no driver. */
function asMotorista(value: unknown): Motorista | null {
  if (!isRecordWithId(value)) return null;
  const token = value.api_token;
  return typeof token === 'string' && token !== '' ? readMotorista(value) : null;
}

/**
 * Reads the body of a sign-in answer that arrived with a success status. An answer that is
 * neither a refusal nor holds the driver with his token signs nobody in: a `RespostaInvalida`.
 */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  const body = asRecord(answer) ?? {};
  if (body.error === true) {
    const message = asText(body.message);
    // A null reason still counts as a reason: only an absent field shows the error dialog.
    if ('callback_events' in body) {
      return body.callback_events === LOGIN_REPETIDO
        ? { kind: 'repeated', message }
        : { kind: 'silent' };
    }
    return { kind: 'refused', message };
  }
  return confirmado(ROUTES.API_MOTORISTAS_LOGIN, answer, (proven) => {
    const motorista = asMotorista(proven.motorista);
    return motorista
      ? { kind: 'accepted', motorista, organizacao: readOrganizacao(proven.organizacao) }
      : null;
  });
}

function firstMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  const first = asArray(value)[0];
  return typeof first === 'string' ? first : null;
}

const ERROR_FIELDS = ['nif', 'user', 'password'] as const;

/**
 * The message shown for a sign-in answered with an error status: the first message of the
 * last field present among nif, user and password; null when the answer has no `errors`.
 */
export function errorsMessage(answer: unknown): string | null {
  const errors = asRecord(asRecord(answer)?.errors);
  if (!errors) return null;
  let message = '';
  for (const field of ERROR_FIELDS) {
    const found = firstMessage(errors[field]);
    if (found !== null) message = found;
  }
  return message;
}

export const SEM_LIGACAO =
  'Não foi possível falar com a central. Verifique a ligação à internet e tente de novo.';
export const FALHA_CENTRAL = 'A central não conseguiu responder. Tente de novo dentro de momentos.';
/** The back office answered, with something that says nothing (empty, a page, cut off, odd). */
export const RESPOSTA_ILEGIVEL =
  'A central respondeu, mas não foi possível ler a resposta. Tente de novo dentro de momentos.';
/** A 401 to the sign-in: nobody had a session to end. */
export const ACESSO_RECUSADO =
  'O acesso foi recusado. Confirme o NIF, o utilizador e a palavra-passe.';

/**
 * What the driver is told when the sign-in request failed: the first message of the last
 * field among nif, user and password, else the back office's own message, else what happened.
 */
export function failureMessage(status: number | null, answer: unknown): string {
  if (status === null) return SEM_LIGACAO;
  const fromFields = errorsMessage(answer);
  if (fromFields) return fromFields;
  // A 401's own words are the server's ("Unauthenticated."), not the back office's to a driver.
  if (status === 401) return ACESSO_RECUSADO;
  const message = asRecord(answer)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return FALHA_CENTRAL;
}

/**
 * The text for a failed sign-in or vehicle step: an answer that could not be read says so,
 * whatever its status; otherwise `message` reads the status and the answer.
 */
export function failureOf(
  error: unknown,
  message: (status: number | null, answer: unknown) => string,
): string {
  if (isRespostaInvalida(error)) return RESPOSTA_ILEGIVEL;
  return message(statusOf(error), answerOf(error));
}
