// The actions the driver did that the back office does not have yet, as the state screen
// lists them: the service, the step, when he did it and the last answer.

import { isMoneyKind, laneOf, type OutboxAction } from '../core/outbox';
import { stepName } from '../services';

export interface LinhaAcao {
  id: string;
  titulo: string;
  detalhe: string;
  recusada: boolean;
  /** A close or an expense: it leaves only by the driver's choice, confirmed. */
  dinheiro: boolean;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** "às HH:mm de DD/MM" as the phone showed it when he did it. */
function quando(feitoEm: string): string {
  const m = WALL_CLOCK.exec(feitoEm);
  return m ? `Feita às ${m[4]}:${m[5]} de ${m[3]}/${m[2]}` : 'Feita a uma hora desconhecida';
}

export const A_ESPERA = 'À espera de ligação';
export const SEM_RESPOSTA = 'Enviada sem resposta; vai de novo';
export const ATRAS_DE_RECUSA = 'À espera: uma ação antes dela foi recusada';

/** One line per action still kept, in the order he did them. */
export function linhasAcoes(actions: readonly OutboxAction[]): LinhaAcao[] {
  const recusadas = new Set<string>();
  return actions.map((action) => {
    const lane = laneOf(action);
    let resposta: string;
    if (action.status === 'refused') {
      recusadas.add(lane);
      resposta = `Recusada pela central: ${action.refusal?.message ?? ''}`;
    } else if (recusadas.has(lane)) resposta = ATRAS_DE_RECUSA;
    else resposta = action.attempted ? SEM_RESPOSTA : A_ESPERA;
    const servico = action.codigo_servico ?? action.serviceId;
    const passo = stepName(action);
    return {
      id: action.id,
      titulo: action.kind === 'expense' || !servico ? passo : `Serviço ${servico}: ${passo}`,
      detalhe: `${quando(action.feito_em)}\n${resposta}`,
      recusada: action.status === 'refused',
      dinheiro: isMoneyKind(action.kind),
    };
  });
}
