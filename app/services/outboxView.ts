// The outbox as the list's cards read it. One subscription serves the whole list; each card takes
// its own service's part, the same object while nothing of that service changed, so an outbox
// change redraws only the cards it concerns.
//
// A step the back office confirmed leaves the queue before the list has been fetched again: until
// a list asked for after that shows, the card keeps it as done (without "por enviar"), or it would
// fall back for a moment to the step the driver had already done.

import {
  outbox as appOutbox,
  type Outbox,
  type OutboxAction,
  type OutboxState,
} from '../core/outbox';
import { StorageService } from '../core/storage';

import type { Servico } from './model';
import { shownState, type ShownState } from './offlinePath';

/** One service's part of the outbox. */
export interface ServiceActions {
  /** Kept on the phone (waiting or refused), in the order they were done. */
  kept: readonly OutboxAction[];
  /** Confirmed since the list on screen was asked for, in order. */
  confirmed: readonly OutboxAction[];
}

export const NO_ACTIONS: ServiceActions = Object.freeze({ kept: [], confirmed: [] });

/** What an outbox change did to the services' actions. */
export interface OutboxChange {
  /** Actions that left the queue (confirmed or let go) or were refused: the list is worth reading. */
  resolved: number;
}

export interface ListOutbox {
  ofService(id: number | string | null): ServiceActions;
  /** Tells `listener` of every change; the returned function ends it. */
  subscribe(listener: (change: OutboxChange) => void): () => void;
  /** A list asked for at `askedAt` is on screen: what was confirmed before then is in it. */
  listShown(askedAt: number): void;
  /** Starts reading the outbox; the returned function ends it. */
  connect(): () => void;
}

const keyOf = (id: unknown): string | null =>
  id === null || id === undefined ? null : String(id).trim();

/** The same actions in the same states (what a card draws from them). */
function sameActions(a: readonly OutboxAction[], b: readonly OutboxAction[]): boolean {
  return (
    a.length === b.length &&
    a.every((action, i) => action.id === b[i].id && action.status === b[i].status)
  );
}

interface Confirmed {
  action: OutboxAction;
  /** When it was seen leaving the queue. */
  at: number;
}

export function createListOutbox(
  queue: Outbox = appOutbox,
  now: () => number = Date.now,
): ListOutbox {
  let parts = new Map<string, ServiceActions>();
  let previous = new Map<string, OutboxAction>();
  let driver: string | null | undefined;
  const confirmed = new Map<string, Confirmed[]>();
  const listeners = new Set<(change: OutboxChange) => void>();

  function byService(): Map<string, OutboxAction[]> {
    const out = new Map<string, OutboxAction[]>();
    for (const action of previous.values()) {
      if (action.serviceId === null) continue;
      const list = out.get(action.serviceId) ?? [];
      list.push(action);
      out.set(action.serviceId, list);
    }
    for (const list of out.values()) list.sort((a, b) => a.seq - b.seq);
    return out;
  }

  /** Rebuilds the parts, keeping each unchanged one; true when one changed. */
  function recompose(): boolean {
    const kept = byService();
    const next = new Map<string, ServiceActions>();
    const services = new Set([...kept.keys(), ...confirmed.keys()]);
    let changed = services.size !== parts.size;
    for (const service of services) {
      const own = kept.get(service) ?? [];
      const done = (confirmed.get(service) ?? []).map((c) => c.action);
      const before = parts.get(service);
      if (before && sameActions(before.kept, own) && sameActions(before.confirmed, done)) {
        next.set(service, before);
      } else {
        next.set(service, { kept: own, confirmed: done });
        changed = true;
      }
    }
    parts = next;
    return changed;
  }

  function notify(change: OutboxChange): void {
    for (const listener of [...listeners]) listener(change);
  }

  /** `counted`: what left since the last state is news (not so for the states found at start). */
  function receive(state: OutboxState, counted: boolean): void {
    if (state.driverId !== driver) {
      // Another session: nothing of the last driver's is news for this one.
      driver = state.driverId;
      confirmed.clear();
      previous = new Map();
    }
    const at = now();
    const current = new Map(state.actions.map((action) => [action.id, action]));
    let resolved = 0;
    for (const [id, action] of counted ? previous : []) {
      const still = current.get(id);
      if (still) {
        if (still.status === 'refused' && action.status !== 'refused') resolved += 1;
        continue;
      }
      resolved += 1;
      // A refused one let go was never applied.
      if (action.status !== 'pending' || action.serviceId === null) continue;
      const list = confirmed.get(action.serviceId) ?? [];
      list.push({ action, at });
      confirmed.set(action.serviceId, list);
    }
    previous = current;
    if (recompose() || resolved > 0) notify({ resolved });
  }

  return {
    ofService(id) {
      const service = keyOf(id);
      return (service !== null && parts.get(service)) || NO_ACTIONS;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    listShown(askedAt) {
      let dropped = false;
      for (const [service, list] of confirmed) {
        const stay = list.filter((c) => c.at >= askedAt);
        if (stay.length === list.length) continue;
        dropped = true;
        if (stay.length === 0) confirmed.delete(service);
        else confirmed.set(service, stay);
      }
      if (dropped && recompose()) notify({ resolved: 0 });
    },
    connect() {
      // The last state told may be old, and so may the first one read for this list: what left
      // between them is not known to have been confirmed.
      receive(queue.state(), false);
      let first = true;
      return queue.subscribe((state) => {
        receive(state, !first);
        first = false;
      });
    },
  };
}

/** What a card draws of a service and its part of the outbox. */
export interface CardWithActions {
  /** The service with the states the card shows (the record itself when nothing waits). */
  servico: Servico;
  /** The overlay, null when nothing of the service is kept or just confirmed. */
  shown: ShownState | null;
  /** The last action the card shows as done and waiting; null when none waits. */
  last: OutboxAction | null;
}

/**
 * The record with the confirmed actions under it and the kept ones on top; a confirmed close
 * or rejection leaves no state button, as a kept one does.
 */
export function cardWithActions(servico: Servico, actions: ServiceActions): CardWithActions {
  if (actions.kept.length === 0 && actions.confirmed.length === 0) {
    return { servico, shown: null, last: null };
  }
  let base: Servico = servico;
  let closed = false;
  let rejected = false;
  if (actions.confirmed.length > 0) {
    const done = shownState(servico, actions.confirmed);
    closed = done.closeWaiting;
    rejected = done.rejectionWaiting;
    base = { ...servico, estado_id: done.estado_id, AppNextEstadoId: done.AppNextEstadoId };
  }
  const onTop = shownState(base, actions.kept);
  const shown: ShownState =
    closed || rejected
      ? {
          ...onTop,
          hasStateButton: false,
          closeWaiting: onTop.closeWaiting || closed,
          rejectionWaiting: onTop.rejectionWaiting || rejected,
        }
      : onTop;
  let last: OutboxAction | null = null;
  for (const action of actions.kept) {
    if (action.status === 'refused') break;
    last = action;
  }
  const sameState =
    shown.estado_id === servico.estado_id && shown.AppNextEstadoId === servico.AppNextEstadoId;
  return {
    servico: sameState
      ? servico
      : { ...servico, estado_id: shown.estado_id, AppNextEstadoId: shown.AppNextEstadoId },
    shown,
    last,
  };
}

/** The signed-in driver's id as the outbox keeps it, or null. */
export async function signedInDriverId(): Promise<string | null> {
  const motorista = await StorageService.initService().getMotorista();
  return motorista ? String(motorista.id) : null;
}
