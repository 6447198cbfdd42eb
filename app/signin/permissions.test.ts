import { fakeLocation } from '../platform/testing';
import { locationService } from '../platform/location';

import { verifyPermission } from './permissions';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('verifyPermission', () => {
  it('asks fine and coarse location in one request, then background after the disclosure, then the rest', async () => {
    const disclose = jest.fn(async () => true);
    await verifyPermission('android', locationService, disclose);
    expect(fakeLocation.log.names()).toEqual([
      'requestAndroidPermissions',
      'requestBackgroundPermission',
      'requestAndroidPermission',
      'requestAndroidPermission',
      'requestAndroidPermission',
    ]);
    expect(fakeLocation.log.of('requestAndroidPermissions')).toEqual([
      [['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    ]);
    expect(disclose).toHaveBeenCalledTimes(1);
    const asked = fakeLocation.log.of('requestAndroidPermission') as [
      string,
      { title: string; message: string },
    ][];
    expect(asked.map(([permission]) => permission)).toEqual([
      'READ_PHONE_STATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(asked[0][1]).toMatchObject({
      title: 'Permissão necessária',
      message: 'Request permission for android.permission.READ_PHONE_STATE',
      buttonNeutral: 'Pergunte-me depois',
      buttonNegative: 'Cancelar',
      buttonPositive: 'OK',
    });
    expect(console.log).toHaveBeenLastCalledWith('Finish permissions check =) ');
  });

  it.each([
    ['the driver declines the disclosure', 'android', 'granted', false],
    ['foreground location is refused', 'android', 'denied', true],
    ['it runs in a browser tab', 'web', 'granted', true],
  ] as const)('asks no background location when %s', async (_l, platform, foreground, goOn) => {
    fakeLocation.setAndroidPermission('ACCESS_FINE_LOCATION', foreground);
    fakeLocation.setAndroidPermission('ACCESS_COARSE_LOCATION', foreground);
    await verifyPermission(platform, locationService, async () => goOn);
    expect(fakeLocation.log.names()).not.toContain('requestBackgroundPermission');
    expect(fakeLocation.log.of('requestAndroidPermission')).toHaveLength(3);
  });

  it('goes on after a refusal and after a failure, and resolves', async () => {
    fakeLocation.next('requestAndroidPermissions').fail(new Error('boom'));
    fakeLocation.setAndroidPermission('READ_PHONE_STATE', 'never_ask_again');
    fakeLocation.next('requestAndroidPermission').fail(new Error('boom'));
    await expect(verifyPermission('android', locationService)).resolves.toBeUndefined();
    expect(fakeLocation.log.of('requestAndroidPermission')).toHaveLength(3);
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
