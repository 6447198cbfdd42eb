/*
 * Checks how the native push client folds the library's two permission answers into one state,
 * with the mock standing in for the native bridge.
 */
import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './index';

jest.unmock('./index');
jest.mock('react-native-onesignal', () =>
  jest.requireActual<typeof import('./oneSignalMock')>('./oneSignalMock').oneSignalMock(),
);

const calls = (jest.requireMock('react-native-onesignal') as { calls: string[] }).calls;
const lib = jest.mocked(OneSignal);

beforeEach(() => {
  // Emptied in place, since the mock's own functions push into this same array.
  calls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('native push client', () => {
  it.each([
    [true, true, 'granted'],
    [false, true, 'undetermined'],
    [false, false, 'denied'],
  ])('permission %p, may ask %p: %s', async (granted, canAsk, state) => {
    lib.Notifications.getPermissionAsync.mockResolvedValue(granted);
    lib.Notifications.canRequestPermission.mockResolvedValue(canAsk);
    await expect(pushClient.getPermissionState()).resolves.toBe(state);
  });
});
