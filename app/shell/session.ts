import { systemAlert } from '../platform/alert';
import { platformName } from '../platform/device';
import { urlOpener } from '../platform/links';
import { afterFirstPaint } from '../platform/paint';
import { locationUpdates } from '../platform/ticker';
import { subscribeSession, type SessionEnd } from '../core/auth';
import { log } from '../core/log';
import { StorageService } from '../core/storage';
import { PushService } from '../notifications/PushService';

export const NOTIFICATIONS_REFUSED = {
  title: 'Notificações',
  message:
    'Sem autorização para notificações, a app não o avisa dos serviços novos, alterados ou removidos, nem do fim da sua sessão. Pode autorizá-las nas definições do telefone.',
} as const;

export const LOCATION_NOT_STARTED = {
  title: 'Localização',
  message:
    'Não foi possível iniciar o envio da sua localização à central. Autorize a localização nas definições do telefone; a app tenta de novo a cada minuto.',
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

async function endLocally(reason: SessionEnd): Promise<void> {
  log.info('session ended ', reason);
  await PushService.removeAllTags();
  await locationUpdates.stop();
}

let connected: (() => void) | null = null;

/** Start-up: the push link and the phone's location service follow the sign-in. */
export function connectSession(): void {
  connected?.();
  connected = subscribeSession({
    started: async () => {
      await startLocationUpdates();
      await askNotifications();
    },
    ended: endLocally,
  });
}

/**
 * Start-up, also when the system restarts the app for its location task: a signed-in driver
 * gets his location updates (again), a signed-out app stops any update task left registered.
 * Once the first screen is painted (at once on the phones).
 */
export function resumeSession(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(() => resolve(resumeNow())));
}

async function resumeNow(): Promise<void> {
  try {
    const storage = StorageService.initService();
    const signedIn =
      (await storage.getMotorista()) !== null && (await storage.getApiToken()) !== null;
    if (signedIn) await startLocationUpdates();
    else await locationUpdates.stop();
  } catch (error) {
    log.fail('resumeSession error ', error);
  }
}

/** Tests only. */
export function resetSessionForTests(): void {
  connected?.();
  connected = null;
  toldLocation = false;
}
