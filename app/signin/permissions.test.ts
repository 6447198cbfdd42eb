import { fakeLocation } from '../platform/testing';
import { locationService } from '../platform/location';

import { verifyPermission } from './permissions';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('verifyPermission', () => {
  it('asks the five Android permissions in order, each with its explanation', async () => {
    await verifyPermission('android', locationService);
    const asked = fakeLocation.log.of('requestAndroidPermission') as [
      string,
      { title: string; message: string },
    ][];
    expect(asked.map(([permission]) => permission)).toEqual([
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'READ_PHONE_STATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(asked[0][1]).toMatchObject({
      title: 'Permissão necessária',
      buttonNeutral: 'Pergunte-me depois',
      buttonNegative: 'Cancelar',
      buttonPositive: 'OK',
    });
    expect(asked[1][1].message).toMatch(/^Este aplicativo recolhe dados de localização/);
    expect(asked[2][1].message).toBe('Request permission for android.permission.READ_PHONE_STATE');
    expect(console.log).toHaveBeenLastCalledWith('Finish permissions check =) ');
  });

  it('goes on after a refusal and after a failure, and resolves', async () => {
    fakeLocation.setAndroidPermission('ACCESS_COARSE_LOCATION', 'never_ask_again');
    fakeLocation.next('requestAndroidPermission').fail(new Error('boom'));
    await expect(verifyPermission('android', locationService)).resolves.toBeUndefined();
    expect(fakeLocation.log.of('requestAndroidPermission')).toHaveLength(5);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^executeVerification::: /),
      expect.anything(),
    );
  });

  it('asks only the "always" authorisation on iOS', async () => {
    await verifyPermission('ios', locationService);
    expect(fakeLocation.log.names()).toEqual(['requestAlwaysAuthorization']);
  });
});
