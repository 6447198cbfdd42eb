// localStorage under the keys themselves, as the phones' library keeps it in its own web
// build (which the first load no longer carries): what an earlier build wrote reads the same.
import type { KeyValueStore } from '../types';

// Read at each call, since the page may not have it when this module loads.
function local(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

/** As the library answers: a store that fails rejects the call, it does not throw. */
function answer<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => answer(() => local().getItem(key)),
  setItem: (key, value) => answer(() => local().setItem(key, value)),
  removeItem: (key) => answer(() => local().removeItem(key)),
  getAllKeys: () =>
    answer(() => {
      const store = local();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) keys.push(store.key(i) ?? '');
      return keys;
    }),
  readNow: (key) => local().getItem(key),
};
