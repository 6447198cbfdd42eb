import { asRecord } from '../read';
import { readMotorista, readOrganizacao, readViatura } from '../records';
import type { Motorista, Organizacao, Viatura } from '../types';

/** Each position report waiting for the back office lives under this prefix and its own id. */
export const POSICAO_PENDENTE_PREFIX = 'posicao_pendente:';
/** A form's draft, under the driver's id, the form and the service. */
export const RASCUNHO_PREFIX = 'rascunho:';
/** Each action done while the back office could not be reached, under its own id. */
export const ACAO_PENDENTE_PREFIX = 'acao_pendente:';

/** What a draft key holds. */
export interface RascunhoGuardado {
  /** The local day it was written: a draft of another day is no longer what he was doing. */
  dia: string;
  campos: Record<string, unknown>;
}

/** One agenda day as last read: the rows as the back office sent them, and when (ISO time). */
export interface DiaAgendaGuardado {
  obtidoEm: string;
  servicos: readonly unknown[];
}

/** The daily scheduled-notification check: the local day, and whom it was sent for that day. */
export interface VerificacoesDoDia {
  dia: string;
  /** Each as organisation id, a colon, driver id: a driver's id is his organisation's. */
  motoristas: string[];
}

/**
 * Every key of the device store with the type of its value, kept as its JSON text. The names
 * and the JSON are what phones already hold: they never change (the daily check's value once
 * did, from the day alone to the day with its drivers, and the old text reads as none).
 */
export interface StoredValues {
  /** Kept in the secret store. */
  api_token: string;
  motorista: Motorista;
  organizacao: Organizacao;
  organizacao_logo: string;
  nif_organizacao: string;
  viatura: Viatura;
  /** The services last received, as the list keeps them; its own reader reads each one. */
  servicos: readonly unknown[];
  /** The per-day counts as the back office sent them. */
  servicosTotais: unknown;
  /** When "servicos" was fetched (ISO time): shown beside a stored list after a failed load. */
  servicosObtidos: string;
  /** The service whose card the driver opened last. */
  servicoExpanded: object;
  /** The drivers the daily scheduled-notification check was sent for, on its last day. */
  notificacao_programada_dia: VerificacoesDoDia;
  /** Capture time (ISO) of the newest position report the back office has acknowledged. */
  ultima_posicao_enviada: string;
  /** When the back office last answered (ms), so a reloaded app can still say how old its data is. */
  ultima_resposta_em: number;
  /** The expense types last received: the expense form works from them out of reach. */
  tipos_despesas: readonly unknown[];
  /** The vehicles last received for the expense form's picker, each with its last reading. */
  viaturas_despesas: readonly unknown[];
  /** The agenda days last read ("YYYY-MM-DD" to the day), so a day opens out of reach. */
  agenda_dias: Record<string, DiaAgendaGuardado>;
  /** The days the agenda last marked ("YYYY-MM-DD"). */
  agenda_marcas: readonly string[];
  [key: `${typeof POSICAO_PENDENTE_PREFIX}${string}`]: object;
  [key: `${typeof RASCUNHO_PREFIX}${string}`]: RascunhoGuardado;
  /** The outbox reads its own records, field by field. */
  [key: `${typeof ACAO_PENDENTE_PREFIX}${string}`]: object;
}

export type StoredKey = keyof StoredValues & string;
export type KeyPrefix =
  typeof POSICAO_PENDENTE_PREFIX | typeof RASCUNHO_PREFIX | typeof ACAO_PENDENTE_PREFIX;
type FixedKey = Exclude<StoredKey, `${KeyPrefix}${string}`>;

type Reader<T> = (stored: unknown) => T | null;

const text: Reader<string> = (stored) => (typeof stored === 'string' ? stored : null);
const list: Reader<readonly unknown[]> = (stored) => (Array.isArray(stored) ? stored : null);

const rascunho: Reader<RascunhoGuardado> = (stored) => {
  const found = asRecord(stored);
  const campos = asRecord(found?.campos);
  return found && typeof found.dia === 'string' && campos ? { dia: found.dia, campos } : null;
};

// A day whose rows or time cannot be read is left out; the others still open.
const agendaDias: Reader<Record<string, DiaAgendaGuardado>> = (stored) => {
  const found = asRecord(stored);
  if (!found) return null;
  const dias: Record<string, DiaAgendaGuardado> = {};
  for (const [dia, value] of Object.entries(found)) {
    const entrada = asRecord(value);
    if (entrada && typeof entrada.obtidoEm === 'string' && Array.isArray(entrada.servicos)) {
      dias[dia] = { obtidoEm: entrada.obtidoEm, servicos: entrada.servicos };
    }
  }
  return dias;
};

// An older build kept the day alone, for whoever was signed in: it says nothing of a driver.
const verificacoes: Reader<VerificacoesDoDia> = (stored) => {
  const found = asRecord(stored);
  if (!found || typeof found.dia !== 'string' || !Array.isArray(found.motoristas)) return null;
  const motoristas = found.motoristas.filter((quem): quem is string => typeof quem === 'string');
  return { dia: found.dia, motoristas };
};

