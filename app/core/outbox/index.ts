import { locationService } from '../../platform/location';
import { keyValueStore } from '../../platform/storage';
import type { PositionRequest } from '../../platform/types';
import { reachability } from '../http';
import { StorageService } from '../storage';

import { createOutbox, type Outbox } from './outbox';
import { deviceOutboxStore } from './store';
import type { DrainDeps, JsonObject, OutboxAction, OutboxPosition } from './types';

export { createOutbox, laneOf, nextToSend, type Outbox, type OutboxOptions } from './outbox';
export { deviceOutboxStore, readAction, type OutboxStore } from './store';
export * from './types';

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

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header that lets the back office answer a repeated send with its first answer. */
export function outboxHeaders(action: OutboxAction): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: action.id };
}

/**
 * The request body of an action: its own fields, when it was done and where (the text "0" for
 * a position that did not come, as a request sent at once carries it).
 */
export function outboxBody(action: OutboxAction): JsonObject {
  return {
    ...action.body,
    feito_em: action.feito_em,
    latitude: action.position ? action.position.latitude : '0',
    longitude: action.position ? action.position.longitude : '0',
  };
}

/** Drains `queue` each time the back office is reachable again; the returned function ends it. */
export function drainWhenReachable(deps: DrainDeps, queue: Outbox = outbox): () => void {
  let before = reachability.get().reachable;
  return reachability.subscribe((now) => {
    if (now.reachable && !before) void queue.drain(deps);
    before = now.reachable;
  });
}
