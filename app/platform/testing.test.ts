import { keyValueStore } from './storage';
import { fakeStorage, resetPlatformFakes } from './testing';

describe('platform fakes in tests', () => {
  it('stand in for every adapter without being asked', async () => {
    await keyValueStore.setItem('motorista', '{"id":1}');
    expect(fakeStorage.data.get('motorista')).toBe('{"id":1}');
    resetPlatformFakes();
    expect(fakeStorage.data.size).toBe(0);
  });

  it('answer as a test steers them', async () => {
    fakeStorage.next('getItem').fail(new Error('disk full'));
    await expect(keyValueStore.getItem('motorista')).rejects.toThrow('disk full');
    await expect(keyValueStore.getItem('motorista')).resolves.toBeNull();
  });
});
