import type { SecretStore } from '../types';

import { checkedSecretKey } from './keys';

// sessionStorage: survives a reload, not the closing of the tab. Read at each call, since
// the page may not have it when this module loads (server rendering, locked-down browsers).
function session(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
  return sessionStorage;
}

export const secretStore: SecretStore = {
  getItem: async (key) => session().getItem(checkedSecretKey(key)),
  setItem: async (key, value) => session().setItem(checkedSecretKey(key), value),
  removeItem: async (key) => session().removeItem(checkedSecretKey(key)),
};
