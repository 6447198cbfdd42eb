// When what the driver did offline is sent: at the sign-in, as soon as the back office answers
// again, when the app comes to the front, and every minute. Each try costs one request when the
// network is still dead (the drain stops at the first no answer), and none when nothing waits
// or nobody is signed in.

import { AppState, type AppStateStatus } from 'react-native';

import { drainOutbox, outbox, setOutboxSenders, type OutboxSenders } from '../core/outbox';
import { reachability } from '../core/http';
import { log } from '../core/log';

export const DRAIN_EVERY_MS = 60_000;

let stop: (() => void) | null = null;

function drainNow(): void {
  drainOutbox().catch((error: unknown) => log.fail('Fila de ações: envio falhou ', error));
}

// The senders come with the screens behind the sign-in, loaded by the first drain with work.
const loadSenders = () => import('./ecrasInternos').then((m) => m.outboxSenders);

/** Start-up: the tries above, until `stopOutboxDrain` (tests, which load their own senders). */
export function startOutboxDrain(load: () => Promise<OutboxSenders> = loadSenders): void {
  stopOutboxDrain();
  setOutboxSenders(load);
  let before = reachability.get().reachable;
  const unReach = reachability.subscribe((now) => {
    if (now.reachable && !before) drainNow();
    before = now.reachable;
  });
  let appState: AppStateStatus = AppState.currentState;
  const appSub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active') drainNow();
    appState = next;
  });
  const timer = setInterval(drainNow, DRAIN_EVERY_MS);
  stop = () => {
    unReach();
    appSub.remove();
    clearInterval(timer);
  };
  drainNow();
}

export function stopOutboxDrain(): void {
  stop?.();
  stop = null;
}

/** A driver signed in: his own actions, waiting since his last session, go now. */
export function drainAtSignIn(): void {
  void outbox.refresh();
  drainNow();
}

/**
 * The session ended: the badge reads the store again; what waits stays for its driver, and
 * the news of what was sent was his, not the next driver's.
 */
export function refreshOutbox(): void {
  outbox.acknowledgeSent();
}
