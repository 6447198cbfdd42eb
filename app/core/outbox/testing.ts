// Test support: inputs of each kind and an outbox over the platform's fake store.

import { keyValueStore } from '../../platform/storage';
import type { KeyValueStore } from '../../platform/types';

import { createOutbox, type OutboxOptions } from './outbox';
import { deviceOutboxStore } from './store';
import type { OutboxInput, OutboxPosition, ServiceId } from './types';

/**
 * Service 9 gives the code "S9". Leaving `confirmedAt` out lets the outbox take the present time
 * as the moment of the action.
 */
export const stepInput = (
  driverId: string,
  servicoId: ServiceId,
  estadoId: number,
): OutboxInput<'step'> => ({
  kind: 'step',
  driverId,
  codigo_servico: `S${servicoId}`,
  body: { servico_id: servicoId, estado_id: estadoId, modulo: 'TZ' },
});

/**
 * State and reason are whole numbers and the note is text, as the store's reader requires of a
 * rejection; otherwise it would not read back after a restart.
 */
export const rejectionInput = (
  driverId: string,
  servicoId: ServiceId,
): OutboxInput<'rejection'> => ({
  kind: 'rejection',
  driverId,
  codigo_servico: `S${servicoId}`,
  body: {
    servico_id: servicoId,
    estado_id: 6,
    modulo: 'TZ',
    tipo_motivo_id: 3,
    observacao_rejeicao: 'cliente não apareceu',
  },
});

/**
 * The reader checks just `servico_id` and `modulo` for this kind, so the remaining fields return
 * as they were written.
 */
export const closeInput = (driverId: string, servicoId: ServiceId): OutboxInput<'close'> => ({
  kind: 'close',
  driverId,
  codigo_servico: `S${servicoId}`,
  body: {
    servico_id: servicoId,
    modulo: 'TZ',
    total_cobrar: '25.00',
    observacoes: '',
    tipo_falta_id: '',
    forma_pagamento_id: 1,
    viatura_id: 5,
    valorEmFalta: '0.00',
    forceEvent: true,
  },
});

/**
 * With no service in the body, the stored action has a null `serviceId`.
 */
export const expenseInput = (driverId: string, km: number): OutboxInput<'expense'> => ({
  kind: 'expense',
  driverId,
  body: { viatura_id: 5, km, despesa_id: 1, preco: '12.50', entidade: '', fatura: '' },
});

export interface TestOutboxOptions extends Partial<OutboxOptions> {
  kv?: KeyValueStore;
  driver?: () => string | null;
  position?: () => OutboxPosition | null;
}

/** An outbox as a fresh start of the app makes it, over the given (by default the fake) store. */
export function testOutbox(options: TestOutboxOptions = {}) {
  // What is not named here stays in `rest`, spread last below, so a `store` or `currentDriver`
  // passed by a test replaces the one built from these defaults.
  const { kv = keyValueStore, driver = () => '42', position = () => null, ...rest } = options;
  return createOutbox({
    store: deviceOutboxStore(kv),
    // The function is called anew at each request, so a test can sign another driver in or out
    // midway by changing what it returns.
    currentDriver: () => Promise.resolve(driver()),
    takePosition: () => Promise.resolve(position()),
    ...rest,
  });
}
