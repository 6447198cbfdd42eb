// The queue of what the driver did: every action is kept in the device store before anything
// is sent, and leaves it only when the back office confirmed it (or, refused, when the driver
// has read why). One drain at a time sends the oldest first, each service's actions in the order
// they were done. An action is marked in the store before its first send; once marked, the back
// office's records are read before it goes again, since its answer may have been lost (or the
// app killed) after the back office applied it. Each send also carries its id as the
// Idempotency-Key, for a back office that answers a repeated key with its first answer.
//
// Order within a service (and among the expenses, whose readings of the odometer follow one
// another): a later action waits while an earlier one is pending, lost without a known truth or
// refused. A refused action holds the ones behind it until the driver lets it go: sent
// meanwhile, a step after a refused one could be applied to a service that is no longer his,
// or in a state the driver never saw.

import { log, nameAndMessage } from '../log';
import { momentoComFuso } from '../timestamp';

import { byOrder, type OutboxStore } from './store';
import {
  isMoneyKind,
  type DismissResult,
  type DismissWho,
  type DrainDeps,
  type DrainResult,
  type DrainStop,
  type EnqueueResult,
  type JsonObject,
  type OutboxAction,
  type OutboxInput,
  type OutboxKind,
  type OutboxPosition,
  type OutboxState,
  type SendOutcome,
  type Truth,
} from './types';

export interface OutboxOptions {
  store: OutboxStore;
  /** The signed-in driver's id, or null; read again before every send. */
  currentDriver(): Promise<string | null>;
  /** One position now, or null; the queue does not wait for it before the action is kept. */
  takePosition(): Promise<OutboxPosition | null>;
  now?: () => Date;
  newId?: () => string;
}

type Listener = (state: OutboxState) => void;

/** Fields a queued body never keeps: the token is added when sent, the position is the action's. */
const NOT_KEPT = ['api_token', 'latitude', 'longitude'];

function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

/** The lane an action keeps its order in: its service, or the driver's expenses. */
export function laneOf(action: OutboxAction): string {
  return action.serviceId === null ? `despesas` : `servico:${action.serviceId}`;
}

/**
 * The action to send next for `driverId`: the oldest whose lane holds nothing older that is
 * pending, refused or held back in this drain. Another driver's actions are never chosen.
 */
export function nextToSend(
  actions: readonly OutboxAction[],
  driverId: string,
  heldBack: ReadonlySet<string>,
  settled: ReadonlySet<string>,
): OutboxAction | null {
  const blocked = new Set<string>();
  for (const action of [...actions].sort(byOrder)) {
    if (action.driverId !== driverId || settled.has(action.id)) continue;
    const lane = laneOf(action);
    if (blocked.has(lane)) continue;
    if (action.status === 'refused' || heldBack.has(action.id)) {
      blocked.add(lane);
      continue;
    }
    return action;
  }
  return null;
}

function withoutUnkept(body: JsonObject): JsonObject {
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(body)) if (!NOT_KEPT.includes(key)) kept[key] = value;
  return kept;
}

