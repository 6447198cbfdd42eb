// The list's back-office calls, with the answer fields its screen reads.

import { confirmado, post, ROUTES } from '../core/http';
import { asNumber, asRecord, sameId, type Json } from '../core/read';

import { leituraPreguicosa, type Leitura } from './list';
import { readServicosTotais, valoresDadosApi, type ServicosTotais } from './model';
import { intervaloServicos } from './times';

export interface ServicosAnswer {
  /** Null when the answer carried no `dadosapi`; each service is read when first asked for. */
  servicos: Leitura | null;
  totais: ServicosTotais;
  /** `servicosTotal` as sent, for the store. */
  totaisRaw: unknown;
}

/** servicos/getall for yesterday to tomorrow by the clock at the call. */
export async function getAllServicos(now: Date = new Date()): Promise<ServicosAnswer> {
  const answer = asRecord(await post(ROUTES.API_GETALL_SERVICOS, intervaloServicos(now))) ?? {};
  const dadosapi = answer.dadosapi;
  return {
    servicos:
      dadosapi === null || dadosapi === undefined
        ? null
        : leituraPreguicosa(valoresDadosApi(dadosapi)),
    totais: readServicosTotais(answer.servicosTotal),
    totaisRaw: answer.servicosTotal,
  };
}

/** A state change is done when the answer returns the same service, in the state asked for. */
export function lerEstado(answer: unknown, servicoId: unknown, estadoId: unknown): Json {
  return confirmado(ROUTES.API_ATUALIZA_ESTADO_SERVICO, answer, (body) => {
    const servico = asRecord(body.data);
    if (!servico || !sameId(servico.id, servicoId)) return null;
    const estado = asNumber(servico.estado_id, Number.NaN);
    return !Number.isNaN(estado) && estado === asNumber(estadoId, Number.NaN) ? servico : null;
  });
}
