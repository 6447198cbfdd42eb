import { PushService } from './PushService';

// The phone's own push client under the service, its library standing in for the bridge.
jest.unmock('../platform/push');
jest.mock('react-native-onesignal', () =>
  jest
    .requireActual<typeof import('../platform/push/oneSignalMock')>(
      '../platform/push/oneSignalMock',
    )
    .oneSignalMock(),
);

const calls = (jest.requireMock('react-native-onesignal') as { calls: string[] }).calls;
const lib = jest.mocked(
  (jest.requireMock('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal,
);

beforeEach(() => {
  calls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('push service over the native client', () => {
  it("removes the driver's tags before the device logs out of him", async () => {
    await PushService.removeAllTags();
    expect(calls).toEqual(['removeTags motorista_id,motorista_token', 'logout']);
  });

  it('logs out even when the tags cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    lib.User.getTags.mockRejectedValueOnce(new Error('bridge down'));
    await PushService.removeAllTags();
    expect(calls).toEqual(['logout']);
  });

  it.each([
    [true, 5],
    [false, 0],
  ])('development build %p logs at level %p, and asks nothing at start', async (isDev, level) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    lib.User.getTags.mockResolvedValueOnce({});
    PushService.initService(isDev);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lib.Debug.setLogLevel).toHaveBeenLastCalledWith(level);
    expect(lib.Notifications.requestPermission).not.toHaveBeenCalled();
  });
});
