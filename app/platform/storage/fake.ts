import { CallLog, Steering } from '../fakeSupport';
import type { KeyValueStore } from '../types';

const data = new Map<string, string>();
const log = new CallLog();
const steering = new Steering();

export const keyValueStore: KeyValueStore = {
  getItem(key) {
    log.record('getItem', key);
    return steering.answer('getItem', () => data.get(key) ?? null);
  },
  setItem(key, value) {
    log.record('setItem', key, value);
    return steering.answer('setItem', () => {
      data.set(key, value);
    });
  },
  removeItem(key) {
    log.record('removeItem', key);
    return steering.answer('removeItem', () => {
      data.delete(key);
    });
  },
  getAllKeys() {
    log.record('getAllKeys');
    return steering.answer('getAllKeys', () => [...data.keys()]);
  },
};

export const fakeStorage = {
  /** What is stored now; tests may seed it directly. */
  data,
  log,
  /** `fakeStorage.next('getItem').fail()`; without a method, the next call of any kind. */
  next: (method?: keyof KeyValueStore) => steering.next(method),
  /** Like the web's store, answers `readNow` too (off by default, as on the phones). */
  readsAtOnce(on: boolean): void {
    if (on) keyValueStore.readNow = (key) => data.get(key) ?? null;
    else delete keyValueStore.readNow;
  },
  reset(): void {
    delete keyValueStore.readNow;
    data.clear();
    log.clear();
    steering.reset();
  },
};
