// The back-office calls of the driver's records, with the answer fields these screens read.

import { answerOf, confirmado, post, ROUTES } from '../core/http';
import { log } from '../core/log';
import { keepAndSend, type JsonObject } from '../core/outbox';
import { asArray, asRecord, hasId, isRecordWithId } from '../core/read';
import { readVehicles, readViatura } from '../core/records';
import { StorageService } from '../core/storage';
import type { Viatura } from '../core/types';

import { lerVencimentos, type LeituraVencimentos } from './vencimentos';

export interface TipoDespesa {
  id: number | string;
  nome?: string | null;
  [field: string]: unknown;
}

/** The vehicles; the list is kept on the phone for when the back office cannot be reached. */
export async function getViaturas(): Promise<Viatura[]> {
  const viaturas = readVehicles(asRecord(await post<unknown>(ROUTES.VIATURA_GETALL))?.data);
  await guardarLista('viaturas_despesas', viaturas);
  return viaturas;
}

async function guardarLista(
  key: 'viaturas_despesas' | 'tipos_despesas',
  lista: readonly unknown[],
): Promise<void> {
  try {
    await StorageService.initService().setItem(key, lista);
  } catch (error) {
    log.fail(`Despesas guardar ${key} `, error);
  }
}

/** The expense types; entries without an id are left out. */
export function readTiposDespesas(data: unknown): TipoDespesa[] {
  return asArray(data).filter((entry): entry is TipoDespesa => isRecordWithId(entry));
}

/** The expense types; the list is kept on the phone for when the back office cannot be reached. */
export async function getTiposDespesas(): Promise<TipoDespesa[]> {
  const tipos = readTiposDespesas(asRecord(await post<unknown>(ROUTES.API_TIPOS_DESPESAS))?.data);
  await guardarLista('tipos_despesas', tipos);
  return tipos;
}

/** An expense's body as the form holds it: no token, no position (the outbox adds them). */
export interface DespesaBody {
  viatura_id: Viatura['id'] | null;
  /** Left out while the reading is undefined, as the request would leave it out. */
  km?: string | number | null;
  /** Left out of the body when no type is chosen. */
  despesa_id?: TipoDespesa['id'];
  preco: string;
  entidade: string;
  fatura: string;
  observacoes: string;
  quantidade: string;
  codigo_servico: string;
}

/**
 * How an expense the driver confirmed stands: recorded at the back office, kept on the phone
 * until it can be sent, refused (kept until he lets it go; the shell tells him why), or not
 * kept at all.
 */
export type ResultadoDespesa = 'registada' | 'guardada' | 'recusada' | 'naoGuardada';

/** Keeps the expense on the phone, then sends it if the back office can be reached. */
export async function guardarDespesa(
  body: DespesaBody,
  confirmedAt: Date,
): Promise<ResultadoDespesa> {
  let driverId: string | null = null;
  try {
    const motorista = await StorageService.initService().getMotorista();
    if (motorista && (typeof motorista.id === 'number' || typeof motorista.id === 'string'))
      driverId = String(motorista.id);
  } catch (error) {
    log.fail('salvarDespesa motorista ', error);
  }
  if (driverId === null) return 'naoGuardada';
  // Kept as JSON: a field left undefined is one the request would leave out.
  const kept: JsonObject = {};
  for (const [field, value] of Object.entries(body)) if (value !== undefined) kept[field] = value;
  const result = await keepAndSend({ kind: 'expense', driverId, body: kept, confirmedAt });
  switch (result.kind) {
    case 'sent':
      return 'registada';
    case 'waiting':
      return 'guardada';
    case 'refused':
      return 'recusada';
    case 'notSaved':
      return 'naoGuardada';
  }
}

/** The lists last received, for when the back office cannot be reached; null when none. */
export async function listasGuardadas(): Promise<{
  viaturas: Viatura[] | null;
  tiposDespesas: TipoDespesa[] | null;
}> {
  const storage = StorageService.initService();
  const viaturas = await storage.getItem('viaturas_despesas');
  const tipos = await storage.getItem('tipos_despesas');
  return {
    viaturas: viaturas ? readVehicles(viaturas) : null,
    tiposDespesas: tipos ? readTiposDespesas(tipos) : null,
  };
}

/** A recorded expense comes back with the vehicle and its new reading; nothing else proves it. */
export function lerViaturaDespesa(answer: unknown): Viatura {
  return confirmado(ROUTES.API_INCLUI_DESPESA, answer, (body) =>
    hasId(body.viatura) ? readViatura(body.viatura) : null,
  );
}

/** The statement of the month holding `dataHora`. */
export async function getVencimentos(dataHora: string): Promise<LeituraVencimentos> {
  try {
    return lerVencimentos(
      await post<unknown>(ROUTES.API_MOTORISTAS_VENCIMENTOS, { data_hora: dataHora }),
    );
  } catch (error) {
    // "No records" may also come with an error status.
    const reading = lerVencimentos(answerOf(error));
    if (reading.kind === 'vazio') return reading;
    throw error;
  }
}

export async function getFinancas(): Promise<unknown> {
  return post<unknown>(ROUTES.API_MOTORISTAS_FINANCAS);
}
