// How an expense kept on the phone is sent. The driver's expenses cannot be read back, so a
// resend after a lost answer rests on its Idempotency-Key alone. A recorded expense brings
// the vehicle's new reading, kept as the form keeps it, whether the form sent it or a later
// drain did.

import { ROUTES } from '../core/http';
import { log } from '../core/log';
import { sendQueued, type OutboxSenders, type Truth } from '../core/outbox';
import { sameId } from '../core/read';
import { readVehicles } from '../core/records';
import { StorageService } from '../core/storage';
import type { Viatura } from '../core/types';

import { lerViaturaDespesa } from './api';
import { viaturaAposDespesa } from './expense';

/**
 * The answer's vehicle: the stored vehicle when it is the same one (the next expense is
 * compared with its reading), and its entry in the stored list. A failed write is logged;
 * the expense is recorded all the same.
 */
export async function guardarViaturaDespesa(resposta: Viatura): Promise<void> {
  const storage = StorageService.initService();
  try {
    const nova = viaturaAposDespesa(await storage.getItem('viatura'), resposta);
    if (nova) await storage.setItem('viatura', nova);
    const lista = readVehicles(await storage.getItem('viaturas_despesas'));
    if (lista.some((v) => sameId(v.id, resposta.id))) {
      await storage.setItem(
        'viaturas_despesas',
        lista.map((v) => (sameId(v.id, resposta.id) ? resposta : v)),
      );
    }
  } catch (error) {
    log.fail('salvarDespesa viatura ', error);
  }
}

export const expenseSender: OutboxSenders['expense'] = {
  async send(action) {
    const lida: { viatura: Viatura | null } = { viatura: null };
    const outcome = await sendQueued(ROUTES.API_INCLUI_DESPESA, action, (answer) => {
      lida.viatura = lerViaturaDespesa(answer);
    });
    if (outcome.kind === 'confirmed' && lida.viatura) await guardarViaturaDespesa(lida.viatura);
    return outcome;
  },
  readTruth: async (): Promise<Truth> => 'notDone',
};
