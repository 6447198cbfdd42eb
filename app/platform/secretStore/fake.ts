import { CallLog, Steering } from '../fakeSupport';
import type { SecretStore } from '../types';

import { checkedSecretKey } from './keys';

const data = new Map<string, string>();
const log = new CallLog();
const steering = new Steering();

export const secretStore: SecretStore = {
  getItem(key) {
    log.record('getItem', key);
    return steering.answer('getItem', () => data.get(checkedSecretKey(key)) ?? null);
  },
  setItem(key, value) {
    // The value is a secret: the log keeps only that a value was written.
    log.record('setItem', key);
    return steering.answer('setItem', () => {
      data.set(checkedSecretKey(key), value);
    });
  },
  removeItem(key) {
    log.record('removeItem', key);
    return steering.answer('removeItem', () => {
      data.delete(checkedSecretKey(key));
    });
  },
};

export const fakeSecretStore = {
  data,
  log,
  next: (method?: keyof SecretStore) => steering.next(method),
  /** Like the web's store, answers `readNow` too (off by default, as on the phones). */
  readsAtOnce(on: boolean): void {
    if (on) secretStore.readNow = (key) => data.get(checkedSecretKey(key)) ?? null;
    else delete secretStore.readNow;
  },
  reset(): void {
    delete secretStore.readNow;
    data.clear();
    log.clear();
    steering.reset();
  },
};
