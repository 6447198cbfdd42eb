// The service record as servicos/getall sends it, read tolerantly: amounts may come as numeric
// text, lists may be null or absent, and a bad element is dropped instead of crashing the list.

// The redaction alone, not the logger: the reader also runs outside the app (the reading bench).
import { registerPhone } from '../core/log/redact';
import { asNumber, asNumberOrNull, asRecord, asText, asTextOrNull, type Json } from '../core/read';

/** An intermediate stop. */
export interface Paragem {
  morada_origem: string;
  cliente: string;
  /** Day first: "DD-MM-YYYY H:mm". */
  data_hora_voo: string | null;
  numero_voo: string | null;
  /** When null, `pax` stands in. */
  adultos: number | null;
  pax: number | null;
  criancas: number | null;
  bebes: number | null;
}

/** One luggage line. */
export interface Bagagem {
  /** `imagem` is the glyph name preceded by "icon-". */
  tipos_bagagens: { imagem: string } | null;
  quantidade: number;
  observacao: string;
}

/** An extra already added to the service (also a row of servicos/extras). */
export interface ExtraServico {
  tipos_extras: { nome: string } | null;
  qtde: number;
  /** Unit price. */
  preco: number;
  observacao: string;
  /** Line total; present in the servicos/extras rows. */
  TotalValue: number | null;
}

/**
 * A service linked to this one (its return trip, or the outbound of a return). Only
 * `data_hora` is read from it; the rest is kept as it came.
 */
export type ServicoLigado = Json & { id: number | null; data_hora: string };

export interface Servico {
  // Identity and progress
  id: number | null;
  codigo_servico: string;
  estado_id: number | null;
  AppNextEstadoId: number | null;
  /** "TK": priced by distance; anything else: priced by zone. */
  servico_mini: string;
  tipo_servico: string | null;
  /** "icon-" + glyph name. */
  icone: string | null;
  cor: string | null;
  /** Local time, "YYYY-MM-DD HH:mm:ss" or with a "T". */
  data_hora: string;
  /** "H:mm" (further pieces ignored); may be empty. */
  duracao: string | null;

  // Client and passengers
  cliente: string;
  cliente_id: number | null;
  cliente_telefone: string | null;
  email: string | null;
  codigo_pais: number | null;
  adultos: number;
  criancas: number;
  bebes: number;

  // Places and flight
  zona_origem: string;
  zona_destino: string;
  local_frequente_origem: string | null;
  local_frequente_destino: string | null;
  morada_origem: string;
  morada_destino: string;
  ponto_referencia: string | null;
  ponto_referencia_entrega: string | null;
  gps_origem_lat: number | null;
  gps_origem_lng: number | null;
  gps_destino_lat: number | null;
  gps_destino_lng: number | null;
  paragens: Paragem[] | null;
  numero_voo: string | null;

  // Items and money
  extras: ExtraServico[] | null;
  /** Null when the answer carried no list. */
  bagagens: Bagagem[] | null;
  ValorTotalExtras: number | null;
  cobranca_motorista: number;
  /** 5: nothing to collect, whatever `cobranca_motorista` holds. */
  servicos_estado_pagamento_id: number | null;
  CobrancaRetorno: number;
  desconto_valor: number;
  valor_servico: number;
  totalcobrar: number;
  forma_pagamento_id: number | null;
  operador_id: number | null;
  operadornome: string | null;

  // Links and notes
  servicosretornos: ServicoLigado | null;
  servicosoriginal: ServicoLigado | null;
  ticket: string | null;
  referencia: string | null;
  observacao: string | null;
  matricula: string | null;
  marcaviatura: string;
  modelo: string;

  // The app's own, never sent
  expanded: boolean;
  tempoFaltaServico: string;
}

/** Per-day counts as servicos/getall returns them in `servicosTotal`. */
export interface ServicosTotais {
  ontem: number | null;
  hoje: number | null;
  amanha: number | null;
}

export const TOTAIS_VAZIOS: ServicosTotais = { ontem: null, hoje: null, amanha: null };

