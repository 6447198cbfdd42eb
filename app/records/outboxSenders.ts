// How an expense kept on the phone is sent. The driver's expenses cannot be read back, so a
// resend after a lost answer rests on its Idempotency-Key alone.

import { ROUTES } from '../core/http';
import { sendQueued, type OutboxSenders, type Truth } from '../core/outbox';

import { lerViaturaDespesa } from './api';

export const expenseSender: OutboxSenders['expense'] = {
  send: (action) =>
    sendQueued(ROUTES.API_INCLUI_DESPESA, action, (answer) => {
      lerViaturaDespesa(answer);
    }),
  readTruth: async (): Promise<Truth> => 'notDone',
};
