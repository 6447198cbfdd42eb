import { secretStore } from '../../platform/secretStore';
import { keyValueStore } from '../../platform/storage';
import { debugEvent, log, nameAndMessage, registerSecret } from '../log';
import type { Motorista } from '../types';

import { KEPT_ON_CLEAR, SECRET_KEY, STORAGE_KEYS } from './keys';

type Key = string | null | undefined;

/** The token's field in the driver record; the record is stored without it. */
const TOKEN_FIELD = 'api_token';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function withoutToken(record: Record<string, unknown>): Record<string, unknown> {
  const { [TOKEN_FIELD]: _token, ...rest } = record;
  return rest;
}

/** The single wrapper over the device store: JSON text in, decoded values out, never throws. */
export class StorageServiceImpl {
  async getItem<T = unknown>(key: Key): Promise<T | null> {
    if (key === null || key === undefined) return null;
    try {
      const text =
        key === SECRET_KEY ? await secretStore.getItem(key) : await keyValueStore.getItem(key);
      if (text === null || text === undefined) return null;
      const value = JSON.parse(text) as T;
      if (key === SECRET_KEY) registerSecret(value);
      if (key === STORAGE_KEYS.motorista && isRecord(value) && TOKEN_FIELD in value) {
        return (await this.migrateDriverRecord(value)) as T;
      }
      return value ?? null;
    } catch (error) {
      log.error(`Error no getItem :: ${key} ${nameAndMessage(error)}`);
      return null;
    }
  }

  async setItem(key: Key, value: unknown): Promise<void> {
    if (key === null || key === undefined || value === null || value === undefined) return;
    if (key === SECRET_KEY) registerSecret(value);
    // The token lives in the secret store alone, whatever record brought it.
    if (key === STORAGE_KEYS.motorista && isRecord(value)) value = withoutToken(value);
    debugEvent('storage', { op: 'setItem', key, value: key === SECRET_KEY ? '[removido]' : value });
    try {
      const text = JSON.stringify(value);
      if (text === undefined) return;
      if (key === SECRET_KEY) {
        registerSecret(value);
        await secretStore.setItem(key, text);
        // A token left in the plain store by an older build must not linger there.
        await keyValueStore.removeItem(key);
      } else {
        await keyValueStore.setItem(key, text);
      }
    } catch (error) {
      log.error(`Error async storage ${nameAndMessage(error)}`);
    }
  }

  /**
   * A driver record stored by an earlier build carries the token: the token goes to the
   * secret store (unless one is there already) and the record is written again without it.
   */
  private async migrateDriverRecord(record: Record<string, unknown>): Promise<unknown> {
    const token = record[TOKEN_FIELD];
    const clean = withoutToken(record);
    if (typeof token === 'string' && token !== '') {
      registerSecret(token);
      if ((await secretStore.getItem(SECRET_KEY)) === null) {
        await secretStore.setItem(SECRET_KEY, JSON.stringify(token));
      }
    }
    await keyValueStore.setItem(STORAGE_KEYS.motorista, JSON.stringify(clean));
    return clean;
  }

  async clearItem(key: Key): Promise<void> {
    if (key === null || key === undefined) return;
    debugEvent('storage', { op: 'clearItem', key });
    try {
      if (key === SECRET_KEY) await secretStore.removeItem(key);
      await keyValueStore.removeItem(key);
    } catch (error) {
      log.error(`Error clearItem ${key} ${nameAndMessage(error)}`);
    }
  }

  /** Sign-out: everything but the kept keys goes, the waiting position reports included. */
  async clearAllKey(): Promise<void> {
    debugEvent('storage', { op: 'clearAllKey' });
    try {
      const keys = await keyValueStore.getAllKeys();
      await Promise.all([
        secretStore.removeItem(SECRET_KEY),
        ...keys
          .filter((key) => !KEPT_ON_CLEAR.includes(key))
          .map((key) => keyValueStore.removeItem(key)),
      ]);
    } catch (error) {
      log.error('error on clearAllKey', error);
    }
  }

  /** The plain store's keys that start with `prefix`; none when the store fails. */
  async keysWith(prefix: string): Promise<string[]> {
    try {
      return (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    } catch (error) {
      log.error(`Error keysWith ${prefix} ${nameAndMessage(error)}`);
      return [];
    }
  }

  async getMotorista(): Promise<Motorista | null> {
    try {
      return await this.getItem<Motorista>('motorista');
    } catch (error) {
      log.error(nameAndMessage(error));
      return null;
    }
  }

  async getApiToken(): Promise<string | null> {
    try {
      const token = await this.getItem<unknown>(SECRET_KEY);
      return typeof token === 'string' ? token : null;
    } catch (error) {
      log.error(nameAndMessage(error));
      return null;
    }
  }
}

let instance: StorageServiceImpl | null = null;

export const StorageService = {
  initService(): StorageServiceImpl {
    if (!instance) instance = new StorageServiceImpl();
    return instance;
  },
};
