import { AuthService, endSession, subscribeSession } from '../core/auth';
import { statusOf, whenSessionRefused } from '../core/http';
import { log } from '../core/log';
import { StorageService } from '../core/storage';
import { startPeriodic, stopPeriodic } from '../notifications/periodic';
import { PushService } from '../notifications/PushService';
import { systemAlert } from '../platform/alert';
import { platformName } from '../platform/device';
import { urlOpener } from '../platform/links';
import { afterFirstPaint } from '../platform/paint';
import { locationUpdates } from '../platform/ticker';

import { drainAtSignIn, refreshOutbox } from './outboxDrain';

export const NOTIFICATIONS_REFUSED = {
  title: 'Notificações',
  message:
    'Sem autorização para notificações, a aplicação não o avisa dos serviços novos, alterados ou removidos, nem do fim da sua sessão. Pode autorizá-las nas definições do telemóvel.',
} as const;

export const LOCATION_NOT_STARTED = {
  title: 'Localização',
  message:
    'Não foi possível iniciar o envio da sua localização à central. Autorize a localização nas definições do telemóvel; a aplicação tenta de novo a cada minuto.',
} as const;

const SETTINGS_BUTTON = 'Definições';
const LATER_BUTTON = 'Agora não';

function tellWithSettings(text: { title: string; message: string }): void {
  try {
    systemAlert.show(
      text.title,
      text.message,
      [
        { text: LATER_BUTTON, style: 'cancel' },
        {
          text: SETTINGS_BUTTON,
          onPress: () => {
            urlOpener.openSettings().catch((error: unknown) => log.fail('openSettings ', error));
          },
        },
      ],
      { cancelable: true },
    );
  } catch (error) {
    log.error('Erro ao mostrar o alerta ', error);
  }
}

// Told once per run of the app; the updates themselves are tried again every minute.
let toldLocation = false;

async function startLocationUpdates(): Promise<void> {
  const started = await locationUpdates.start();
  if (started || toldLocation) return;
  toldLocation = true;
  tellWithSettings(LOCATION_NOT_STARTED);
}

async function askNotifications(): Promise<void> {
  // The web build shows its notices in the page, whatever the browser allows.
  if (platformName === 'web') return;
  const state = await PushService.askPermission();
  if (state === 'denied') tellWithSettings(NOTIFICATIONS_REFUSED);
}

/** Whatever way the session ended: no push for him, no position, no reports. */
async function endLocally(): Promise<void> {
  refreshOutbox();
  await Promise.all([
    PushService.removeAllTags(),
    // One after the other: the tick's own stop ends the updates too, and two stops at once
    // would both find the task registered.
    stopPeriodic().then(() => locationUpdates.stop()),
  ]);
}

let connected: (() => void) | null = null;

/**
 * Start-up: the push link, the phone's location service and the periodic reports follow the
 * sign-in; any 401 answer ends the session.
 */
export function connectSession(): void {
  connected?.();
  const unsubscribe = subscribeSession({
    started: async () => {
      startPeriodic();
      drainAtSignIn();
      await startLocationUpdates();
      await askNotifications();
    },
    ended: endLocally,
  });
  whenSessionRefused((token) => {
    endSession('refused', { token }).catch((error: unknown) =>
      log.fail('endSession error ', error),
    );
  });
  connected = () => {
    unsubscribe();
    whenSessionRefused(null);
  };
}

/**
 * Start-up, also when the system restarts the app for its location task: a signed-in driver
 * gets his location updates (again) and his token is checked, so a session the back office
 * ended while the app was closed (a lost sign-out answer, a notice never acknowledged) ends
 * here, told; a signed-out app stops any update task left registered. Once the first screen is
 * painted (at once on the phones).
 */
export function resumeSession(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(() => resolve(resumeNow())));
}

async function resumeNow(): Promise<void> {
  try {
    const storage = StorageService.initService();
    const signedIn =
      (await storage.getMotorista()) !== null && (await storage.getApiToken()) !== null;
    if (!signedIn) {
      await locationUpdates.stop();
      return;
    }
    await startLocationUpdates();
    await checkTokenAtStart();
  } catch (error) {
    log.fail('resumeSession error ', error);
  }
}

async function checkTokenAtStart(): Promise<void> {
  let refused: boolean;
  try {
    refused = (await AuthService.ValidarToken()).error === true;
  } catch (error) {
    // No answer: the session stays as it is, and the next answer tells.
    if (statusOf(error) !== 401) return;
    refused = true;
  }
  if (refused) await endSession('refused');
}

/** Tests only. */
export function resetSessionForTests(): void {
  connected?.();
  connected = null;
  toldLocation = false;
}
