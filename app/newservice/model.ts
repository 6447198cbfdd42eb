// The new-service form: its records, its reset state and the pure steps of its handlers.

import dayjs from 'dayjs';

import {
  asArray,
  asNumber,
  asRecord,
  asText,
  asTextOrNull,
  hasId,
  semRecusa,
  type Json,
} from '../core/read';

export type Id = number | string;
export type Modulo = 'tz' | 'tk';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Operador {
  id: Id;
  nome: string;
}
export type Categoria = Operador;
export type TipoServico = Operador;

export interface TipoCobranca {
  id: '1' | '2' | '3';
  nome: string;
}

export interface ClasseGrupo {
  PrecoId: Id;
  classe_nome: string | null;
  nome: string | null;
  min_pessoas: string | null;
  max_pessoas: string | null;
  classe_id: Id | null;
  grupo_viatura_id: Id | null;
  tipo_produto: string | null;
  classe_produto_id: Id | null;
}

export interface Zona {
  id: Id;
  nome: string;
  /** Destination zones: the trip's price from the chosen origin, and its distance. */
  preco: number;
  km: number;
}

export interface Sugestao {
  description: string;
  place_id: string | null;
}

export const TIPOS_COBRANCA: readonly TipoCobranca[] = [
  { id: '1', nome: 'Motorista' },
  { id: '2', nome: 'Operador' },
  { id: '3', nome: 'Regularizado' },
];

export const OBSERVACOES_MAX = 120;
export const PAX_MAX = 30;

export interface Formulario {
  modulo: Modulo;
  date: Date;
  hora_servico: string;
  time: Date;
  numberAdults: number;
  numberChilds: number;
  numberBaby: number;
  numeroVoo: string;
  idOperador: Id | null;
  idCategoria: Id | null;
  selectedClasseGrupo: ClasseGrupo | null;
  selectedClasseGrupoId: Id | null;
  selectValueFromClasseGrupo: Id | null;
  servicoId: Id | null;
  origemId: Id | null;
  destinoId: Id | null;
  destination: string;
  destination2: string;
  dataLocation: LatLng | null;
  dataLocation2: LatLng | null;
  predictions: Sugestao[];
  predictions2: Sugestao[];
  showSugestionEndereco: boolean;
  showSugestionEndereco2: boolean;
  placeId2: string | null;
  preco: number;
  km: number;
  nome: string;
  email: string;
  telefone: string;
  cobrancaId: TipoCobranca['id'] | null;
  emitirVoucherValue: boolean;
  atribuirMim: boolean;
  observacoes: string;
  keyGoogle: string | null;
  operadores: Operador[];
  categorias: Categoria[];
  classes: ClasseGrupo[];
  tiposServico: TipoServico[];
  zonasOrigem: Zona[];
  zonasDestino: Zona[];
  tiposCobranca: readonly TipoCobranca[];
  showAmpulheta: boolean;
  modalConfirm: boolean;
  showAlert: boolean;
  showAlertMessage: string | null;
  /** Title of the error alert: missing data, or a back office that failed. */
  showAlertTitle: string;
  showServicoCriado: boolean;
  datePickerOpen: boolean;
  timePickerOpen: boolean;
}

/** What a draft of the form keeps: what the driver typed and chose, and the lists behind it. */
export const CAMPOS_RASCUNHO = [
  'modulo',
  'date',
  'hora_servico',
  'time',
  'numberAdults',
  'numberChilds',
  'numberBaby',
  'numeroVoo',
  'idOperador',
  'idCategoria',
  'selectedClasseGrupo',
  'selectedClasseGrupoId',
  'selectValueFromClasseGrupo',
  'servicoId',
  'origemId',
  'destinoId',
  'destination',
  'destination2',
  'dataLocation',
  'dataLocation2',
  'placeId2',
  'preco',
  'km',
  'nome',
  'email',
  'telefone',
  'cobrancaId',
  'emitirVoucherValue',
  'atribuirMim',
  'observacoes',
  'categorias',
  'classes',
  'zonasOrigem',
  'zonasDestino',
] as const satisfies readonly (keyof Formulario)[];

