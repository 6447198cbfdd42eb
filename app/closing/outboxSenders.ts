// How a close kept on the phone is sent, and how the back office's list tells whether one sent
// before (its answer lost) closed the service.

import { ROUTES } from '../core/http';
import { sendQueued, type OutboxSenders, type Truth } from '../core/outbox';
import { asNumber, sameId } from '../core/read';
import { getAllServicos } from '../services';

import { lerFecho } from './api';

const CLOSED = 5;

export const closeSender: OutboxSenders['close'] = {
  send: (action) =>
    sendQueued(ROUTES.API_MOTORISTA_FECHO_SERVICO, action, (answer) => {
      lerFecho(answer, action.body.servico_id);
    }),
  async readTruth(action): Promise<Truth> {
    const answer = await getAllServicos(new Date());
    if (answer.servicos === null) return 'unknown';
    const servico = answer.servicos.todos().find((s) => sameId(s.id, action.serviceId));
    // Absent or open: it goes again, and the back office says why if it will not take it.
    return servico !== undefined && asNumber(servico.estado_id, Number.NaN) === CLOSED
      ? 'done'
      : 'notDone';
  },
};
