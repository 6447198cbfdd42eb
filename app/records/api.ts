// The back-office calls of the driver's records, with the answer fields these screens read.

import { answerOf, confirmado, post, ROUTES } from '../core/http';
import { asArray, asRecord, asText, hasId, isRecordWithId, type Json } from '../core/read';
import { readVehicles, readViatura } from '../core/records';
import type { Viatura } from '../core/types';

import { lerVencimentos, type LeituraVencimentos } from './vencimentos';

export interface TipoDespesa {
  id: number | string;
  nome?: string | null;
  [field: string]: unknown;
}

export async function getViaturas(): Promise<Viatura[]> {
  return readVehicles(asRecord(await post<unknown>(ROUTES.VIATURA_GETALL))?.data);
}

/** The expense types; entries without an id are left out. */
export function readTiposDespesas(data: unknown): TipoDespesa[] {
  return asArray(data).filter((entry): entry is TipoDespesa => isRecordWithId(entry));
}

export async function getTiposDespesas(): Promise<TipoDespesa[]> {
  return readTiposDespesas(asRecord(await post<unknown>(ROUTES.API_TIPOS_DESPESAS))?.data);
}

export interface DespesaBody {
  viatura_id: unknown;
  km: unknown;
  /** Left out of the body when no type is chosen. */
  despesa_id?: unknown;
  preco: string;
  entidade: string;
  fatura: string;
  observacoes: string;
  quantidade: string;
  codigo_servico: string;
}

export type DespesaAnswer =
  { kind: 'registada'; viatura: Viatura } | { kind: 'recusada'; errors: Json; message: string };

// An empty `errors` ([] or {}, as some back offices send with every success) refuses
// nothing: read as a refusal, a recorded expense would invite a duplicate.
function errorsOf(value: unknown): Json | null {
  if (value === undefined || value === null || value === '') return null;
  if (Array.isArray(value)) return value.length > 0 ? { ...value } : null;
  const record = asRecord(value);
  if (record) return Object.keys(record).length > 0 ? record : null;
  return { errors: value };
}

function readDespesaAnswer(answer: unknown): DespesaAnswer | null {
  const body = asRecord(answer);
  const errors = errorsOf(body?.errors);
  if (errors === null) return null;
  return { kind: 'recusada', errors, message: asText(body?.message) };
}

/**
 * Records an expense. A refusal carrying `errors` comes back as `recusada`, whether the back
 * office sent it with a success or an error status; any other failure is thrown.
 */
export async function incluirDespesa(body: DespesaBody): Promise<DespesaAnswer> {
  let answer: unknown;
  try {
    answer = await post<unknown>(ROUTES.API_INCLUI_DESPESA, { ...body });
  } catch (error) {
    const refusal = readDespesaAnswer(answerOf(error));
    if (refusal) return refusal;
    throw error;
  }
  const refusal = readDespesaAnswer(answer);
  if (refusal) return refusal;
  return { kind: 'registada', viatura: lerViaturaDespesa(answer) };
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
