import { locationService } from '../../platform/location';
import { keyValueStore } from '../../platform/storage';
import type { PositionRequest } from '../../platform/types';
import { reachability } from '../http';
import { log } from '../log';
import { StorageService } from '../storage';

import { act, type ActResult } from './act';
import { createOutbox, type Outbox } from './outbox';
import { deviceOutboxStore } from './store';
import type {
  DrainDeps,
  DrainResult,
  OutboxAction,
  OutboxInput,
  OutboxKind,
  OutboxPosition,
  SendOutcome,
  Truth,
} from './types';

export { createOutbox, laneOf, nextToSend, type Outbox, type OutboxOptions } from './outbox';
export { deviceOutboxStore, readAction, type OutboxStore } from './store';
export * from './types';
export { type ActResult } from './act';
export {
  IDEMPOTENCY_HEADER,
  outboxBody,
  outboxHeaders,
  outcomeOfFailure,
  refusalOf,
  REFUSED_WITHOUT_WORDS,
  sendQueued,
} from './send';

/** As the request rules ask for the position of an action sent at once. */
const POSITION_NOW: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 6000,
  maximumAgeMs: 0,
  distanceFilter: 0,
};

async function signedInDriver(): Promise<string | null> {
  const motorista = await StorageService.initService().getMotorista();
  return motorista ? String(motorista.id) : null;
}

async function positionNow(): Promise<OutboxPosition | null> {
  const { latitude, longitude } = await locationService.getCurrentPosition(POSITION_NOW);
  return { latitude, longitude };
}

/** The app's one outbox, over the device store, for the driver signed in. */
export const outbox: Outbox = createOutbox({
  store: deviceOutboxStore(keyValueStore),
  currentDriver: signedInDriver,
  takePosition: positionNow,
});

/** Drains `queue` each time the back office is reachable again; the returned function ends it. */
export function drainWhenReachable(deps: DrainDeps, queue: Outbox = outbox): () => void {
  let before = reachability.get().reachable;
  return reachability.subscribe((now) => {
    if (now.reachable && !before) void queue.drain(deps);
    before = now.reachable;
  });
}

/** How each kind is sent and how its truth is read, as its feature knows. */
export type OutboxSenders = {
  [K in OutboxKind]: {
    send(action: OutboxAction<K>): Promise<SendOutcome>;
    readTruth(action: OutboxAction<K>): Promise<Truth>;
  };
};

// Set by the shell at start: the features' senders are loaded with the first drain, so they
// add nothing to the first load.
let loadSenders: (() => Promise<OutboxSenders>) | null = null;

export function setOutboxSenders(load: (() => Promise<OutboxSenders>) | null): void {
  loadSenders = load;
}

/** The deps of a drain over `senders`, each action sent by its kind's sender. */
export function drainDepsOf(senders: OutboxSenders): DrainDeps {
  // Each action goes to the sender of its own kind, which TypeScript cannot follow by `kind`.
  type AnySender = {
    send(action: OutboxAction): Promise<SendOutcome>;
    readTruth(action: OutboxAction): Promise<Truth>;
  };
  const of = (action: OutboxAction) => senders[action.kind] as unknown as AnySender;
  return {
    send: (action) => of(action).send(action),
    readTruth: (action) => of(action).readTruth(action),
  };
}

/** Sends what waits now; null when no senders are set or they could not be loaded. */
export async function drainOutbox(queue: Outbox = outbox): Promise<DrainResult | null> {
  if (!loadSenders || !(await queue.hasWork())) return null;
  let senders: OutboxSenders;
  try {
    senders = await loadSenders();
  } catch (error) {
    log.fail('Fila de ações: envio não carregado ', error);
    return null;
  }
  return queue.drain(drainDepsOf(senders));
}

/** Keeps what the driver did and sends it when it can; see `act`. */
export function keepAndSend<K extends OutboxKind>(
  input: OutboxInput<K>,
  queue: Outbox = outbox,
): Promise<ActResult<K>> {
  return act(queue, () => drainOutbox(queue), input);
}
