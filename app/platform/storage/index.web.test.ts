/*
 * Exercises the web key-value store against an in-memory localStorage that each test puts on the
 * global object itself. The store is imported before any localStorage is installed, which works
 * because it looks the global up at every call. One test covers a working storage, the other a
 * storage that throws or is absent, and the global is removed after each test.
 */
import { keyValueStore } from './index.web';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  /**
   * Web Storage keeps text only, hence the String() around the value.
   */
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
}

function install(value: unknown) {
  // Without `configurable` the property could be neither deleted in afterEach nor defined again by
  // the next test.
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true });
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).localStorage;
});

describe('web plain store', () => {
  it('keeps each value in localStorage under its own key, readable at once and later', async () => {
    install(new MemoryStorage());
    localStorage.setItem('nif_organizacao', '"123456789"');
    await keyValueStore.setItem('motorista', '{"id":1}');
    expect(localStorage.getItem('motorista')).toBe('{"id":1}');
    expect(keyValueStore.readNow?.('nif_organizacao')).toBe('"123456789"');
    await expect(keyValueStore.getItem('motorista')).resolves.toBe('{"id":1}');
    await expect(keyValueStore.getAllKeys()).resolves.toEqual(['nif_organizacao', 'motorista']);
    await keyValueStore.removeItem('motorista');
    await expect(keyValueStore.getItem('motorista')).resolves.toBeNull();
  });

  it('answers a store the page refuses with a rejected call', async () => {
    // Only getItem exists here, and it throws synchronously; the store runs it inside a promise
    // executor, so the caller gets a rejection.
    install({
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    await expect(keyValueStore.getItem('motorista')).rejects.toThrow('SecurityError');
    delete (globalThis as Record<string, unknown>).localStorage;
    await expect(keyValueStore.getAllKeys()).rejects.toThrow('localStorage is not available');
  });
});
