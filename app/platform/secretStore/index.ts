import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from '../types';

import { checkedSecretKey } from './keys';

export const secretStore: SecretStore = {
  getItem: async (key) => SecureStore.getItemAsync(checkedSecretKey(key)),
  setItem: async (key, value) => SecureStore.setItemAsync(checkedSecretKey(key), value),
  removeItem: async (key) => SecureStore.deleteItemAsync(checkedSecretKey(key)),
};
