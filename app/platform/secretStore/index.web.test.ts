/*
 * Checks the web secret store against fresh localStorage and sessionStorage objects for each test.
 * Writes go to localStorage under a prefixed name, and reads fall back to the bare key in
 * sessionStorage, so the tests look into both storages directly as well as through the store.
 */
import { secretStore, storedName } from './index.web';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
}

function install(name: 'localStorage' | 'sessionStorage', value: unknown) {
  // Replaces the global itself; a value of undefined makes typeof report it as absent.
  Object.defineProperty(globalThis, name, { value, configurable: true });
}

beforeEach(() => {
  install('localStorage', new MemoryStorage());
  install('sessionStorage', new MemoryStorage());
});

describe('web secret store', () => {
  it('keeps, reads and removes a value in localStorage under a name of its own', async () => {
    await secretStore.setItem('api_token', 'abc.123');
    expect(localStorage.getItem(storedName('api_token'))).toBe('abc.123');
    expect(localStorage.getItem('api_token')).toBeNull();
    await expect(secretStore.getItem('api_token')).resolves.toBe('abc.123');
    expect(secretStore.readNow?.('api_token')).toBe('abc.123');
    await secretStore.removeItem('api_token');
    await expect(secretStore.getItem('api_token')).resolves.toBeNull();
  });

  it('takes over a token that an earlier build left in sessionStorage', async () => {
    // The quotes belong to the value: it must move over exactly as it was, without being parsed as
    // JSON.
    sessionStorage.setItem('api_token', '"old"');
    await expect(secretStore.getItem('api_token')).resolves.toBe('"old"');
    expect(sessionStorage.getItem('api_token')).toBeNull();
    expect(localStorage.getItem(storedName('api_token'))).toBe('"old"');
  });

  it.each(['', 'com.app token', 'a/b', 'nif:1'])(
    'refuses the key %p that the device keychain would refuse',
    async (key) => {
      // The key check throws inside an async function, so callers see a rejected promise and not
      // an exception.
      await expect(secretStore.setItem(key, 'x')).rejects.toThrow(/Invalid secret store key/);
      await expect(secretStore.getItem(key)).rejects.toThrow(/Invalid secret store key/);
    },
  );

  it('fails, instead of answering nothing, when the browser has no localStorage', async () => {
    install('localStorage', undefined);
    // null would read as "no token stored", which is a different answer from a storage that cannot
    // be reached.
    await expect(secretStore.getItem('api_token')).rejects.toThrow(/not available/);
  });
});
