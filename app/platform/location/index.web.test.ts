/*
 * Drives the web location service against a fake navigator whose geolocation and permission calls
 * are Jest mocks, so a case decides how the browser answers. The position cases run on fake
 * timers, which lets the service's own time limit expire without real waiting. The permission
 * cases steer the query's state or failure and compare the answer the app gets. The mocks are
 * shared by the whole suite and reset before each case.
 */
import type { PositionRequest } from '../types';

import { locationService } from './index.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const getCurrentPosition = jest.fn<void, [Success, Failure, PositionOptions]>();
const query = jest.fn<Promise<{ state: string }>, [{ name: string }]>();
const request: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 6000,
  maximumAgeMs: 0,
  distanceFilter: 0,
};

// The service reads `navigator` when it is called, not when it is imported, so defining it here is
// early enough.
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition }, permissions: { query } },
    configurable: true,
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops implementations as well as recorded calls, so `calls[0]` further down is the
  // case's own first call.
  getCurrentPosition.mockReset();
  query.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('web position request', () => {
  it('passes accuracy, time limit and maximum age explicitly and answers the position', async () => {
    getCurrentPosition.mockImplementation((ok) =>
      ok({
        coords: { latitude: 41.15, longitude: -8.61, accuracy: 12 },
        timestamp: 5,
      } as GeolocationPosition),
    );
    await expect(
      locationService.getCurrentPosition({ ...request, maximumAgeMs: 1000, timeoutMs: 20000 }),
    ).resolves.toEqual({ latitude: 41.15, longitude: -8.61, accuracy: 12, timestamp: 5 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 1000,
    });
    // The 20000 ms timer must be cleared once the position is there; a leftover one would count as
    // 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the browser times out', 3, 'TimeoutError'],
    ['the driver refuses', 1, 'GeolocationError'],
    ['no position is known', 2, 'GeolocationError'],
  ])('fails when %s', async (_case, code, name) => {
    // Only code 3 is told apart as a timeout; 1 and 2 share one error name.
    getCurrentPosition.mockImplementation((_ok, fail) =>
      fail({ code, message: 'nope' } as GeolocationPositionError),
    );
    await expect(locationService.getCurrentPosition(request)).rejects.toMatchObject({ name });
  });

  it('times out by itself while the browser keeps its permission prompt open', async () => {
    getCurrentPosition.mockImplementation(() => undefined);
    const answer = locationService.getCurrentPosition({ ...request, timeoutMs: 3000 });
    // The service starts its timer before the call returns, so advancing exactly 3000 ms reaches
    // the limit with no await in between.
    jest.advanceTimersByTime(3000);
    await expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});

describe('web permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'granted'],
    ['denied', 'denied'],
  ])('a %s permission answers %s', async (state, answer) => {
    query.mockResolvedValue({ state });
    await expect(locationService.requestAlwaysAuthorization()).resolves.toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('answers granted when the browser cannot tell', async () => {
    query.mockRejectedValue(new TypeError('not supported'));
    await expect(locationService.requestForegroundPermission()).resolves.toBe('granted');
  });
});
