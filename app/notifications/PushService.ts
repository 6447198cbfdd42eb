import { platformName, vibration } from '../platform/device';
import { pushClient } from '../platform/push';
import { settings } from '../core/config/settings';
import { log, nameAndMessage } from '../core/log';
import type { Motorista, Organizacao } from '../core/types';

export interface PushTagsInput {
  motorista?: Motorista | null;
  organizacao?: Organizacao | null;
}

export function externalUserId(motorista: Motorista, organizacao: Organizacao): string {
  return `${organizacao.iniciais ?? ''}-${motorista.id}`;
}

export function buildTags(
  motorista: Motorista,
  now: Date = new Date(),
  platform: string = platformName,
): Record<string, string> {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    motorista_id: text(motorista.id),
    motorista_nome: text(motorista.nome),
    motorista_organizacao: text(motorista.orga_id),
    motorista_token: text(motorista.api_token),
    last_connection: now.toISOString(),
    platform_name: platform,
  };
}

/** The app's one access point to the push client; failures are logged and swallowed. */
export const PushService = {
  initService(): void {
    const fail = (error: unknown) => log.error('error 2', error);
    try {
      pushClient.setLogLevel(5);
      pushClient.setAlertLevel(0);
      pushClient.initialize(settings.oneSignalAppId);
      pushClient.setConsentRequired(false);
      if (platformName === 'ios') {
        pushClient
          .requestPermission(true)
          .then((answer) => log.info('IOS Prompt response:', answer))
          .catch(fail);
      }
      pushClient
        .getTags()
        .then((tags) => log.info('One Signal Service : initService ', Object.keys(tags ?? {})))
        .catch(fail);
    } catch (error) {
      fail(error);
    }
  },

  sendTags({ motorista, organizacao }: PushTagsInput): void {
    if (!motorista || !organizacao) return;
    try {
      pushClient.login(externalUserId(motorista, organizacao));
      pushClient.addTags(buildTags(motorista));
    } catch (error) {
      log.error(nameAndMessage(error), error);
    }
  },

  async removeAllTags(): Promise<void> {
    const fail = (error: unknown) => log.error('error 21', error);
    try {
      pushClient
        .getTags()
        .then((tags) => {
          const keys = Object.keys(tags ?? {});
          if (keys.length > 0) pushClient.removeTags(keys);
        })
        .catch(fail);
      pushClient.logoutEmail();
      pushClient.logoutSms();
      pushClient.logout();
    } catch (error) {
      fail(error);
    }
  },

  cancelNotification(id: string): void {
    try {
      vibration.cancel();
      pushClient.removeNotification(id);
    } catch {
      // Nothing to tell the driver: the tray entry simply stays.
    }
  },

  async getDeviceState(): Promise<Record<string, unknown> | undefined> {
    try {
      return await pushClient.getDeviceState();
    } catch (error) {
      log.error('error 33', error);
      return undefined;
    }
  },

  async getTags(): Promise<Record<string, string> | undefined> {
    try {
      return await pushClient.getTags();
    } catch (error) {
      log.error('error getTags', error);
      return undefined;
    }
  },

  async clearAllNotifications(): Promise<void> {
    try {
      pushClient.clearAll();
    } catch (error) {
      log.error('error clearAllNotifications', error);
    }
  },
};
