import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './index';

jest.unmock('./index');
jest.mock('react-native-onesignal', () => {
  const calls: string[] = [];
  return {
    calls,
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      initialize: jest.fn(),
      setConsentRequired: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(() => void calls.push('logout')),
      User: {
        // The tags arrive later than the call returns, as over the native bridge.
        getTags: jest.fn(
          () =>
            new Promise((resolve) =>
              setTimeout(() => resolve({ motorista_id: '42', motorista_token: 'tok-1' }), 10),
            ),
        ),
        removeTags: jest.fn((keys: string[]) => void calls.push(`removeTags ${keys.join(',')}`)),
        addTags: jest.fn(),
      },
      Notifications: {
        getPermissionAsync: jest.fn(),
        canRequestPermission: jest.fn(),
        requestPermission: jest.fn(),
      },
    },
  };
});

const calls = (jest.requireMock('react-native-onesignal') as { calls: string[] }).calls;
const lib = jest.mocked(OneSignal);

beforeEach(() => {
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
