// The library's web build keeps its values in localStorage, under the keys themselves, which
// can also be read at once.
import type { KeyValueStore } from '../types';

import { keyValueStore as library } from './asyncStorage';

export const keyValueStore: KeyValueStore = {
  ...library,
  readNow(key) {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    return localStorage.getItem(key);
  },
};
