import { secretStore } from './index.web';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'sessionStorage', {
    value: new MemoryStorage(),
    configurable: true,
  });
});

describe('web secret store', () => {
  it('keeps, reads and removes a value in the session storage', async () => {
    await secretStore.setItem('api_token', 'abc.123');
    expect(sessionStorage.getItem('api_token')).toBe('abc.123');
    await expect(secretStore.getItem('api_token')).resolves.toBe('abc.123');
    await secretStore.removeItem('api_token');
    await expect(secretStore.getItem('api_token')).resolves.toBeNull();
  });

  it.each(['', 'com.app token', 'a/b', 'nif:1'])(
    'refuses the key %p that the device keychain would refuse',
    async (key) => {
      await expect(secretStore.setItem(key, 'x')).rejects.toThrow(/Invalid secret store key/);
      await expect(secretStore.getItem(key)).rejects.toThrow(/Invalid secret store key/);
    },
  );

  it('fails, instead of answering nothing, when the browser has no session storage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', { value: undefined, configurable: true });
    await expect(secretStore.getItem('api_token')).rejects.toThrow(/not available/);
  });
});
