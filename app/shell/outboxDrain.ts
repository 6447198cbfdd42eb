// When what the driver did offline is sent: at the sign-in, as soon as the back office answers
// again, when the app comes to the front, and every minute. Each try costs one request when the
// network is still dead (the drain stops at the first no answer), and none when nothing waits
// or nobody is signed in. The queue itself comes with the chunk behind the sign-in: a try with
// nothing kept on the phone fetches nothing.

import { AppState, type AppStateStatus } from 'react-native';

import { reachability } from '../core/http';
import { log } from '../core/log';
import { StorageService } from '../core/storage';
import { ACAO_PENDENTE_PREFIX } from '../core/storage/keys';

import { carregarInternos, internosCarregados } from './innerChunk';

export const DRAIN_EVERY_MS = 60_000;

let stop: (() => void) | null = null;

/** A driver is signed in and something is kept: only then is the queue worth its chunk. */
async function somethingKept(): Promise<boolean> {
  const storage = StorageService.initService();
  if (!(await storage.getMotorista())) return false;
  return (await storage.keysWith(ACAO_PENDENTE_PREFIX)).length > 0;
}

function drainNow(): void {
  somethingKept()
    .then(async (kept) => {
      if (kept) await (await carregarInternos()).drainOutbox();
    })
    .catch((error: unknown) => log.fail('Fila de ações: envio falhou ', error));
}

/** Start-up: the tries above, until `stopOutboxDrain` (tests). */
export function startOutboxDrain(): void {
  stopOutboxDrain();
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
  void internosCarregados()?.outbox.refresh();
  drainNow();
}

/**
 * The session ended: the badge reads the store again; what waits stays for its driver, and
 * the news of what was sent was his, not the next driver's. A queue not loaded has neither.
 */
export function refreshOutbox(): void {
  internosCarregados()?.outbox.acknowledgeSent();
}