/** Nothing of the driver's in the form yet (the date and time alone do not count). */
export function rascunhoVazio(f: Formulario): boolean {
  return (
    f.modulo === 'tz' &&
    f.numberAdults === 1 &&
    f.numberChilds === 0 &&
    f.numberBaby === 0 &&
    f.numeroVoo === '' &&
    f.idOperador === null &&
    f.servicoId === null &&
    f.destination === '' &&
    f.destination2 === '' &&
    f.nome === '' &&
    f.email === '' &&
    f.telefone === '' &&
    f.cobrancaId === null &&
    !f.emitirVoucherValue &&
    !f.atribuirMim &&
    f.observacoes === ''
  );
}

export function horaTexto(date: Date): string {
  return dayjs(date).format('HH:mm');
}

export function dataTexto(date: Date): string {
  return dayjs(date).format('DD-MM-YYYY');
}

/** The form as each visit starts it: today, the current time, one adult. */
export function formularioInicial(now: Date): Formulario {
  return {
    modulo: 'tz',
    date: new Date(now.getTime()),
    hora_servico: horaTexto(now),
    time: new Date(now.getTime()),
    numberAdults: 1,
    numberChilds: 0,
    numberBaby: 0,
    numeroVoo: '',
    idOperador: null,
    idCategoria: null,
    selectedClasseGrupo: null,
    selectedClasseGrupoId: null,
    selectValueFromClasseGrupo: null,
    servicoId: null,
    origemId: null,
    destinoId: null,
    destination: '',
    destination2: '',
    dataLocation: null,
    dataLocation2: null,
    predictions: [],
    predictions2: [],
    showSugestionEndereco: false,
    showSugestionEndereco2: false,
    placeId2: null,
    preco: 0,
    km: 0,
    nome: '',
    email: '',
    telefone: '',
    cobrancaId: null,
    emitirVoucherValue: false,
    atribuirMim: false,
    observacoes: '',
    keyGoogle: null,
    operadores: [],
    categorias: [],
    classes: [],
    tiposServico: [],
    zonasOrigem: [],
    zonasDestino: [],
    tiposCobranca: TIPOS_COBRANCA,
    showAmpulheta: false,
    modalConfirm: false,
    showAlert: false,
    showAlertMessage: null,
    showAlertTitle: DADOS_EM_FALTA_TITULO,
    showServicoCriado: false,
    datePickerOpen: false,
    timePickerOpen: false,
  };
}

// ---- reading the back office's lists ----

function asId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

function records(value: unknown): Json[] {
  return asArray(value)
    .map(asRecord)
    .filter((r): r is Json => r !== null);
}

/** Operators, categories and service types: entries without an id cannot be chosen. */
export function lerLista(value: unknown): Operador[] {
  const out: Operador[] = [];
  for (const r of records(value)) {
    const id = asId(r.id);
    if (id !== null) out.push({ id, nome: asText(r.nome) });
  }
  return out;
}

export function lerClasses(value: unknown): ClasseGrupo[] {
  const out: ClasseGrupo[] = [];
  for (const r of records(value)) {
    const PrecoId = asId(r.PrecoId);
    if (PrecoId === null) continue;
    out.push({
      PrecoId,
      classe_nome: asTextOrNull(r.classe_nome),
      nome: asTextOrNull(r.nome),
      min_pessoas: asTextOrNull(r.min_pessoas),
      max_pessoas: asTextOrNull(r.max_pessoas),
      classe_id: asId(r.classe_id),
      grupo_viatura_id: asId(r.grupo_viatura_id),
      tipo_produto: asTextOrNull(r.tipo_produto),
      classe_produto_id: asId(r.classe_produto_id),
    });
  }
  return out;
}

export function lerZonas(value: unknown): Zona[] {
  const out: Zona[] = [];
  for (const r of records(value)) {
    const id = asId(r.id);
    if (id !== null) {
      out.push({ id, nome: asText(r.nome), preco: asNumber(r.preco), km: asNumber(r.km) });
    }
  }
  return out;
}

// ---- choosing ----

/** A numeric text and the equal number are the same id. */
export function mesmoId(a: unknown, b: unknown): boolean {
  const x = asId(a);
  const y = asId(b);
  if (x === null || y === null) return false;
  if (String(x).trim() === String(y).trim()) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}

