// The charges and expenses report: the three lists and the back office's totals, as received.

import { asArray, asNumber, asNumberOrNull, asRecord, asText, type Json } from '../core/read';

export interface ServicoCobrado extends Json {
  codigo_servico?: unknown;
  data_hora?: unknown;
  morada_origem?: unknown;
  morada_destino?: unknown;
  cobranca_motorista?: unknown;
}

export interface ServicoProducao extends Json {
  codigo_servico?: unknown;
  data_hora?: unknown;
  cliente?: unknown;
  lotacao?: unknown;
  cobranca_motorista?: unknown;
}

export interface DespesaRegistada extends Json {
  data_hora?: unknown;
  despesas?: unknown;
  valor?: unknown;
}

export interface Totais {
  financas: unknown;
  producao_propria: unknown;
  despesas: unknown;
  cobrancas: unknown;
  totalLiquido: unknown;
}

export interface Relatorio {
  financas: ServicoCobrado[];
  producao_propria: ServicoProducao[];
  despesas: DespesaRegistada[];
  totais: Totais;
}

export const RELATORIO_VAZIO: Relatorio = {
  financas: [],
  producao_propria: [],
  despesas: [],
  totais: { financas: 0, producao_propria: 0, despesas: 0, cobrancas: 0, totalLiquido: 0 },
};

/** Empty or null entries are skipped. */
function registos(value: unknown): Json[] {
  return asArray(value).filter((entry): entry is Json => {
    const record = asRecord(entry);
    return record !== null && Object.keys(record).length > 0;
  });
}

/** The report when the answer's `error` is 0; null leaves the screen as it was. */
export function lerRelatorio(answer: unknown): Relatorio | null {
  const body = asRecord(answer);
  if (!body || asNumberOrNull(body.error) !== 0) return null;
  const totais = asRecord(body.totais) ?? {};
  return {
    financas: registos(body.financas),
    producao_propria: registos(body.producao_propria),
    despesas: registos(body.despesas),
    totais: {
      financas: totais.financas,
      producao_propria: totais.producao_propria,
      despesas: totais.despesas,
      cobrancas: totais.cobrancas,
      totalLiquido: totais.totalLiquido,
    },
  };
}

/** A total with two decimals; 0, the empty text, null or anything unreadable shows "0.00". */
export function formatarTotal(value: unknown): string {
  return asNumber(value, 0).toFixed(2);
}

/** The expense type's name. */
export function nomeDespesa(despesa: DespesaRegistada): string {
  return asText(asRecord(despesa.despesas)?.nome);
}