/**
 * How each value is read back: a value of an older build or of another kind reads as none,
 * never as something it is not.
 */
const READERS: { [K in FixedKey]: Reader<StoredValues[K]> } = {
  api_token: text,
  motorista: readMotorista,
  organizacao: readOrganizacao,
  organizacao_logo: text,
  nif_organizacao: text,
  viatura: readViatura,
  // The list's reader takes a keyed object as well as a list.
  servicos: (stored) => {
    if (Array.isArray(stored)) return stored;
    const found = asRecord(stored);
    return found ? Object.values(found) : null;
  },
  servicosTotais: (stored) => stored,
  servicosObtidos: text,
  servicoExpanded: asRecord,
  notificacao_programada_dia: verificacoes,
  ultima_posicao_enviada: text,
  ultima_resposta_em: (stored) =>
    typeof stored === 'number' && Number.isFinite(stored) ? stored : null,
  tipos_despesas: list,
  viaturas_despesas: list,
  agenda_dias: agendaDias,
  agenda_marcas: (stored) =>
    Array.isArray(stored) ? stored.filter((dia): dia is string => typeof dia === 'string') : null,
};

const PREFIXED_READERS: { [P in KeyPrefix]: Reader<StoredValues[`${P}${string}`]> } = {
  [POSICAO_PENDENTE_PREFIX]: asRecord,
  [RASCUNHO_PREFIX]: rascunho,
  [ACAO_PENDENTE_PREFIX]: asRecord,
};

function isFixedKey(key: string): key is FixedKey {
  return Object.prototype.hasOwnProperty.call(READERS, key);
}

function prefixOf(key: string): KeyPrefix | null {
  if (key.startsWith(POSICAO_PENDENTE_PREFIX)) return POSICAO_PENDENTE_PREFIX;
  if (key.startsWith(RASCUNHO_PREFIX)) return RASCUNHO_PREFIX;
  if (key.startsWith(ACAO_PENDENTE_PREFIX)) return ACAO_PENDENTE_PREFIX;
  return null;
}

/** A key this app stores: one of the table or under one of its prefixes. */
export function isStoredKey(key: string): key is StoredKey {
  return isFixedKey(key) || prefixOf(key) !== null;
}

/** The decoded JSON of `key` read as the value its key holds, or null. */
export function readStored<K extends StoredKey>(key: K, decoded: unknown): StoredValues[K] | null {
  const prefix = prefixOf(key);
  const reader: Reader<unknown> = isFixedKey(key)
    ? READERS[key]
    : prefix
      ? PREFIXED_READERS[prefix]
      : () => null;
  // The table gives each key its own reader, which TypeScript cannot follow through a lookup.
  return reader(decoded) as StoredValues[K] | null;
}

export const STORAGE_KEYS = {
  apiToken: 'api_token',
  motorista: 'motorista',
  organizacao: 'organizacao',
  organizacaoLogo: 'organizacao_logo',
  nifOrganizacao: 'nif_organizacao',
  viatura: 'viatura',
  servicos: 'servicos',
  servicosTotais: 'servicosTotais',
  servicosObtidos: 'servicosObtidos',
  servicoExpanded: 'servicoExpanded',
  notificacaoProgramadaDia: 'notificacao_programada_dia',
  ultimaPosicaoEnviada: 'ultima_posicao_enviada',
  ultimaResposta: 'ultima_resposta_em',
  tiposDespesas: 'tipos_despesas',
  viaturasDespesas: 'viaturas_despesas',
  agendaDias: 'agenda_dias',
  agendaMarcas: 'agenda_marcas',
} as const satisfies Record<string, FixedKey>;

/** The key of one waiting position report. */
export function posicaoPendenteKey(id: string): `${typeof POSICAO_PENDENTE_PREFIX}${string}` {
  return `${POSICAO_PENDENTE_PREFIX}${id}`;
}

/** The key of one action waiting for the back office. */
export function acaoPendenteKey(id: string): `${typeof ACAO_PENDENTE_PREFIX}${string}` {
  return `${ACAO_PENDENTE_PREFIX}${id}`;
}

/**
 * The keys that outlive a sign-out: the NIF, and the daily check's drivers of the day, so a
 * driver who signs in again that day gets no second one.
 */
export const KEPT_ON_CLEAR: readonly string[] = [
  STORAGE_KEYS.nifOrganizacao,
  STORAGE_KEYS.notificacaoProgramadaDia,
];
/**
 * Whether a sign-out leaves `key` in place: the kept keys; the drafts, which are their driver's
 * (his id is in the key) and outlive a session the back office ended (only his own sign-out
 * removes them); and the actions waiting for the back office, which wait for their driver to
 * sign in again.
 */
export function keptOnClear(key: string): boolean {
  return (
    KEPT_ON_CLEAR.includes(key) ||
    key.startsWith(RASCUNHO_PREFIX) ||
    key.startsWith(ACAO_PENDENTE_PREFIX)
  );
}

/** Kept in the secret store, never in the plain key-value store. */
export const SECRET_KEY = STORAGE_KEYS.apiToken;
