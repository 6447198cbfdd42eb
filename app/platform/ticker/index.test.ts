import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_TICK_TASK, ticker } from './index';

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
const runBackground = () =>
  backgroundTask({ data: {}, error: null, executionInfo: { eventId: '1', taskName } });

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  lib.startLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.stopLocationUpdatesAsync.mockReset().mockResolvedValue(undefined);
  lib.hasStartedLocationUpdatesAsync.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('native ticker', () => {
  it('asks for background updates every 60 s that keep running', async () => {
    const handle = ticker.start(jest.fn(), 60000);
    expect(taskName).toBe(BACKGROUND_TICK_TASK);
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

  it('runs one tick when the timer and the background task fire close together', async () => {
    const tick = jest.fn();
    const handle = ticker.start(tick, 60000);
    await flush();
    // The owner runs its first round itself: a background fire right after start is dropped.
    await runBackground();
    expect(tick).not.toHaveBeenCalled();

    jest.advanceTimersByTime(60000);
    await runBackground();
    expect(tick).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(30000);
    await runBackground();
    expect(tick).toHaveBeenCalledTimes(1);

    // In the background only the task fires, a minute apart.
    jest.setSystemTime(Date.now() + 30000);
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
    expect(tick).toHaveBeenCalledTimes(2);
    await handle.stop();
    warn.mockRestore();
  });

  it('stops both sources for good', async () => {
    const tick = jest.fn();
    const handle = ticker.start(tick, 60000);
    await flush();
    await handle.stop();
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
    jest.advanceTimersByTime(600000);
    await runBackground();
    expect(tick).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tries the background updates again at the next tick when they were refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    lib.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('Not authorized'));
    const handle = ticker.start(jest.fn(), 60000);
    await flush();
    expect(warn).toHaveBeenCalledWith('ticker: background updates not started', 'Not authorized');
    jest.advanceTimersByTime(60000);
    await flush();
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60000);
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    await handle.stop();
    warn.mockRestore();
  });

  it('undoes a background start that completes after stop', async () => {
    let finish: () => void = () => undefined;
    lib.startLocationUpdatesAsync.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    lib.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false).mockResolvedValue(true);
    const handle = ticker.start(jest.fn(), 60000);
    await handle.stop();
    expect(lib.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    finish();
    await flush();
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
  });
});
