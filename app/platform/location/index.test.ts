/*
 * Checks the native location service against a mocked expo-location: position requests with their
 * time limit and cached positions, the permission prompts per platform, and the status read
 * without a prompt. Each test sets the library's answers, calls the service and looks at the
 * result, often also at which library functions were used. Mocks and timers are renewed before
 * each test, but Platform.OS stays as the last test set it, so tests that depend on it set it
 * themselves.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PositionRequest } from '../types';

import { locationService } from './index';

// Makes sure the real service is loaded, even where a mock for it is set up elsewhere.
jest.unmock('./index');
// Jest hoists this above the imports, so the service gets the mock too. The two accuracy numbers
// only need to match the assertions below: 4 for high, 3 for balanced.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const lib = jest.mocked(Location);
/**
 * maximumAgeMs 0 skips the last-known lookup; tests override single fields.
 */
const request: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 6000,
  maximumAgeMs: 0,
  distanceFilter: 0,
};
const fix = (latitude: number) =>
  ({ coords: { latitude, longitude: -9.14, accuracy: 4 }, timestamp: 1000 }) as never;

beforeEach(() => {
  jest.useFakeTimers();
  // Also drops the mocks' answers, so a library function that a test does not set returns
  // undefined.
  jest.resetAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('native position request', () => {
  it('answers the fix, asks for high accuracy and leaves no timer behind', async () => {
    lib.getCurrentPositionAsync.mockResolvedValue(fix(38.7));
    await expect(locationService.getCurrentPosition(request)).resolves.toEqual({
      latitude: 38.7,
      longitude: -9.14,
      accuracy: 4,
      timestamp: 1000,
    });
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, distanceInterval: 0 });
    expect(lib.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with a TimeoutError when the library never answers', async () => {
    lib.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const answer = locationService.getCurrentPosition({ ...request, timeoutMs: 3000 });
    const settled = jest.fn();
    // The handler is attached before time moves, so it can record a rejection that comes too
    // early.
    answer.catch(settled);
    jest.advanceTimersByTime(2999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // Millisecond 3000 is the limit itself: pending at 2999, rejected one later.
    jest.advanceTimersByTime(1);
    await expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('passes the library failure on unchanged', async () => {
    const refused = new Error('Location services are disabled');
    lib.getCurrentPositionAsync.mockRejectedValue(refused);
    // toBe asks for the same error object, so a wrapped copy would fail.
    await expect(locationService.getCurrentPosition(request)).rejects.toBe(refused);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a recent enough last position, and a fresh fix when there is none', async () => {
    const cached = { ...request, highAccuracy: false, maximumAgeMs: 1000 };
    // The first call gets a stored position and never reaches the fresh fix; the second gets null
    // and falls through to it.
    lib.getLastKnownPositionAsync.mockResolvedValueOnce(fix(1)).mockResolvedValueOnce(null);
    lib.getCurrentPositionAsync.mockResolvedValue(fix(2));
    await expect(locationService.getCurrentPosition(cached)).resolves.toMatchObject({
      latitude: 1,
    });
    await expect(locationService.getCurrentPosition(cached)).resolves.toMatchObject({
      latitude: 2,
    });
    expect(lib.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3, distanceInterval: 0 });
  });
});

describe('native "always" authorisation', () => {
  const response = (granted: boolean, canAskAgain = true) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied' }) as never;

  // Columns: platform, foreground granted, background granted, expected answer, number of
  // background prompts. Only iOS with foreground granted goes on to ask for background; on Android
  // the foreground answer is final, which is why the last row is 'granted' despite the background
  // refusal.
  it.each([
    ['ios', true, true, 'granted', 1],
    ['ios', true, false, 'denied', 1],
    ['ios', false, true, 'denied', 0],
    ['android', true, false, 'granted', 0],
  ])('on %s, foreground %p, background %p answers %s', async (os, fg, bg, answer, asked) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    lib.requestForegroundPermissionsAsync.mockResolvedValue(response(fg));
    lib.requestBackgroundPermissionsAsync.mockResolvedValue(response(bg));
    await expect(locationService.requestAlwaysAuthorization()).resolves.toBe(answer);
    expect(lib.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('tells a refusal for good from one that may be asked again', async () => {
    // canAskAgain false is what turns a plain 'denied' into 'never_ask_again'.
    lib.requestForegroundPermissionsAsync.mockResolvedValue(response(false, false));
    await expect(locationService.requestForegroundPermission()).resolves.toBe('never_ask_again');
  });
});

describe('native Android location permissions', () => {
  it('asks fine and coarse location in one system request', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // The system result is keyed by Android's full permission names, the service's answer by the
    // short ones, so this test covers the mapping both ways.
    const { FINE, COARSE } = {
      FINE: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      COARSE: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
    };
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: 'denied', [COARSE]: 'granted' } as never);
    await expect(
      locationService.requestAndroidPermissions(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']),
    ).resolves.toEqual({ ACCESS_FINE_LOCATION: 'denied', ACCESS_COARSE_LOCATION: 'granted' });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  });

  it('asks background location through the library', async () => {
    lib.requestBackgroundPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: true,
    } as never);
    await expect(locationService.requestBackgroundPermission()).resolves.toBe('denied');
  });
});

describe('native location status', () => {
  it('reads both permissions and the location switch without asking', async () => {
    lib.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
    } as never);
    lib.getBackgroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'undetermined',
    } as never);
    lib.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(locationService.getStatus()).resolves.toEqual({
      foreground: 'granted',
      background: 'undetermined',
      servicesEnabled: false,
    });
    // Only the background answer changes; the other two mocks keep theirs for the second read.
    lib.getBackgroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
    } as never);
    expect((await locationService.getStatus()).background).toBe('denied');
    expect(lib.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