function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (value === null || value === undefined) return null;
  const items = Array.isArray(value) ? value : Object.values(asRecord(value) ?? {});
  const out: T[] = [];
  for (const item of items) {
    const read1 = read(item);
    if (read1 !== null) out.push(read1);
  }
  return out;
}

export function readParagem(value: unknown): Paragem | null {
  const r = asRecord(value);
  if (!r) return null;
  return {
    morada_origem: asText(r.morada_origem),
    cliente: asText(r.cliente),
    data_hora_voo: asTextOrNull(r.data_hora_voo),
    numero_voo: asTextOrNull(r.numero_voo),
    adultos: asNumberOrNull(r.adultos),
    pax: asNumberOrNull(r.pax),
    criancas: asNumberOrNull(r.criancas),
    bebes: asNumberOrNull(r.bebes),
  };
}

export function readBagagem(value: unknown): Bagagem | null {
  const r = asRecord(value);
  if (!r) return null;
  const tipo = asRecord(r.tipos_bagagens);
  return {
    tipos_bagagens: tipo ? { imagem: asText(tipo.imagem) } : null,
    quantidade: asNumber(r.quantidade),
    observacao: asText(r.observacao),
  };
}

export function readExtraServico(value: unknown): ExtraServico | null {
  const r = asRecord(value);
  if (!r) return null;
  const tipo = asRecord(r.tipos_extras);
  return {
    tipos_extras: tipo ? { nome: asText(tipo.nome) } : null,
    qtde: asNumber(r.qtde),
    preco: asNumber(r.preco),
    observacao: asText(r.observacao),
    TotalValue: asNumberOrNull(r.TotalValue),
  };
}

/** A list of extras (servicos/extras `dados`, or a service's `extras`); never null. */
export function readExtrasServico(value: unknown): ExtraServico[] {
  return readList(value, readExtraServico) ?? [];
}

/** A linked service: a record with fields, or the first of a list; an empty one is none. */
export function readServicoLigado(value: unknown): ServicoLigado | null {
  const r = asRecord(Array.isArray(value) ? value[0] : value);
  if (!r || Object.keys(r).length === 0) return null;
  return { ...r, id: asNumberOrNull(r.id), data_hora: asText(r.data_hora) };
}

