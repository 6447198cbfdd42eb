import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from '../types';

import { checkedSecretKey } from './keys';

// Readable after the first unlock: the position report leaves from the background of a
// locked phone, and the keychain's default (while unlocked) would refuse it the token.
export const KEYCHAIN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

// An earlier build kept the item under the bare key with the default accessibility. The
// keychain cannot change an item's accessibility in place, so the value moves to a new name.
export const storedName = (key: string) => `${key}.v2`;

// Every request adds the token: it is read from the keychain once per process, then held here.
const memory = new Map<string, string | null>();

async function read(key: string): Promise<string | null> {
  const name = storedName(key);
  const value = await SecureStore.getItemAsync(name, KEYCHAIN_OPTIONS);
  if (value !== null) return value;
  const legacy = await SecureStore.getItemAsync(key);
  if (legacy === null) return null;
  await SecureStore.setItemAsync(name, legacy, KEYCHAIN_OPTIONS);
  await SecureStore.deleteItemAsync(key);
  return legacy;
}

export const secretStore: SecretStore = {
  async getItem(key) {
    const checked = checkedSecretKey(key);
    if (memory.has(checked)) return memory.get(checked) ?? null;
    const value = await read(checked);
    memory.set(checked, value);
    return value;
  },
  async setItem(key, value) {
    const checked = checkedSecretKey(key);
    memory.delete(checked);
    await SecureStore.setItemAsync(storedName(checked), value, KEYCHAIN_OPTIONS);
    memory.set(checked, value);
  },
  async removeItem(key) {
    const checked = checkedSecretKey(key);
    memory.set(checked, null);
    await Promise.all([
      SecureStore.deleteItemAsync(storedName(checked), KEYCHAIN_OPTIONS),
      SecureStore.deleteItemAsync(checked),
    ]);
  },
};

/** Tests only: forget what this process has read. */
export function forgetSecretsInMemoryForTests(): void {
  memory.clear();
}