/** The entry a picker's value names; null for the placeholder or a value not in the list. */
export function procurar<T extends { id: Id }>(lista: readonly T[], value: unknown): T | null {
  return lista.find((entry) => mesmoId(entry.id, value)) ?? null;
}

export function procurarClasse(lista: readonly ClasseGrupo[], value: unknown): ClasseGrupo | null {
  return lista.find((entry) => mesmoId(entry.PrecoId, value)) ?? null;
}

/** A passenger count from a picker: 0 to 30, or null for the placeholder. */
export function contagemPassageiros(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 0 && n <= PAX_MAX ? n : null;
}

function vazio(id: Id | null | undefined): boolean {
  return id === null || id === undefined || String(id).trim() === '' || Number(id) === 0;
}

/** How the zone lookups name a class/group: its class id, or its group when it has none. */
export function classeGrupoId(classe: ClasseGrupo): Id | null {
  return vazio(classe.classe_id) ? classe.grupo_viatura_id : classe.classe_id;
}

/** How the new service names it: a vehicle group ("G") by its group, otherwise by its class. */
export function classeGrupoCorpo(classe: ClasseGrupo): Id | null {
  return classe.tipo_produto === 'G' ? classe.grupo_viatura_id : classe.classe_id;
}

export function escolhaClasse(classe: ClasseGrupo): Partial<Formulario> {
  return {
    selectedClasseGrupo: classe,
    selectedClasseGrupoId: classeGrupoId(classe),
    selectValueFromClasseGrupo: classe.PrecoId,
  };
}

const SEM_CLASSE: Partial<Formulario> = {
  selectedClasseGrupo: null,
  selectedClasseGrupoId: null,
  selectValueFromClasseGrupo: null,
};

/** A new mode starts the booking over; lists, coordinates, passengers and client stay. */
export function trocaModulo(modulo: Modulo): Partial<Formulario> {
  return {
    modulo,
    numeroVoo: '',
    idOperador: null,
    idCategoria: null,
    ...SEM_CLASSE,
    origemId: null,
    destinoId: null,
    destination: '',
    destination2: '',
    preco: 0,
  };
}

/** Another operator: what hung on the previous one is no longer chosen. */
export function escolhaOperador(operador: Operador): Partial<Formulario> {
  return {
    idOperador: operador.id,
    idCategoria: null,
    ...SEM_CLASSE,
    origemId: null,
    destinoId: null,
  };
}

// ---- the bodies of the lookups ----

export function corpoCategorias(f: Formulario): Json {
  return { operador_id: f.idOperador, modulo: f.modulo };
}

export function corpoClasses(f: Formulario): Json {
  return {
    categoria_id: f.idCategoria,
    operador_id: f.idOperador,
    modulo: f.modulo,
    adultos: f.numberAdults,
    criancas: f.numberChilds,
    bebes: f.numberBaby,
  };
}

export function corpoZonaOrigem(f: Formulario): Json {
  return {
    operador_id: f.idOperador,
    categoria_id: f.idCategoria,
    param4: f.selectedClasseGrupo?.tipo_produto ?? null,
    classe_grupo: f.selectedClasseGrupoId,
    classeProdutoId: f.selectedClasseGrupo?.classe_produto_id ?? null,
  };
}

export function corpoZonaDestino(f: Formulario): Json {
  return { ...corpoZonaOrigem(f), zona_origem_id: f.origemId, hora_servico: f.hora_servico };
}

export function podePedirClasses(f: Formulario): boolean {
  return !vazio(f.idCategoria) && !vazio(f.idOperador);
}

export function podePedirOrigem(f: Formulario): boolean {
  return podePedirClasses(f) && !vazio(f.selectedClasseGrupoId);
}

export function podePedirDestino(f: Formulario): boolean {
  return podePedirOrigem(f) && !vazio(f.origemId);
}

// ---- the submission ----

