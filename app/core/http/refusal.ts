// The back office's reason for a refusal, and the failure notice built on it, for every screen.

import { asArray, asRecord, asText } from '../read';

import { RESPOSTA_INVALIDA } from './answer';
import { answerOf, semRespostaLegivel } from './client';

/** The back office's own words about a refusal (the first field message, or its message). */
export function refusalText(error: unknown): string | null {
  const answer = asRecord(answerOf(error));
  // An answer that is no JSON answer of the call (a proxy's page, a cut-off body).
  if (!answer) return semRespostaLegivel(error) ? RESPOSTA_INVALIDA : null;
  const errors = asRecord(answer.errors);
  if (errors) {
    for (const messages of Object.values(errors)) {
      const first = asText(asArray(messages)[0]);
      if (first) return first;
    }
  }
  const message = asText(answer.message);
  return message || null;
}

/** A failure notice: what did not happen, then the back office's reason or the usual advice. */
export function failureText(notDone: string, error: unknown): string {
  const reason = refusalText(error);
  return `${notDone}${reason ? ` ${reason}` : ' Verifique a ligação e tente novamente.'}`;
}