export function createOutbox(options: OutboxOptions) {
  const { store, currentDriver, takePosition } = options;
  const now = options.now ?? (() => new Date());
  const newId = options.newId ?? randomId;

  const listeners = new Set<Listener>();
  let state: OutboxState = { driverId: null, waiting: 0, refused: [], sent: 0, actions: [] };
  let sentNotice = 0;
  let publishing = 0;
  let published = 0;
  let lastSeq = 0;
  let loaded = false;
  /** Ids found in the store by this instance or that failed a send: their confirmation is news. */
  const waited = new Set<string>();
  /** Positions still being taken, by action id: a send waits for its own. */
  const positions = new Map<string, Promise<void>>();
  let running: Promise<DrainResult> | null = null;
  let askedAgain = false;

  async function readAll(): Promise<OutboxAction[]> {
    const all = await store.readAll();
    if (!loaded) {
      loaded = true;
      for (const action of all) {
        waited.add(action.id);
        lastSeq = Math.max(lastSeq, action.seq);
      }
    }
    return all;
  }

  async function publish(): Promise<void> {
    if (listeners.size === 0) return;
    // Reads may end out of order: an older reading never replaces a newer one.
    const ticket = ++publishing;
    try {
      const driverId = await currentDriver();
      const mine =
        driverId === null
          ? []
          : (await readAll()).filter((a) => a.driverId === driverId).sort(byOrder);
      if (ticket < published) return;
      published = ticket;
      state = {
        driverId,
        waiting: mine.filter((a) => a.status === 'pending').length,
        refused: mine.filter((a) => a.status === 'refused'),
        sent: sentNotice,
        actions: mine,
      };
    } catch (error) {
      log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch (error) {
        log.error(`Fila de ações: ouvinte falhou ${nameAndMessage(error)}`);
      }
    }
  }

  function capturePosition(action: OutboxAction): void {
    const taking = takePosition()
      .catch((error: unknown) => {
        log.fail('Erro ao obter a localização da ação ', error);
        return null;
      })
      .then(async (position) => {
        if (!position) return;
        try {
          const stored = (await store.readAll()).find((a) => a.id === action.id);
          if (stored && stored.status === 'pending' && !stored.position) {
            await store.write({ ...stored, position });
          }
        } catch (error) {
          // Sent without it, as a request without a position is.
          log.fail('Erro ao guardar a localização da ação ', error);
        }
      })
      .finally(() => positions.delete(action.id));
    positions.set(action.id, taking);
  }

  /**
   * `waiting`: the driver is told it waits (no try follows now), so its confirmation later is
   * news; otherwise it is news only if the try that follows does not send it.
   */
  async function enqueue<K extends OutboxKind>(
    input: OutboxInput<K>,
    options: { waiting?: boolean } = {},
  ): Promise<EnqueueResult<K>> {
    const at = input.confirmedAt ?? now();
    try {
      if (!loaded) await readAll();
    } catch (error) {
      // Without the numbers of what waits, a clock set back would put this action before them.
      log.fail(`Fila de ações: ação não guardada (${input.kind}) `, error);
      return { saved: false };
    }
    lastSeq = Math.max(at.getTime(), lastSeq + 1);
    const body = withoutUnkept(input.body);
    // The union is built from the input of one kind, which TypeScript cannot follow through K.
    const action = {
      id: newId(),
      seq: lastSeq,
      kind: input.kind,
      driverId: input.driverId,
      serviceId: input.kind === 'expense' ? null : String(body.servico_id).trim(),
      codigo_servico: input.codigo_servico ?? null,
      feito_em: momentoComFuso(at),
      position: null,
      status: 'pending',
      attempted: false,
      refusal: null,
      body,
    } as OutboxAction;
    try {
      await store.write(action);
    } catch (error) {
      log.fail(`Fila de ações: ação não guardada (${input.kind}) `, error);
      return { saved: false };
    }
    if (options.waiting) waited.add(action.id);
    capturePosition(action);
    await publish();
    return { saved: true, action: action as OutboxAction<K> };
  }

  async function pending(driverId: string): Promise<OutboxAction[]> {
    try {
      return (await readAll()).filter((a) => a.driverId === driverId);
    } catch (error) {
      log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
      return [];
    }
  }

  /**
   * The action kept under `id` (waiting or refused), null once it has gone; throws when the
   * store cannot be read, which is not "gone".
   */
  async function find(id: string): Promise<OutboxAction | null> {
    return (await readAll()).find((a) => a.id === id) ?? null;
  }

  /** Something of the signed-in driver's may go now (so a drain is worth its request). */
  async function hasWork(): Promise<boolean> {
    try {
      const driverId = await currentDriver();
      if (driverId === null) return false;
      return nextToSend(await readAll(), driverId, new Set(), new Set()) !== null;
    } catch (error) {
      log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
      return false;
    }
  }

  async function safeSend(deps: DrainDeps, action: OutboxAction): Promise<SendOutcome | null> {
    try {
      return await deps.send(action);
    } catch (error) {
      log.fail(`Fila de ações: envio falhou (${action.kind}) `, error);
      return null;
    }
  }

  async function safeTruth(deps: DrainDeps, action: OutboxAction): Promise<Truth> {
    try {
      return await deps.readTruth(action);
    } catch (error) {
      log.fail(`Fila de ações: verificação falhou (${action.kind}) `, error);
      return 'unknown';
    }
  }

  async function settle(action: OutboxAction, result: DrainResult): Promise<void> {
    result.sent += 1;
    if (waited.delete(action.id)) sentNotice += 1;
    try {
      await store.remove(action.id);
    } catch (error) {
      // Found again by the next drain, which reads its truth (done) before anything else.
      log.fail('Fila de ações: ação enviada mas não retirada ', error);
    }
  }

  async function pass(deps: DrainDeps, result: DrainResult): Promise<DrainStop> {
    const driverId = await currentDriver();
    if (driverId === null) return 'noDriver';
    const heldBack = new Set<string>();
    // Settled in this drain even if the store failed to let go of it.
    const settled = new Set<string>();
    for (;;) {
      let next: OutboxAction | null;
      try {
        next = nextToSend(await readAll(), driverId, heldBack, settled);
      } catch (error) {
        log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
        return 'storeFailed';
      }
      if (!next) return 'empty';
      const taking = positions.get(next.id);
      if (taking) {
        await taking;
        continue;
      }
      if ((await currentDriver()) !== driverId) return 'noDriver';

      if (next.attempted) {
        // Its answer may have been lost, by this run or by one that died: was it applied?
        const truth = await safeTruth(deps, next);
        if (truth === 'unknown') return 'unknown';
        if (truth === 'done') {
          settled.add(next.id);
          await settle(next, result);
          await publish();
          continue;
        }
      } else {
        try {
          next = { ...next, attempted: true };
          await store.write(next);
        } catch (error) {
          log.fail('Fila de ações: envio não registado ', error);
          return 'storeFailed';
        }
      }

      const outcome = await safeSend(deps, next);
      if (outcome === null) {
        waited.add(next.id);
        return 'unknown';
      }
      switch (outcome.kind) {
        case 'confirmed':
          settled.add(next.id);
          await settle(next, result);
          break;
        case 'refused': {
          // Kept as refused, it holds its lane until the driver lets it go.
          result.refused += 1;
          waited.delete(next.id);
          const refusal = { message: outcome.message, at: momentoComFuso(now()) };
          try {
            await store.write({ ...next, status: 'refused', refusal });
          } catch (error) {
            // Still pending in the store: a later drain reads its truth and is refused again.
            heldBack.add(next.id);
            log.fail('Fila de ações: recusa não guardada ', error);
          }
          log.warn(`Fila de ações: ${next.kind} recusada pela central`);
          break;
        }
        case 'noAnswer':
          waited.add(next.id);
          return 'noAnswer';
        case 'lost': {
          waited.add(next.id);
          const truth = await safeTruth(deps, next);
          if (truth === 'unknown') return 'unknown';
          if (truth === 'done') {
            settled.add(next.id);
            await settle(next, result);
          } else {
            // Sent again by a later drain, under the same key, after the truth is read again.
            heldBack.add(next.id);
          }
          break;
        }
      }
      await publish();
    }
  }

  async function run(deps: DrainDeps): Promise<DrainResult> {
    const result: DrainResult = { sent: 0, refused: 0, stopped: 'empty' };
    try {
      do {
        askedAgain = false;
        result.stopped = await pass(deps, result);
      } while (askedAgain && result.stopped === 'empty');
    } catch (error) {
      log.fail('Fila de ações: envio interrompido ', error);
      result.stopped = 'unknown';
    }
    // What this drain left behind has waited: its confirmation, later, is news.
    try {
      for (const action of await readAll()) if (action.status === 'pending') waited.add(action.id);
    } catch (error) {
      log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
    }
    await publish();
    return result;
  }

  /**
   * Sends what waits, one action at a time. A call while a drain runs joins it (and has it look
   * once more before it ends, for what was queued meanwhile), so no action is ever in flight
   * twice from this app.
   */
  function drain(deps: DrainDeps): Promise<DrainResult> {
    if (running) {
      askedAgain = true;
      return running;
    }
    running = run(deps).finally(() => {
      running = null;
    });
    return running;
  }

  async function dismiss(id: string, who: DismissWho): Promise<DismissResult> {
    let action: OutboxAction | undefined;
    try {
      action = (await readAll()).find((a) => a.id === id);
    } catch (error) {
      log.error(`Fila de ações: leitura falhou ${nameAndMessage(error)}`);
      return 'storeFailed';
    }
    if (!action) return 'notFound';
    if (action.status !== 'refused') return 'notRefused';
    if (isMoneyKind(action.kind) && who !== 'driver') return 'kept';
    try {
      await store.remove(id);
    } catch (error) {
      log.fail('Fila de ações: ação recusada não retirada ', error);
      return 'storeFailed';
    }
    await publish();
    return 'dismissed';
  }

  return {
    enqueue,
    pending,
    find,
    hasWork,
    drain,
    dismiss,
    /** Tells `listener` the state now and after every change; the returned function ends it. */
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      void publish();
      return () => {
        listeners.delete(listener);
      };
    },
    /** The last state told to the listeners. */
    state(): OutboxState {
      return state;
    },
    /** The notice of what was sent was shown: its count starts again. */
    acknowledgeSent(): void {
      sentNotice = 0;
      void publish();
    },
    /** Reads the store again (a sign-in, a sign-out) and tells the listeners. */
    refresh(): Promise<void> {
      return publish();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
