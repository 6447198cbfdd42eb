// How a state step and a rejection kept on the phone are sent, and how the back office's list
// tells whether one sent before (its answer lost) was applied.

import { ROUTES } from '../core/http';
import { sendQueued, type OutboxAction, type OutboxSenders, type Truth } from '../core/outbox';
import { sameId } from '../core/read';

import { getAllServicos, lerEstado } from './api';
import type { Servico } from './model';
import { reached } from './offlinePath';

const REJECTED = 6;

/** The service as the back office lists it now; undefined when absent, null with no list. */
async function listed(action: OutboxAction): Promise<Servico | undefined | null> {
  const answer = await getAllServicos(new Date());
  if (answer.servicos === null) return null;
  return answer.servicos.todos().find((s) => sameId(s.id, action.serviceId));
}

export const serviceSenders: Pick<OutboxSenders, 'step' | 'rejection'> = {
  step: {
    send: (action) =>
      sendQueued(ROUTES.API_ATUALIZA_ESTADO_SERVICO, action, (answer) => {
        lerEstado(answer, action.body.servico_id, action.body.estado_id);
      }),
    async readTruth(action): Promise<Truth> {
      const servico = await listed(action);
      if (servico === null) return 'unknown';
      // Absent (cancelled, given to another driver, out of the three days): the send tells.
      if (servico === undefined) return 'notDone';
      return reached(servico.estado_id, action.body.estado_id) ? 'done' : 'notDone';
    },
  },
  rejection: {
    send: (action) =>
      sendQueued(ROUTES.API_ATUALIZA_ESTADO_SERVICO, action, (answer) => {
        lerEstado(answer, action.body.servico_id, action.body.estado_id);
      }),
    async readTruth(action): Promise<Truth> {
      const servico = await listed(action);
      if (servico === null) return 'unknown';
      // A rejected service leaves the driver's list: gone is what the rejection asked for.
      return servico === undefined || servico.estado_id === REJECTED ? 'done' : 'notDone';
    },
  },
};