export function corpoSalvarServico(f: Formulario): Json {
  const classe = f.selectedClasseGrupo;
  const km = f.modulo === 'tk';
  return {
    modulo: f.modulo,
    data_servico: dataTexto(f.date),
    hora_servico: f.hora_servico,
    qtdadultos: f.numberAdults,
    qtdcriancas: f.numberChilds,
    qtdbebes: f.numberBaby,
    operador_id: f.idOperador,
    categoria_id: f.idCategoria,
    tipoClasseGrupo: classe ? classe.tipo_produto : null,
    classeGrupo: classe ? classeGrupoCorpo(classe) : null,
    zona_origem_id: km ? null : f.origemId,
    zona_destino_id: km ? null : f.destinoId,
    morada_origem: f.destination,
    morada_destino: f.destination2,
    cliente_nome: f.nome,
    cliente_email: f.email,
    cliente_telefone: f.telefone,
    param17: f.cobrancaId,
    valor_servico: f.preco,
    valor_tabela: f.preco,
    param19: f.observacoes,
    param26: f.km,
    latitude1: f.dataLocation?.lat ?? null,
    longitude1: f.dataLocation?.lng ?? null,
    latitude2: f.dataLocation2?.lat ?? null,
    longitude2: f.dataLocation2?.lng ?? null,
    emitirVoucher: f.emitirVoucherValue,
    AtribuirParaMotoristaApp: f.atribuirMim,
    tipos_servico_id: f.servicoId,
    numeroVoo: f.numeroVoo === '' ? null : f.numeroVoo,
    classe_produto_id: classe ? classe.classe_produto_id : null,
  };
}

/** The first message of each field of `errors`, each followed by a line break. */
export function renderErrors(errors: unknown): string | null {
  const fields = asRecord(errors);
  if (!fields) return null;
  let out = '';
  for (const messages of Object.values(fields)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    const text = asTextOrNull(first);
    if (text !== null && text !== '') out += `${text}\n`;
  }
  return out === '' ? null : out;
}

export const DADOS_EM_FALTA_TITULO = 'Ops ! Dados em falta';
export const NAO_CRIADO_TITULO = 'SERVIÇO NÃO CRIADO';
/** The back office answered without saying whether the service was created. */
export const SEM_CONFIRMACAO_TITULO = 'SERVIÇO NÃO CONFIRMADO';

export interface AlertaSalvar {
  titulo: string;
  mensagem: string | null;
}

/**
 * What a failed submission tells the driver. "Dados em falta" is for the back office's
 * per-field refusals; a back office that failed (5xx) says so, and that nothing was created.
 */
export function alertaFalhaSalvar(status: number | null, answer: unknown): AlertaSalvar {
  if (status === null) return { titulo: 'SEM RESPOSTA DA CENTRAL', mensagem: SEM_RESPOSTA };
  const body = asRecord(answer);
  if (status >= 500) {
    return {
      titulo: NAO_CRIADO_TITULO,
      mensagem: `A central falhou (erro ${status}) e nenhum serviço foi criado. Tente novamente dentro de momentos.`,
    };
  }
  const campos = renderErrors(body?.errors);
  if (campos !== null) return { titulo: DADOS_EM_FALTA_TITULO, mensagem: campos };
  const message = asTextOrNull(body?.message);
  return {
    titulo: NAO_CRIADO_TITULO,
    mensagem: message ? `O serviço não foi criado. ${message}` : 'O serviço não foi criado.',
  };
}

/** The submission got no answer at all (no network, time-out). */
export const SEM_RESPOSTA =
  'Sem resposta da central. Verifique a ligação à internet e a lista de serviços antes de tentar novamente.';
/** The back office answered, but not with the answer of a created service. */
export const SEM_CONFIRMACAO =
  'A central não confirmou a criação do serviço. Consulte a lista de serviços antes de tentar novamente.';

export type ResultadoSalvar = { criado: true } | { criado: false; mensagem: string | null };

/**
 * The answer of servicos/salvar. Only an answer that says nothing went wrong counts as
 * created: an `error` text or true is a refusal, and so is an answer that is no JSON object.
 */
export function lerResultadoSalvar(answer: unknown): ResultadoSalvar {
  const body = asRecord(answer);
  if (!body) return { criado: false, mensagem: SEM_CONFIRMACAO };
  const { error } = body;
  if (typeof error === 'string' && error !== '') return { criado: false, mensagem: error };
  if (error === true) {
    const message = asTextOrNull(body.message);
    return { criado: false, mensagem: renderErrors(body.errors) ?? (message || null) };
  }
  // Created only when the answer carries the new service and denies nothing.
  return semRecusa(body) && hasId(body.data)
    ? { criado: true }
    : { criado: false, mensagem: SEM_CONFIRMACAO };
}
