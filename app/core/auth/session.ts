import { systemAlert } from '../../platform/alert';
import { SESSION_ENDED_ALERT } from '../http';
import { log } from '../log';
import { Rascunhos, StorageService } from '../storage';

/**
 * Why a sign-in ended on this device: his own sign-out, the back office's notice, or a token
 * the back office no longer knows (the token check, any 401 answer).
 */
export type SessionEnd = 'signout' | 'forced' | 'refused';

export interface SessionListener {
  /** A driver signed in on this device. */
  started?(): void | Promise<void>;
  /** The sign-in ended; the store is already cleared. */
  ended?(reason: SessionEnd): void | Promise<void>;
}

const listeners = new Set<SessionListener>();

// Core knows only that the session starts and ends; the features that follow it (push link,
// location service, periodic reports, the screen he is on) subscribe from the shell.
export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function each(what: string, run: (listener: SessionListener) => unknown): Promise<void> {
  await Promise.all(
    [...listeners].map(async (listener) => {
      try {
        await run(listener);
      } catch (error) {
        log.fail(`${what} error `, error);
      }
    }),
  );
}

/** A sign-in: what follows the session starts again, and no other driver's draft is left. */
export async function sessionStarted(): Promise<void> {
  try {
    const motorista = await StorageService.initService().getMotorista();
    if (motorista) await Rascunhos.apagarOutros(motorista.id);
  } catch (error) {
    log.fail('sessionStarted error ', error);
  }
  await each('sessionStarted', (listener) => listener.started?.());
}

let ending: Promise<boolean> | null = null;
let signingOut = false;
let refusedWhileSigningOut = false;

function tellSessionEnded(): void {
  try {
    systemAlert.show(
      SESSION_ENDED_ALERT.title,
      SESSION_ENDED_ALERT.message,
      [{ text: SESSION_ENDED_ALERT.button }],
      { cancelable: true },
    );
  } catch (error) {
    log.error('Erro ao mostrar o alerta ', error);
  }
}

export interface EndOptions {
  /** The token the refused request carried: a refusal of an earlier sign-in ends nothing now. */
  token?: string | null;
}

/**
 * The one way out of a session. The store is cleared (the NIF and the drafts stay; his own
 * sign-out takes his drafts too), then everything that follows the session ends, then a session
 * the back office ended is told (its own notice tells a forced sign-out). Calls made while an end
 * runs join it; once the token is gone there is nothing left to end: one end, one notice.
 * Resolves true when this call ended the session.
 */
export function endSession(reason: SessionEnd, options: EndOptions = {}): Promise<boolean> {
  if (ending) return ending.then(() => false);
  if (reason === 'refused' && signingOut) {
    // The sign-out under way ends it, as his own.
    refusedWhileSigningOut = true;
    return Promise.resolve(false);
  }
  ending = (async () => {
    const storage = StorageService.initService();
    if (reason !== 'signout') {
      const token = await storage.getApiToken();
      if (token === null) return false;
      if (options.token !== undefined && options.token !== token) return false;
    }
    log.info('session ended ', reason);
    await storage.clearAllKey();
    if (reason === 'signout') await Rascunhos.apagarOutros();
    const following = each('sessionEnded', (listener) => listener.ended?.(reason));
    // Told as he reaches Login, not once the push client has been heard from.
    if (reason === 'refused') tellSessionEnded();
    await following;
    return true;
  })().finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * Runs the driver's own sign-out request. A 401 meanwhile (that request's, or another's) says
 * the back office holds no sign-in for his token: he is out, as he asked. Resolves once the
 * back office holds his session no longer; rejects with the request's failure otherwise.
 */
export async function signOutWith(request: () => Promise<unknown>): Promise<void> {
  signingOut = true;
  refusedWhileSigningOut = false;
  try {
    await request();
  } catch (error) {
    if (!refusedWhileSigningOut) throw error;
  } finally {
    signingOut = false;
  }
}

/** Tests only. */
export function resetSessionEndForTests(): void {
  ending = null;
  signingOut = false;
  refusedWhileSigningOut = false;
}
