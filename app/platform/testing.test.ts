/*
 * Checks that the platform fakes replace the real adapters with no mocking in the test itself, and
 * that a steered answer or changed state does not outlast its use.
 */
import { platformName } from './device';
import { keyValueStore } from './storage';
import { fakeDevice, fakeStorage, resetPlatformFakes } from './testing';

describe('platform fakes in tests', () => {
  it('stand in for the adapters without being asked, and reset', async () => {
    await keyValueStore.setItem('motorista', '{"id":1}');
    expect(fakeStorage.data.get('motorista')).toBe('{"id":1}');
    resetPlatformFakes();
    expect(fakeStorage.data.size).toBe(0);
  });

  it('answer as a test steers them', async () => {
    // The failure is used up by one call: the second getItem reads the empty map and gives null.
    fakeStorage.next('getItem').fail(new Error('disk full'));
    await expect(keyValueStore.getItem('motorista')).rejects.toThrow('disk full');
    await expect(keyValueStore.getItem('motorista')).resolves.toBeNull();
    fakeDevice.setPlatform('ios');
    expect(platformName).toBe('ios');
  });

  it('start each test afresh', () => {
    // Holds only if the 'ios' set by the previous test was undone between the tests.
    expect(platformName).toBe('android');
  });
});
