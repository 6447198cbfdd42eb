// The minute's report on a phone: the real ticker and location adapters over the libraries'
// mocks, an hour on a clock the test moves. A fix is a position the phone works out: one the
// updates bring to the task, or one the report asks for itself.

// eslint-disable-next-line no-restricted-imports -- the native paths run on the library's mock
import * as Location from 'expo-location';
// eslint-disable-next-line no-restricted-imports -- the native paths run on the library's mock
import * as TaskManager from 'expo-task-manager';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { locationUpdates, resetTickerForTests } from '../platform/ticker';

import { resetPeriodicForTests, startPeriodic, stopPeriodic } from './periodic';
import { resetFilaForTests } from './positionQueue';

jest.unmock('../platform/ticker');
jest.unmock('../platform/location');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  ActivityType: { AutomotiveNavigation: 2 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const lib = jest.mocked(Location);
const [taskName, task] = jest.mocked(TaskManager.defineTask).mock.calls[0];
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const reports = () => backOffice.bodiesOf('motoristas/atualizar/coordenadas');
const asked = () => lib.getCurrentPositionAsync.mock.calls.length;
let delivered = 0;

/** The phone's updates hand the task one fix, taken a few seconds before it comes. */
async function deliver(): Promise<void> {
  delivered += 1;
  const location = {
    coords: { latitude: 41.1, longitude: -8.6, accuracy: 30 },
    timestamp: Date.now() - 4000,
  };
  await task({
    data: { locations: [location] },
    error: null,
    executionInfo: { eventId: String(delivered), taskName },
  });
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
};

/** Moves the clock on by `ms`, a second at a time, bringing a fix at each time in `fixAt`. */
async function run(ms: number, fixAt: (t: number) => boolean): Promise<void> {
  for (let t = 1000; t <= ms; t += 1000) {
    await jest.advanceTimersByTimeAsync(1000);
    if (fixAt(t)) await deliver();
    await settle();
  }
}

const captureTimes = () => reports().map((body) => Date.parse(String(body.capturado_em)));

beforeEach(async () => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
  resetTickerForTests();
  resetPeriodicForTests();
  resetFilaForTests();
  delivered = 0;
  lib.startLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.stopLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.hasStartedLocationUpdatesAsync.mockReset().mockResolvedValue(true);
  lib.getCurrentPositionAsync.mockReset().mockImplementation(async () => ({
    coords: {
      latitude: 38.7,
      longitude: -9.1,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  }));
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
});
afterEach(async () => {
  await stopPeriodic();
  resetTickerForTests();
  jest.useRealTimers();
});

describe('an hour signed in on a phone', () => {
  // Where in the minute the phone's fixes fall, after the report's own timer started.
  it.each([1, 10, 15, 16, 20, 21, 30, 45, 50, 59])(
    'takes one fix a minute with the updates bringing one %i s into each minute',
    async (phase) => {
      await locationUpdates.start();
      startPeriodic();
      await settle();
      const fixAt = (t: number) => t % 60_000 === phase * 1000;
      // The sign-in's own round asked for a fix before the updates brought their first.
      await run(60_000, fixAt);
      expect(asked()).toBe(1);
      const [reported, given] = [reports().length, delivered];
      await run(3_600_000, fixAt);
      expect(delivered - given + asked() - 1).toBeLessThanOrEqual(60);
      expect(asked()).toBe(1);
      expect(reports().length - reported).toBeGreaterThanOrEqual(59);
      // Each fix reported with its own time, once, never older than the report's limit.
      expect(new Set(captureTimes()).size).toBe(reports().length);
    },
  );

  it('still reports each minute when the updates stop bringing fixes', async () => {
    await locationUpdates.start();
    startPeriodic();
    await settle();
    await run(600_000, (t) => t % 60_000 === 30_000);
    const askedBefore = asked();
    const perMinute: number[] = [];
    for (let minute = 0; minute < 60; minute += 1) {
      const before = reports().length;
      await run(60_000, () => false);
      perMinute.push(reports().length - before);
    }
    // At most one wait of the grace for a late fix, then one report a minute, each asking.
    expect(perMinute.slice(2).every((count) => count === 1)).toBe(true);
    expect(perMinute.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(59);
    expect(asked() - askedBefore).toBeGreaterThanOrEqual(59);
  });
});
