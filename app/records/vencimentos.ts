// The pay statement: the three tables, their sums and the one rule on the base salary.

import dayjs from 'dayjs';

import { asArray, asNumber, asNumberOrNull, asRecord, type Json } from '../core/read';

/** One record per service and kind of earning; amounts arrive as numbers or numeric texts. */
export interface RegistoVencimento extends Json {
  codigo_servico?: unknown;
  data_hora?: unknown;
  recolha?: unknown;
  entrega?: unknown;
  tipo?: unknown;
  comissao_motorista?: unknown;
  valor_produtividade?: unknown;
  valor_noturno?: unknown;
  vencimento?: unknown;
  valor_objectivo?: unknown;
}

export type LeituraVencimentos =
  { kind: 'vazio' } | { kind: 'registos'; registos: RegistoVencimento[] } | { kind: 'ilegivel' };

/** The `error` codes that mean there is no statement for the month. */
const SEM_REGISTOS = new Set([400, 404, 405]);

export function lerVencimentos(answer: unknown): LeituraVencimentos {
  const body = asRecord(answer);
  if (!body) return { kind: 'ilegivel' };
  const code = asNumberOrNull(body.error);
  if (code !== null && SEM_REGISTOS.has(code)) return { kind: 'vazio' };
  const data = body.data;
  const values = Array.isArray(data) ? data : asRecord(data) ? Object.values(data as Json) : null;
  if (!values) return { kind: 'ilegivel' };
  return {
    kind: 'registos',
    registos: asArray(values).filter(
      (entry): entry is RegistoVencimento => asRecord(entry) !== null,
    ),
  };
}

export interface Tabelas {
  dataSourceR: RegistoVencimento[];
  dataSourceP: RegistoVencimento[];
  dataSourcePN: RegistoVencimento[];
  vencimentoBase: unknown;
  valorObjetivo: unknown;
}

export const TABELAS_VAZIAS: Tabelas = {
  dataSourceR: [],
  dataSourceP: [],
  dataSourcePN: [],
  vencimentoBase: 0,
  valorObjetivo: 0,
};

/** Commissioned services also stand in the night table when they carry a night premium. */
export function separarRegistos(registos: readonly RegistoVencimento[]): Tabelas {
  const first = registos[0];
  const dataSourceR = registos.filter((r) => r.tipo === 'R');
  return {
    dataSourceR,
    dataSourceP: registos.filter((r) => r.tipo === 'P'),
    dataSourcePN: dataSourceR.filter((r) => asNumber(r.valor_noturno, 0) > 0),
    vencimentoBase: first ? (first.vencimento ?? 0) : 0,
    valorObjetivo: first ? (first.valor_objectivo ?? 0) : 0,
  };
}

/** Two decimals, without the binary-fraction drift of a plain sum. */
export function duasCasas(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export type Coluna = 'comissao_motorista' | 'valor_produtividade' | 'valor_noturno';

export function somaColuna(registos: readonly RegistoVencimento[], coluna: Coluna): number {
  return duasCasas(registos.reduce((sum, r) => sum + asNumber(r[coluna], 0), 0));
}

export interface Figuras {
  totalSomaR: number;
  totalSomaP: number;
  totalSomaPN: number;
  base: number;
  /** Null when the statement carries no target. */
  objetivo: number | null;
  comissoes: number;
  total: number;
}

/** The base counts only when the commissions reach the target (a target of 0 is reached). */
export function calcularFiguras(tabelas: Tabelas): Figuras {
  const totalSomaR = somaColuna(tabelas.dataSourceR, 'comissao_motorista');
  const totalSomaP = somaColuna(tabelas.dataSourceP, 'valor_produtividade');
  const totalSomaPN = somaColuna(tabelas.dataSourcePN, 'valor_noturno');
  const base = asNumber(tabelas.vencimentoBase, 0);
  const objetivo = asNumberOrNull(tabelas.valorObjetivo);
  const comissoes = duasCasas(totalSomaR + totalSomaPN + totalSomaP);
  const total = objetivo !== null && comissoes < objetivo ? comissoes : duasCasas(base + comissoes);
  return { totalSomaR, totalSomaP, totalSomaPN, base, objetivo, comissoes, total };
}

export function euros(value: number): string {
  return `${value.toFixed(2)}€`;
}

/** The box is drawn only for a target above 0, shown as received. */
export function textoObjetivo(valorObjetivo: unknown): string | null {
  const objetivo = asNumberOrNull(valorObjetivo);
  if (objetivo === null || objetivo <= 0) return null;
  return `${String(valorObjetivo)} `;
}

export type TipoDataServico = 'today' | 'yesterday';

/** On opening: the first day of the current month. */
export function primeiroDiaDoMes(now: Date): string {
  return dayjs(now).startOf('month').format('DD-MM-YYYY');
}

/** The month buttons send an instant; a month back keeps the day, clamped to a shorter month. */
export function instanteDoMes(tipo: TipoDataServico, now: Date): string {
  const instant = tipo === 'yesterday' ? dayjs(now).subtract(1, 'month') : dayjs(now);
  return instant.toDate().toISOString();
}
