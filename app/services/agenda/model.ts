// One row of the agenda as the back office sends it, read tolerantly: a missing, null or
// oddly typed field becomes null instead of a crash.

import { asArray, asNumberOrNull, asRecord, asTextOrNull } from '../../core/read';

export interface TipoServicoAgenda {
  cor: string | null;
  icone: string | null;
}

export interface ServicoAgenda {
  data_hora: string | null;
  codigo_servico: string;
  cor: string | null;
  tiposervico: TipoServicoAgenda | null;
  /** `comissao_motorista` of `cobrancas`; null when the record or the field is missing. */
  cobrancas: { comissao_motorista: number | null } | null;
  comissao_motorista: number | null;
  cliente: { nome: string | null } | null;
  nome: string | null;
  morada_origem: string | null;
  morada_destino: string | null;
  zona_origem: string | null;
  zona_destino: string | null;
  zonaorigem: { nome: string | null } | null;
  zonadestino: { nome: string | null } | null;
  /** Kept by the app: the row is open. */
  expanded: boolean;
}

/** A text that says something; blank texts count as missing. */
function filled(value: unknown): string | null {
  const text = asTextOrNull(value);
  return text !== null && text.trim() !== '' ? text : null;
}

function nomeDe(value: unknown): { nome: string | null } | null {
  const record = asRecord(value);
  return record ? { nome: filled(record.nome) } : null;
}

export function readServicoAgenda(value: unknown): ServicoAgenda | null {
  const row = asRecord(value);
  if (!row) return null;
  const tipo = asRecord(row.tiposervico);
  const cobrancas = asRecord(row.cobrancas);
  return {
    data_hora: filled(row.data_hora),
    codigo_servico: asTextOrNull(row.codigo_servico) ?? '',
    cor: filled(row.cor),
    tiposervico: tipo ? { cor: filled(tipo.cor), icone: filled(tipo.icone) } : null,
    cobrancas: cobrancas
      ? { comissao_motorista: asNumberOrNull(cobrancas.comissao_motorista) }
      : null,
    comissao_motorista: asNumberOrNull(row.comissao_motorista),
    cliente: nomeDe(row.cliente),
    nome: filled(row.nome),
    morada_origem: filled(row.morada_origem),
    morada_destino: filled(row.morada_destino),
    zona_origem: filled(row.zona_origem),
    zona_destino: filled(row.zona_destino),
    zonaorigem: nomeDe(row.zonaorigem),
    zonadestino: nomeDe(row.zonadestino),
    expanded: false,
  };
}

/** The rows of a list answer; anything that is not a row is left out. */
export function readServicosAgenda(value: unknown): ServicoAgenda[] {
  return asArray(value)
    .map(readServicoAgenda)
    .filter((row): row is ServicoAgenda => row !== null);
}
