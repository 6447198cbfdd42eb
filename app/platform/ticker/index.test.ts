/*
 * Tests the native ticker against mocked location and task libraries. The callback that the module
 * registers at load is captured once and called by hand in the phone's place, while fake timers
 * drive both the foreground timer and the clock. Every test starts from reset module state, with a
 * library that accepts starts and stops and reports the updates as running. The cases cover the
 * gap kept between the two tick sources, the held fix, and location updates following the sign-in.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_TICK_TASK, locationUpdates, resetTickerForTests, ticker } from './index';

jest.unmock('./index');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  ActivityType: { AutomotiveNavigation: 2 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
}));

const lib = jest.mocked(Location);
// The task is defined once, when the module loads.
const [taskName, backgroundTask] = jest.mocked(TaskManager.defineTask).mock.calls[0];
/**
 * The default data holds no locations, so such a fire keeps no fix and only tries to run the tick.
 */
const runBackground = (data: unknown = {}) =>
  backgroundTask({ data, error: null, executionInfo: { eventId: '1', taskName } });
const located = (latitude: number, timestamp: number, accuracy: unknown = 25) => ({
  coords: { latitude, longitude: -9.14, accuracy },
  timestamp,
});

/**
 * Fake timers do not wait for promises: a few microtask turns let a start begun inside a timer
 * settle its whole chain.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetTickerForTests();
  lib.startLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.stopLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.hasStartedLocationUpdatesAsync.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('native ticker', () => {
  it('runs one tick when the timer and the background task fire close together', async () => {
    const tick = jest.fn();
    const handle = ticker.start(tick, 60000);
    await locationUpdates.start();
    // The owner runs its first round itself: a background fire right after start is dropped.
    await runBackground();
    expect(tick).not.toHaveBeenCalled();

    // No fix has arrived, so the timer does not wait for one: it ticks at 60 s, and the task
    // firing at the same instant is dropped.
    jest.advanceTimersByTime(60000);
    await runBackground();
    expect(tick).toHaveBeenCalledTimes(1);

    // Only 30 s since the last tick, under the 50 s gap.
    jest.advanceTimersByTime(30000);
    await runBackground();
    expect(tick).toHaveBeenCalledTimes(1);

    // In the background only the task fires, a minute apart.
    jest.setSystemTime(Date.now() + 30000);
    // Setting the clock runs no timers, so the task comes alone, 60 s after the last tick, and
    // passes.
    await runBackground();
    expect(tick).toHaveBeenCalledTimes(2);
    await handle.stop();
  });

  it('keeps running after a tick throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tick = jest.fn(() => {
      throw new Error('boom');
    });
    const handle = ticker.start(tick, 60000);
    jest.advanceTimersByTime(120000);
    // The timer is armed again before the tick runs, so the throw at 60 s does not cost the tick
    // at 120 s.
    expect(tick).toHaveBeenCalledTimes(2);
    await handle.stop();
    warn.mockRestore();
  });

  it('stops the timer and the location updates for good', async () => {
    const tick = jest.fn();
    const handle = ticker.start(tick, 60000);
    await locationUpdates.start();
    await handle.stop();
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
    jest.advanceTimersByTime(600000);
    // With no owner left, the background fire returns before it reaches the gate.
    await runBackground();
    expect(tick).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the phone's location updates", () => {
  it('hold the newest readable fix the task was handed, with its own time, until they stop', async () => {
    await locationUpdates.start();
    expect(locationUpdates.latest()).toBeNull();
    // The third entry has the newest time but no coordinates, so it is skipped; a null accuracy
    // does not make the second unreadable.
    await runBackground({
      locations: [located(1, 2000), located(2, 3000, null), { coords: {}, timestamp: 4000 }],
    });
    expect(locationUpdates.latest()).toEqual({
      latitude: 2,
      longitude: -9.14,
      accuracy: null,
      timestamp: 3000,
    });
    // A batch handed late, older than what is held, does not replace it.
    await runBackground({ locations: [located(3, 2500)] });
    await runBackground({ locations: 'nothing' });
    expect(locationUpdates.latest()).toMatchObject({ latitude: 2 });

    await locationUpdates.stop();
    expect(locationUpdates.latest()).toBeNull();
    // Fixes are kept only while the updates are wanted, so one handed over after the stop is
    // ignored.
    await runBackground({ locations: [located(4, 5000)] });
    expect(locationUpdates.latest()).toBeNull();
  });

  it('do not start with the timer: only a signed-in driver starts them', async () => {
    const handle = ticker.start(jest.fn(), 60000);
    jest.advanceTimersByTime(180000);
    await flush();
    expect(lib.startLocationUpdatesAsync).not.toHaveBeenCalled();

    await expect(locationUpdates.start()).resolves.toBe(true);
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledWith(
      BACKGROUND_TICK_TASK,
      expect.objectContaining({
        timeInterval: 60000,
        pausesUpdatesAutomatically: false,
        showsBackgroundLocationIndicator: true,
        foregroundService: expect.objectContaining({ notificationTitle: expect.any(String) }),
      }),
    );
    await handle.stop();
  });

  it('stop an update task that an earlier run left registered', async () => {
    await locationUpdates.stop();
    // The module's own flag is false here: the stop goes by what the phone reports as registered.
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
    lib.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
    await locationUpdates.stop();
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('when refused, are tried again silently at each tick while the driver is signed in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    lib.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('Not authorized'));
    const handle = ticker.start(jest.fn(), 60000);
    // A refusal resolves to false instead of rejecting, and the updates stay wanted.
    await expect(locationUpdates.start()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('ticker: background updates not started', 'Not authorized');
    jest.advanceTimersByTime(60000);
    await flush();
    // The timer's tick made the second try, which was accepted, so the following tick makes none.
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60000);
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);

    // Signed out: no more tries.
    lib.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('Not authorized'));
    await locationUpdates.stop();
    await locationUpdates.start();
    // The third try was refused, but the updates are no longer wanted, so the three minutes of
    // ticks below add no fourth.
    await locationUpdates.stop();
    jest.advanceTimersByTime(180000);
    await flush();
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledTimes(3);
    await handle.stop();
    warn.mockRestore();
  });

  it('are undone when the sign-out comes while they are starting', async () => {
    let finish: () => void = () => undefined;
    lib.startLocationUpdatesAsync.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        // Holds the start pending until the test lets it finish.
        finish = resolve;
      }),
    );
    // The stop during the start finds nothing registered yet; the check after the start finds the
    // task.
    lib.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false).mockResolvedValue(true);
    const started = locationUpdates.start();
    await locationUpdates.stop();
    expect(lib.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    // The finished start sees that the updates are no longer wanted, so it stops them itself and
    // answers false.
    finish();
    await expect(started).resolves.toBe(false);
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
  });
});
