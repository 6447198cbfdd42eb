import { secretStore } from '../../platform/secretStore';
import { keyValueStore } from '../../platform/storage';
import { debugEvent, log, nameAndMessage, registerSecret } from '../log';
import type { Motorista } from '../types';

import {
  keptOnClear,
  readStored,
  SECRET_KEY,
  STORAGE_KEYS,
  type KeyPrefix,
  type StoredKey,
  type StoredValues,
} from './keys';

/** The token's field in the driver record; the record is stored without it. */
const TOKEN_FIELD = 'api_token';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function withoutToken(record: Record<string, unknown>): Record<string, unknown> {
  const { [TOKEN_FIELD]: _token, ...rest } = record;
  return rest;
}

/** Who hears of a key written or cleared: a reader shown on screen reads it again. */
const changeListeners = new Set<(key: string) => void>();

function announce(keys: readonly string[]): void {
  for (const listener of [...changeListeners]) {
    for (const key of keys) {
      try {
        listener(key);
      } catch (error) {
        log.error(`Error storage listener ${key} ${nameAndMessage(error)}`);
      }
    }
  }
}

/** The single wrapper over the device store: JSON text in, decoded values out, never throws. */
export class StorageServiceImpl {
  /** Calls `listener` with each key written or cleared from now on, until the returned stop. */
  onChange(listener: (key: string) => void): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }

  /** The value under `key`, read as the kind its key holds; null when none or unreadable. */
  async getItem<K extends StoredKey>(key: K | null | undefined): Promise<StoredValues[K] | null> {
    if (key === null || key === undefined) return null;
    try {
      const text =
        key === SECRET_KEY ? await secretStore.getItem(key) : await keyValueStore.getItem(key);
      if (text === null || text === undefined) return null;
      const value: unknown = JSON.parse(text);
      if (key === SECRET_KEY) registerSecret(value);
      if (key === STORAGE_KEYS.motorista && isRecord(value) && TOKEN_FIELD in value) {
        return readStored(key, await this.migrateDriverRecord(value));
      }
      return readStored(key, value);
    } catch (error) {
      log.error(`Error no getItem :: ${key} ${nameAndMessage(error)}`);
      return null;
    }
  }

  /**
   * The value under `key` at once where the store allows it (the web), as `getItem` reads it;
   * undefined where it does not, or where the value needs a step that waits (an older build's
   * driver record, which is migrated), so the caller reads it with `getItem` instead.
   */
  getItemNow<K extends StoredKey>(key: K): StoredValues[K] | null | undefined {
    const store = key === SECRET_KEY ? secretStore : keyValueStore;
    if (!store.readNow) return undefined;
    try {
      const text = store.readNow(key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (key === SECRET_KEY) registerSecret(value);
      if (key === STORAGE_KEYS.motorista && isRecord(value) && TOKEN_FIELD in value)
        return undefined;
      return readStored(key, value);
    } catch (error) {
      log.error(`Error no getItem :: ${key} ${nameAndMessage(error)}`);
      return null;
    }
  }

  async setItem<K extends StoredKey>(
    key: K | null | undefined,
    value: StoredValues[K] | null | undefined,
  ): Promise<void> {
    await this.setItemChecked(key, value);
  }

  /**
   * `setItem` for a caller that must know the write held: false when the store refused it
   * (logged as `setItem` logs it); true when it was written, or when there was nothing to write.
   */
  async setItemChecked<K extends StoredKey>(
    key: K | null | undefined,
    value: StoredValues[K] | null | undefined,
  ): Promise<boolean> {
    if (key === null || key === undefined || value === null || value === undefined) return true;
    if (key === SECRET_KEY) registerSecret(value);
    // The token lives in the secret store alone, whatever record brought it.
    const stored: unknown =
      key === STORAGE_KEYS.motorista && isRecord(value) ? withoutToken(value) : value;
    debugEvent('storage', {
      op: 'setItem',
      key,
      value: key === SECRET_KEY ? '[removido]' : stored,
    });
    try {
      const text = JSON.stringify(stored);
      if (text === undefined) return true;
      if (key === SECRET_KEY) {
        registerSecret(value);
        await secretStore.setItem(key, text);
        // A token left in the plain store by an older build must not linger there.
        await keyValueStore.removeItem(key);
      } else {
        await keyValueStore.setItem(key, text);
      }
      announce([key]);
      return true;
    } catch (error) {
      log.error(`Error async storage ${nameAndMessage(error)}`);
      return false;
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

  async clearItem(key: StoredKey | null | undefined): Promise<void> {
    if (key === null || key === undefined) return;
    debugEvent('storage', { op: 'clearItem', key });
    try {
      if (key === SECRET_KEY) await secretStore.removeItem(key);
      await keyValueStore.removeItem(key);
      announce([key]);
    } catch (error) {
      log.error(`Error clearItem ${key} ${nameAndMessage(error)}`);
    }
  }

  /**
   * The end of a session: everything but the kept keys (the NIF, the drafts) goes, the waiting
   * position reports included.
   */
  async clearAllKey(): Promise<void> {
    debugEvent('storage', { op: 'clearAllKey' });
    try {
      const keys = (await keyValueStore.getAllKeys()).filter((key) => !keptOnClear(key));
      await Promise.all([
        secretStore.removeItem(SECRET_KEY),
        ...keys.map((key) => keyValueStore.removeItem(key)),
      ]);
      announce(keys);
    } catch (error) {
      log.error('error on clearAllKey', error);
    }
  }

  /** The plain store's keys that start with `prefix`; none when the store fails. */
  async keysWith<P extends KeyPrefix>(prefix: P): Promise<`${P}${string}`[]> {
    try {
      return (await keyValueStore.getAllKeys()).filter((key): key is `${P}${string}` =>
        key.startsWith(prefix),
      );
    } catch (error) {
      log.error(`Error keysWith ${prefix} ${nameAndMessage(error)}`);
      return [];
    }
  }

  async getMotorista(): Promise<Motorista | null> {
    try {
      return await this.getItem('motorista');
    } catch (error) {
      log.error(nameAndMessage(error));
      return null;
    }
  }

  async getApiToken(): Promise<string | null> {
    try {
      return await this.getItem(SECRET_KEY);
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
