// Where the outbox keeps its actions: the plain device store (AsyncStorage on the phones,
// localStorage on the web), one key per action, as the position reports are kept.
//
// Why not an embedded database (expo-sqlite): it is one more native module, so a new build of
// every phone before the first action can be queued, and on the web it needs a WebAssembly
// engine and cross-origin isolation headers, a second store with its own failures on the one
// build we test on. Its transactions buy nothing here: every change of the queue is a change of
// one action (written, marked refused, removed), and one key's write is whole in both stores,
// so no change ever needs two writes to agree. The order is the sequence number inside each
// record, never the order keys are listed in, which neither store promises. A queue holds tens
// of actions, so reading them all is cheaper than keeping an index that could disagree with them.
//
// Unlike StorageService, a failed write is not swallowed: the driver must know an action was not
// kept. An unreadable record (another build's, a torn write) reads as none and is left alone.

import type { KeyValueStore } from '../../platform/types';
import { log } from '../log';
import { asRecord, hasId, type Json } from '../read';
import { ACAO_PENDENTE_PREFIX, acaoPendenteKey } from '../storage/keys';

import type {
  JsonObject,
  JsonValue,
  OutboxAction,
  OutboxKind,
  OutboxPosition,
  OutboxRefusal,
} from './types';

export interface OutboxStore {
  /** Every readable action, in the order they were done; rejects when the store fails. */
  readAll(): Promise<OutboxAction[]>;
  /** Rejects when the store did not keep it. */
  write(action: OutboxAction): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Record layout; a later build that changes it writes another number. */
const VERSION = 1;

export function byOrder(a: OutboxAction, b: OutboxAction): number {
  return a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function isJsonValue(value: unknown, depth = 0): value is JsonValue {
  if (depth > 8) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isJsonValue(item, depth + 1));
  const record = asRecord(value);
  return record !== null && Object.values(record).every((item) => isJsonValue(item, depth + 1));
}

function jsonObject(value: unknown): JsonObject | null {
  const record = asRecord(value);
  return record && isJsonValue(record) ? (record as JsonObject) : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function readPosition(value: unknown): OutboxPosition | null {
  const r = asRecord(value);
  if (!r || typeof r.latitude !== 'number' || typeof r.longitude !== 'number') return null;
  if (!Number.isFinite(r.latitude) || !Number.isFinite(r.longitude)) return null;
  return { latitude: r.latitude, longitude: r.longitude };
}

function readRefusal(value: unknown): OutboxRefusal | null {
  const r = asRecord(value);
  const message = text(r?.message);
  const at = text(r?.at);
  return message !== null && at !== null ? { message, at } : null;
}

const KINDS: readonly OutboxKind[] = ['step', 'rejection', 'close', 'expense'];

/** The body, when it holds what its kind must hold. */
function readBody(kind: OutboxKind, body: JsonObject): boolean {
  if (kind === 'expense') return true;
  if (!hasId({ id: body.servico_id }) || typeof body.modulo !== 'string') return false;
  if (kind === 'close') return true;
  if (int(body.estado_id) === null) return false;
  if (kind === 'step') return true;
  return int(body.tipo_motivo_id) !== null && typeof body.observacao_rejeicao === 'string';
}

/** A stored record as an action, or null when any part of it is not what it should be. */
export function readAction(stored: unknown): OutboxAction | null {
  const r: Json | null = asRecord(stored);
  if (!r || r.v !== VERSION) return null;
  const kind = KINDS.find((k) => k === r.kind);
  const id = text(r.id);
  const driverId = text(r.driverId);
  const feitoEm = text(r.feito_em);
  const body = jsonObject(r.body);
  if (!kind || !id || !driverId || feitoEm === null || !body || !readBody(kind, body)) return null;
  if (typeof r.seq !== 'number' || !Number.isFinite(r.seq)) return null;
  const serviceId = kind === 'expense' ? null : String(body.servico_id).trim();
  const status = r.status === 'refused' ? 'refused' : r.status === 'pending' ? 'pending' : null;
  const refusal = readRefusal(r.refusal);
  if (!status || (status === 'refused') !== (refusal !== null)) return null;
  // The union is rebuilt from parts each checked against its kind above.
  return {
    id,
    seq: r.seq,
    kind,
    driverId,
    serviceId,
    codigo_servico: text(r.codigo_servico),
    feito_em: feitoEm,
    position: readPosition(r.position),
    status,
    attempted: r.attempted === true,
    refusal,
    body,
  } as OutboxAction;
}

function recordOf(action: OutboxAction): Json {
  return {
    v: VERSION,
    id: action.id,
    seq: action.seq,
    kind: action.kind,
    driverId: action.driverId,
    codigo_servico: action.codigo_servico,
    feito_em: action.feito_em,
    position: action.position,
    status: action.status,
    attempted: action.attempted,
    refusal: action.refusal,
    body: action.body,
  };
}

export function deviceOutboxStore(kv: KeyValueStore): OutboxStore {
  // Each unreadable record is logged once, not at every read.
  const unreadable = new Set<string>();
  return {
    async readAll() {
      const keys = (await kv.getAllKeys()).filter((key) => key.startsWith(ACAO_PENDENTE_PREFIX));
      const found: OutboxAction[] = [];
      for (const key of keys) {
        const textValue = await kv.getItem(key);
        if (textValue === null) continue;
        let action: OutboxAction | null = null;
        try {
          action = readAction(JSON.parse(textValue));
        } catch {
          action = null;
        }
        if (action && acaoPendenteKey(action.id) === key) found.push(action);
        else if (!unreadable.has(key)) {
          unreadable.add(key);
          log.warn(`Ação por enviar ilegível, deixada como está: ${key}`);
        }
      }
      return found.sort(byOrder);
    },
    async write(action) {
      await kv.setItem(acaoPendenteKey(action.id), JSON.stringify(recordOf(action)));
    },
    async remove(id) {
      await kv.removeItem(acaoPendenteKey(id));
    },
  };
}
