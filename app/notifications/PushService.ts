import { settings } from '../core/config/settings';
import { log, nameAndMessage } from '../core/log';
import type { Motorista, Organizacao } from '../core/types';
import { platformName, vibration } from '../platform/device';
import { afterFirstPaint } from '../platform/paint';
import { pushClient } from '../platform/push';
import type { NotificationPermissionState } from '../platform/types';

export interface PushTagsInput {
  motorista?: Motorista | null;
  organizacao?: Organizacao | null;
  /** The stored driver record has no token: it comes from the secret store. */
  apiToken?: string | null;
}

export function externalUserId(motorista: Motorista, organizacao: Organizacao): string {
  return `${organizacao.iniciais ?? ''}-${motorista.id}`;
}

export function buildTags(
  motorista: Motorista,
  now: Date = new Date(),
  platform: string = platformName,
  apiToken: string | null | undefined = motorista.api_token,
): Record<string, string> {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    motorista_id: text(motorista.id),
    motorista_nome: text(motorista.nome),
    motorista_organizacao: text(motorista.orga_id),
    motorista_token: text(apiToken),
    last_connection: now.toISOString(),
    platform_name: platform,
  };
}

function initPushClient(isDev: boolean): void {
  const fail = (error: unknown) => log.error('error 2', error);
  try {
    pushClient.setLogLevel(isDev ? 5 : 0);
    pushClient.setAlertLevel(0);
    pushClient.initialize(settings.oneSignalAppId, settings.pushStreamUrl);
    pushClient.setConsentRequired(false);
    // The driver is asked for notifications once he has signed in (askPermission), not at
    // every start.
    pushClient
      .getTags()
      .then((tags) => log.info('One Signal Service : initService ', Object.keys(tags ?? {})))
      .catch(fail);
  } catch (error) {
    fail(error);
  }
}

/**
 * The push client is set up once the first screen is painted (at once on the phones): every
 * call waits for it, in the order made, so that a sign-out asked for meanwhile still follows
 * the set-up and precedes a later sign-in's tags.
 */
function whenPainted<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    afterFirstPaint(() => void work().then(resolve, reject));
  });
}

/** After the first paint: the client's answer, or undefined once its failure is logged. */
function pedir<T>(falha: string, call: () => T | Promise<T>): Promise<T | undefined> {
  return whenPainted(async () => {
    try {
      return await call();
    } catch (error) {
      log.error(falha, error);
      return undefined;
    }
  });
}

/** The app's one access point to the push client; failures are logged and swallowed. */
export const PushService = {
  /** `isDev`: the push client's most detailed log is for development builds only. */
  initService(isDev: boolean = __DEV__): void {
    afterFirstPaint(() => initPushClient(isDev));
  },

  /** Whether the phone shows this app's notifications. */
  getPermissionState(): Promise<NotificationPermissionState | undefined> {
    return pedir('error getPermissionState', () => pushClient.getPermissionState());
  },

  /**
   * Asks for the notification permission when the phone may still ask (iOS; Android 13 and
   * later). Answers the state afterwards; never sends the driver to the settings by itself.
   */
  askPermission(): Promise<NotificationPermissionState | undefined> {
    return whenPainted(async () => {
      try {
        const state = await pushClient.getPermissionState();
        if (state !== 'undetermined') return state;
        const granted = await pushClient.requestPermission(false);
        log.info('Push permission response:', granted);
        return granted ? 'granted' : 'denied';
      } catch (error) {
        log.error('error askPermission', error);
        return undefined;
      }
    });
  },

  sendTags({ motorista, organizacao, apiToken }: PushTagsInput): void {
    if (!motorista || !organizacao) return;
    afterFirstPaint(() => {
      try {
        pushClient.login(externalUserId(motorista, organizacao));
        pushClient.addTags(
          buildTags(motorista, new Date(), platformName, apiToken ?? motorista.api_token),
        );
      } catch (error) {
        log.error(nameAndMessage(error), error);
      }
    });
  },

  /**
   * Unlinks the device. The tags go first, while the device is still the driver's: removed
   * after the log-out they would be removed from the anonymous user that follows, and stay on
   * the driver's (the token among them).
   */
  removeAllTags(): Promise<void> {
    return whenPainted(async () => {
      const fail = (error: unknown) => log.error('error 21', error);
      try {
        const keys = Object.keys((await pushClient.getTags()) ?? {});
        if (keys.length > 0) pushClient.removeTags(keys);
      } catch (error) {
        fail(error);
      }
      try {
        pushClient.logoutEmail();
        pushClient.logoutSms();
        pushClient.logout();
      } catch (error) {
        fail(error);
      }
    });
  },

  cancelNotification(id: string): void {
    afterFirstPaint(() => {
      try {
        vibration.cancel();
        pushClient.removeNotification(id);
      } catch {
        // Nothing to tell the driver: the tray entry simply stays.
      }
    });
  },

  getDeviceState(): Promise<Record<string, unknown> | undefined> {
    return pedir('error 33', () => pushClient.getDeviceState());
  },

  getTags(): Promise<Record<string, string> | undefined> {
    return pedir('error getTags', () => pushClient.getTags());
  },

  clearAllNotifications(): Promise<void> {
    return pedir('error clearAllNotifications', () => pushClient.clearAll());
  },
};
