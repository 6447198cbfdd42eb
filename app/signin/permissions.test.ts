/*
 * Runs `verifyPermission` against the fake location service, whose call log shows what was asked
 * and in which order. The cases cover the Android sequence, the conditions that end it early, a
 * failing request and the single iOS request. Console output is silenced by spies, which the
 * assertions also read.
 */
import { locationService } from '../platform/location';
import { fakeLocation } from '../platform/testing';

import { verifyPermission } from './permissions';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('verifyPermission', () => {
  // Comparing the whole list of names fixes the order and rules out any further request.
  it('asks fine and coarse location in one request, then background after the disclosure, and nothing else', async () => {
    const disclose = jest.fn(async () => true);
    await verifyPermission('android', locationService, disclose);
    expect(fakeLocation.log.names()).toEqual([
      'requestAndroidPermissions',
      'requestBackgroundPermission',
    ]);
    expect(fakeLocation.log.of('requestAndroidPermissions')).toEqual([
      [['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    ]);
    expect(disclose).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenLastCalledWith('Finish permissions check =) ');
  });

  // Each row fails one of three conditions: consent, foreground permission, Android. In the
  // browser row the other two hold, so only the platform can stop the request.
  it.each([
    ['the driver declines the disclosure', 'android', 'granted', false],
    ['foreground location is refused', 'android', 'denied', true],
    ['it runs in a browser tab', 'web', 'granted', true],
  ] as const)('asks no background location when %s', async (_l, platform, foreground, goOn) => {
    // Both are set alike because one granted permission is enough to go on to the disclosure.
    fakeLocation.setAndroidPermission('ACCESS_FINE_LOCATION', foreground);
    fakeLocation.setAndroidPermission('ACCESS_COARSE_LOCATION', foreground);
    await verifyPermission(platform, locationService, async () => goOn);
    expect(fakeLocation.log.names()).not.toContain('requestBackgroundPermission');
  });

  // The failure is caught in the inner Android step, hence the `executeVerification` prefix and
  // not `verifyPermission`.
  it('resolves after a failed request, with the failure logged', async () => {
    fakeLocation.next('requestAndroidPermissions').fail(new Error('boom'));
    await expect(verifyPermission('android', locationService)).resolves.toBeUndefined();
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
