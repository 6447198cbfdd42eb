// Test fixtures: a plausible service as the back office sends it, changed per case.

import {
  readAction,
  setOutboxSenders,
  type OutboxAction,
  type OutboxSenders,
  type Truth,
} from '../core/outbox';
import { ACAO_PENDENTE_PREFIX as OUTBOX_PREFIX } from '../core/storage/keys';
import { keyValueStore } from '../platform/storage';
import { fakeStorage } from '../platform/testing';

import { readServico, type Servico } from './model';
import { serviceSenders } from './outboxSenders';

/**
 * The record before `readServico`, in the field names of the raw answer. Tests rely on its 10:00
 * start, so changing that breaks expected end times. It is one shared object: callers spread it
 * into a copy and override fields there, but the copies still share its `extras` and `bagagens`
 * arrays.
 */
export const SERVICO_RAW = {
  id: 101,
  codigo_servico: 'ZV-101',
  estado_id: 1,
  AppNextEstadoId: 3,
  servico_mini: 'TZ',
  tipo_servico: 'Transfer',
  icone: 'icon-fonte-zv-30',
  cor: '#3366CC',
  data_hora: '2026-12-23 10:00:00',
  duracao: '1:30',
  cliente: 'Ana Lopes',
  cliente_id: 7,
  cliente_telefone: '+351912345678',
  email: 'ana@example.test',
  codigo_pais: 351,
  adultos: 2,
  criancas: 1,
  bebes: 0,
  zona_origem: 'Aeroporto',
  zona_destino: 'Centro',
  local_frequente_origem: null,
  local_frequente_destino: null,
  morada_origem: 'Terminal 1',
  morada_destino: 'Rua Augusta 1',
  ponto_referencia: null,
  ponto_referencia_entrega: null,
  gps_origem_lat: 38.7742,
  gps_origem_lng: -9.1342,
  gps_destino_lat: 38.7101,
  gps_destino_lng: -9.1366,
  paragens: null,
  numero_voo: 'TP1234',
  extras: [],
  bagagens: [],
  ValorTotalExtras: 0,
  cobranca_motorista: '25.00',
  servicos_estado_pagamento_id: 1,
  CobrancaRetorno: 0,
  desconto_valor: 0,
  valor_servico: 25,
  totalcobrar: 25,
  forma_pagamento_id: 1,
  operador_id: 3,
  operadornome: 'Operador Sul',
  servicosretornos: null,
  servicosoriginal: null,
  ticket: null,
  referencia: null,
  observacao: null,
  matricula: 'AA-00-BB',
  marcaviatura: 'Mercedes',
  modelo: 'Vito',
} as const;

/** A service read from the fixture with some fields replaced (raw, before reading). */
export function servicoExemplo(changes: Record<string, unknown> = {}): Servico {
  // The changes come last, so they win even when null, and a key the fixture lacks, such as
  // `expanded`, is added.
  const servico = readServico({ ...SERVICO_RAW, ...changes });
  // A failed read stops the test here, and callers get a `Servico` without checking for null.
  if (!servico) throw new Error('fixture did not read');
  return servico;
}

/** The outbox's senders with the list's own two; a close or an expense has no place here. */
export function serviceOutboxSenders(): OutboxSenders {
  const elsewhere = {
    send: () => Promise.reject(new Error('not sent by the service list')),
    readTruth: () => Promise.resolve<Truth>('unknown'),
  };
  return { ...serviceSenders, close: elsewhere, expense: elsewhere };
}

/** The app's outbox sends the steps and rejections, as the shell sets it at start. */
export function sendStepsFromTests(): void {
  beforeEach(() => setOutboxSenders(() => Promise.resolve(serviceOutboxSenders())));
  afterEach(() => setOutboxSenders(null));
}

/** What the app's outbox keeps in the fake store, in the order it was done. */
export function keptActions(): OutboxAction[] {
  return [...fakeStorage.data.entries()]
    .filter(([key]) => key.startsWith(OUTBOX_PREFIX))
    .map(([, text]) => readAction(JSON.parse(text)))
    .filter((action): action is OutboxAction => action !== null)
    .sort((a, b) => a.seq - b.seq);
}

/** Empties the app's outbox in the fake store (between runs of one test). */
export function clearKeptActions(): void {
  for (const key of [...fakeStorage.data.keys()]) {
    if (key.startsWith(OUTBOX_PREFIX)) fakeStorage.data.delete(key);
  }
}

/** The next write of an action to the store fails, as a full or broken store would. */
export function failOutboxWrite(): void {
  const setItem = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
    if (!key.startsWith(OUTBOX_PREFIX)) return setItem(key, value);
    (keyValueStore.setItem as jest.Mock).mockRestore();
    return Promise.reject(new Error('store full'));
  });
}
