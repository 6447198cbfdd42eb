import type { SecretStore } from '../types';

import { checkedSecretKey } from './keys';

// localStorage, under a name of its own: the token lasts exactly as long as the rest of the
// sign-in, which the plain store keeps in localStorage too. A reopened tab is either signed in
// with its token or not signed in at all.
export const storedName = (key: string) => `zv_secret.${key}`;

// Read at each call, since the page may not have it when this module loads (server
// rendering, locked-down browsers).
function local(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

// An earlier build kept the token in sessionStorage: a tab still open from then keeps it.
function takeFromSession(key: string): string | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    const value = sessionStorage.getItem(key);
    if (value === null) return null;
    local().setItem(storedName(key), value);
    sessionStorage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

function readNow(key: string): string | null {
  const checked = checkedSecretKey(key);
  return local().getItem(storedName(checked)) ?? takeFromSession(checked);
}

export const secretStore: SecretStore = {
  getItem: async (key) => readNow(key),
  readNow,
  setItem: async (key, value) => local().setItem(storedName(checkedSecretKey(key)), value),
  async removeItem(key) {
    const checked = checkedSecretKey(key);
    local().removeItem(storedName(checked));
    if (typeof sessionStorage !== 'undefined') sessionStorage.removeItem(checked);
  },
};
