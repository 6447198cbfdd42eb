// The agenda's back-office calls, with the answer fields its screen reads.

import { post, ROUTES } from '../../core/http';
import { asArray, asRecord, isStatus200 } from '../../core/read';

import { readServicosAgenda, type ServicoAgenda } from './model';

/** servicos/servicos_total_agenda: the rows whose days get a mark (only `data_hora` is read). */
export async function getTotalAgenda(): Promise<unknown[]> {
  const answer = asRecord(await post(ROUTES.API_MOTORISTAS_TOTAL_SERVICOS));
  return asArray(answer?.data);
}

/** servicos/servicos_agenda for one day ("YYYY-MM-DD"), the answer as sent. */
export function postServicosDia(dia: string): Promise<unknown> {
  return post(ROUTES.API_MOTORISTAS_SERVICOS, { data: dia });
}

/** `data` as sent when `error` is 200 (success travels there): what is kept of the day. */
export function dadosDoDia(answer: unknown): unknown[] | null {
  const body = asRecord(answer);
  return isStatus200(body?.error) ? asArray(body?.data) : null;
}

/** The day's rows: `data` when `error` is 200, otherwise none. */
export function lerServicosDia(answer: unknown): ServicoAgenda[] {
  return readServicosAgenda(dadosDoDia(answer));
}
