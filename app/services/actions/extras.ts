// Reading the extras answers and the figures the extras dialog shows.

import { ehValor, lerValor } from '../../core/amount';
import { failureText, semRespostaLegivel, statusOf } from '../../core/http';
import { asArray, asNumber, asRecord, asText } from '../../core/read';
import type { ExtraServico } from '../model';

export interface TipoExtra {
  id: number | string;
  nome: string;
  preco: number;
}

/** Rows of extras/tipos; a row without an id cannot be chosen and is left out. */
export function readTiposExtras(data: unknown): TipoExtra[] {
  const tipos: TipoExtra[] = [];
  for (const item of asArray(data)) {
    const row = asRecord(item);
    if (!row || (typeof row.id !== 'number' && typeof row.id !== 'string')) continue;
    tipos.push({ id: row.id, nome: asText(row.nome), preco: asNumber(row.preco) });
  }
  return tipos;
}

/** The type whose id is the chosen value; a number and its decimal text are the same id. */
export function findTipoExtra(tipos: readonly TipoExtra[], value: unknown): TipoExtra | null {
  if (value === null || value === undefined || value === '') return null;
  return tipos.find((tipo) => String(tipo.id) === String(value)) ?? null;
}

/** Euros after a figure, as every amount is shown. */
export function euros(value: string | number): string {
  return `${value} €`;
}

/**
 * "P/Total" of the line being added: quantity times unit price as a plain number, or "0.00"
 * while there is no quantity. Rounded to cents so 3 × 1.1 reads 3.3, not 3.3000000000000003.
 */
export function precoTotalExtra(qtde: string | number, preco: number | null): string {
  const quantity = lerValor(qtde);
  if (!(quantity > 0) || preco === null) return euros('0.00');
  return euros(String(Math.round(quantity * preco * 100) / 100));
}

/** "P/Total" of a listed extra: its line total with two decimals. */
export function totalLinhaExtra(extra: ExtraServico): string {
  return euros((extra.TotalValue ?? extra.qtde * extra.preco).toFixed(2));
}

export const QUANTIDADE_INVALIDA = 'A quantidade indicada não é um número válido (ex.: 2 ou 1,5).';

/** A typed quantity must read as a number; the untouched 0 and an empty field pass. */
export function quantidadeValida(qtde: string | number): boolean {
  if (typeof qtde === 'number' || qtde.trim() === '') return true;
  return ehValor(qtde);
}

export interface NovoExtra {
  tipo: TipoExtra | null;
  /** The number 0 until the driver types; then the text as typed. */
  qtde: number | string;
  observacao: string | null;
  servicoId: number | string;
  modulo: string;
}

/** Body of servicos/add/extra: what was not chosen or typed stays out of it. */
export function extraBody(extra: NovoExtra): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (extra.tipo) body.tipos_extras_id = extra.tipo.id;
  body.qtde = extra.qtde;
  if (extra.tipo) body.preco = extra.tipo.preco;
  if (extra.observacao !== null && extra.observacao !== undefined) {
    body.observacao = extra.observacao;
  }
  body.servico_id = extra.servicoId;
  body.modulo = extra.modulo;
  body.forceEvent = true;
  return body;
}

/** The title of the notice of lookups that brought nothing to show. */
export const CONSULTA_FALHOU_TITULO = 'EXTRAS NÃO OBTIDOS';

const NAO_OBTIDOS = {
  tipos: 'os tipos de extra não foram obtidos',
  extras: 'os extras do serviço não foram obtidos',
} as const;

/**
 * Why the dialog has nothing to show: with no answer at all, that there is no connection;
 * otherwise the back office's words, or the usual advice.
 */
export function consultaFalhou(qual: keyof typeof NAO_OBTIDOS, error: unknown): string {
  const what = NAO_OBTIDOS[qual];
  if (statusOf(error) === null && !semRespostaLegivel(error)) {
    return `Sem ligação à central: ${what}.`;
  }
  return failureText(`${what.charAt(0).toUpperCase()}${what.slice(1)}.`, error);
}
