// The list's back-office calls, with the answer fields its screen reads.

import { post, ROUTES } from '../core/http';
import { asRecord, isStatus200 } from '../core/read';

import { leituraPreguicosa, type Leitura } from './lista';
import { readServicosTotais, valoresDadosApi, type Servico, type ServicosTotais } from './model';
import { intervaloServicos } from './tempo';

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

/** Moves a service to the state the back office expects next; true when it was accepted. */
export async function atualizarEstado(
  servico: Pick<Servico, 'id' | 'AppNextEstadoId' | 'servico_mini'>,
): Promise<boolean> {
  const answer = asRecord(
    await post(ROUTES.API_ATUALIZA_ESTADO_SERVICO, {
      servico_id: servico.id,
      estado_id: servico.AppNextEstadoId,
      modulo: servico.servico_mini,
    }),
  );
  return isStatus200(answer?.status);
}