/** One service, or null when the value is not a record at all. */
export function readServico(value: unknown): Servico | null {
  const r = asRecord(value);
  if (!r) return null;
  return {
    id: asNumberOrNull(r.id),
    codigo_servico: asText(r.codigo_servico),
    estado_id: asNumberOrNull(r.estado_id),
    AppNextEstadoId: asNumberOrNull(r.AppNextEstadoId),
    servico_mini: asText(r.servico_mini),
    tipo_servico: asTextOrNull(r.tipo_servico),
    icone: asTextOrNull(r.icone),
    cor: asTextOrNull(r.cor),
    data_hora: asText(r.data_hora),
    duracao: asTextOrNull(r.duracao),

    cliente: asText(r.cliente),
    cliente_id: asNumberOrNull(r.cliente_id),
    cliente_telefone: registerPhone(asTextOrNull(r.cliente_telefone)),
    email: asTextOrNull(r.email),
    codigo_pais: asNumberOrNull(r.codigo_pais),
    adultos: asNumber(r.adultos),
    criancas: asNumber(r.criancas),
    bebes: asNumber(r.bebes),

    zona_origem: asText(r.zona_origem),
    zona_destino: asText(r.zona_destino),
    local_frequente_origem: asTextOrNull(r.local_frequente_origem),
    local_frequente_destino: asTextOrNull(r.local_frequente_destino),
    morada_origem: asText(r.morada_origem),
    morada_destino: asText(r.morada_destino),
    ponto_referencia: asTextOrNull(r.ponto_referencia),
    ponto_referencia_entrega: asTextOrNull(r.ponto_referencia_entrega),
    gps_origem_lat: asNumberOrNull(r.gps_origem_lat),
    gps_origem_lng: asNumberOrNull(r.gps_origem_lng),
    gps_destino_lat: asNumberOrNull(r.gps_destino_lat),
    gps_destino_lng: asNumberOrNull(r.gps_destino_lng),
    paragens: readList(r.paragens, readParagem),
    numero_voo: asTextOrNull(r.numero_voo),

    extras: readList(r.extras, readExtraServico),
    bagagens: readList(r.bagagens, readBagagem),
    ValorTotalExtras: asNumberOrNull(r.ValorTotalExtras),
    cobranca_motorista: asNumber(r.cobranca_motorista),
    servicos_estado_pagamento_id: asNumberOrNull(r.servicos_estado_pagamento_id),
    CobrancaRetorno: asNumber(r.CobrancaRetorno),
    desconto_valor: asNumber(r.desconto_valor),
    valor_servico: asNumber(r.valor_servico),
    totalcobrar: asNumber(r.totalcobrar),
    forma_pagamento_id: asNumberOrNull(r.forma_pagamento_id),
    operador_id: asNumberOrNull(r.operador_id),
    operadornome: asTextOrNull(r.operadornome),

    servicosretornos: readServicoLigado(r.servicosretornos),
    servicosoriginal: readServicoLigado(r.servicosoriginal),
    ticket: asTextOrNull(r.ticket),
    referencia: asTextOrNull(r.referencia),
    observacao: asTextOrNull(r.observacao),
    matricula: asTextOrNull(r.matricula),
    marcaviatura: asText(r.marcaviatura),
    modelo: asText(r.modelo),

    expanded: r.expanded === true,
    tempoFaltaServico: asText(r.tempoFaltaServico),
  };
}

/** A list of services (the stored "servicos", or any array); bad elements are dropped. */
export function readServicos(value: unknown): Servico[] {
  return readList(value, readServico) ?? [];
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The values of `dadosapi` in the order of their keys, not yet read: whole-number keys first
 * in ascending numeric order, then the other keys as they appear. An array keeps its order.
 */
export function valoresDadosApi(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const record = asRecord(value);
  if (!record) return [];
  const keys = Object.keys(record);
  // The engine lists array-index keys first, ascending: when the last key is one, they all
  // are, already in this order (the usual answer, keyed 0 to n - 1).
  if (keys.length === 0 || indiceDeLista(keys[keys.length - 1])) return Object.values(record);
  const numeric: string[] = [];
  const others: string[] = [];
  let ordered = true;
  for (const key of keys) {
    if (!WHOLE_NUMBER.test(key)) {
      others.push(key);
      continue;
    }
    if (ordered && numeric.length > 0 && compararChaves(numeric[numeric.length - 1], key) > 0) {
      ordered = false;
    }
    numeric.push(key);
  }
  // The engine lists index keys first and in order already: a long answer seldom needs the sort.
  if (!ordered) numeric.sort(compararChaves);
  const values: unknown[] = [];
  for (const key of numeric) values.push(record[key]);
  for (const key of others) values.push(record[key]);
  return values;
}

function indiceDeLista(key: string): boolean {
  const n = Number(key);
  return Number.isInteger(n) && n >= 0 && n <= 4294967294 && String(n) === key;
}

function compararChaves(a: string, b: string): number {
  return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The values of `dadosapi`, read, in the order of `valoresDadosApi`. */
export function readDadosApi(value: unknown): Servico[] {
  return readServicos(valoresDadosApi(value));
}

function readCount(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  return asNumberOrNull(value);
}

export function readServicosTotais(value: unknown): ServicosTotais {
  const r = asRecord(value);
  if (!r) return { ...TOTAIS_VAZIOS };
  return { ontem: readCount(r.ontem), hoje: readCount(r.hoje), amanha: readCount(r.amanha) };
}

/** Entries of `extras`; 0 when the list is absent. */
export function contarExtras(servico: Pick<Servico, 'extras'>): number {
  return servico.extras?.length ?? 0;
}
