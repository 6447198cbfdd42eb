/*
 * Checks the native secret store against an in-memory keychain that also records the accessibility
 * of each item. Values pass through two layers, the store's own memory and the mocked keychain, so
 * beforeEach empties both; otherwise one test's token would answer the next test's read. The
 * number and order of the library calls matter here as much as the values returned.
 */
import * as SecureStore from 'expo-secure-store';

import { forgetSecretsInMemoryForTests, KEYCHAIN_OPTIONS, secretStore, storedName } from './index';

// These tests need the real store, so a mock registered for this module is undone.
jest.unmock('./index');

// The mockKeychain as the library's Jest mock would hold it, with the accessibility of each item.
const mockKeychain = new Map<string, { value: string; accessible: unknown }>();
// Jest moves this call above the imports, and its factory may refer to outside variables only if
// their names begin with "mock".
jest.mock('expo-secure-store', () => {
  // The real module supplies the constants, so the accessibility values compared below are the
  // library's own.
  const actual = jest.requireActual<typeof SecureStore>('expo-secure-store');
  return {
    ...actual,
    getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: SecureStore.SecureStoreOptions) => {
        // A write without options is recorded as WHEN_UNLOCKED, so a store that forgot its options
        // would fail the accessibility checks.
        mockKeychain.set(key, {
          value,
          accessible: options?.keychainAccessible ?? actual.WHEN_UNLOCKED,
        });
      },
    ),
    deleteItemAsync: jest.fn(async (key: string) => {
      mockKeychain.delete(key);
    }),
  };
});

const lib = jest.mocked(SecureStore);

beforeEach(() => {
  mockKeychain.clear();
  forgetSecretsInMemoryForTests();
  // Clears the recorded calls but keeps the implementations given above.
  jest.clearAllMocks();
});

describe('native secret store', () => {
  it('stores the token readable after the first unlock', async () => {
    await secretStore.setItem('api_token', 'tok-1');
    expect(KEYCHAIN_OPTIONS.keychainAccessible).toBe(SecureStore.AFTER_FIRST_UNLOCK);
    expect(mockKeychain.get(storedName('api_token'))).toEqual({
      value: 'tok-1',
      accessible: SecureStore.AFTER_FIRST_UNLOCK,
    });
  });

  it('moves an item of an earlier build, stored while-unlocked, to the new accessibility', async () => {
    // The bare key and the old accessibility are the state in which getItem has to find the item.
    mockKeychain.set('api_token', { value: 'tok-old', accessible: SecureStore.WHEN_UNLOCKED });
    await expect(secretStore.getItem('api_token')).resolves.toBe('tok-old');
    expect(mockKeychain.has('api_token')).toBe(false);
    expect(mockKeychain.get(storedName('api_token'))?.accessible).toBe(
      SecureStore.AFTER_FIRST_UNLOCK,
    );
    // Written under the new name before the old one goes: no moment without a token.
    const order = [
      ...lib.setItemAsync.mock.invocationCallOrder,
      ...lib.deleteItemAsync.mock.invocationCallOrder,
    ];
    // The move makes one write and one delete, so order[0] is the write and order[1] the delete.
    expect(order[0]).toBeLessThan(order[1]);
  });

  it('reads the mockKeychain once per process, and follows its own writes and removals', async () => {
    await secretStore.setItem('api_token', 'tok-1');
    await secretStore.getItem('api_token');
    await secretStore.getItem('api_token');
    // setItem already left the value in memory, so even the first read skips the keychain.
    expect(lib.getItemAsync).not.toHaveBeenCalled();
    await secretStore.removeItem('api_token');
    await expect(secretStore.getItem('api_token')).resolves.toBeNull();
    expect(mockKeychain.size).toBe(0);

    // Acts as a new process. Without it the remembered removal would keep answering null and hide
    // tok-2.
    forgetSecretsInMemoryForTests();
    mockKeychain.set(storedName('api_token'), { value: 'tok-2', accessible: 0 });
    await secretStore.getItem('api_token');
    await secretStore.getItem('api_token');
    // The first read finds the new name and skips the lookup under the old one; the second comes
    // from memory.
    expect(lib.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('reads again after a mockKeychain failure instead of holding on to nothing', async () => {
    // A rejected read must leave no entry in memory. A remembered null would make the second
    // getItem answer null instead of tok-3.
    lib.getItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    await expect(secretStore.getItem('api_token')).rejects.toThrow(/not allowed/);
    mockKeychain.set(storedName('api_token'), { value: 'tok-3', accessible: 0 });
    await expect(secretStore.getItem('api_token')).resolves.toBe('tok-3');
  });
});
