/*
 * Runs the browser vibration on fake timers with a mocked vibrate function, checking when it is
 * called, with what, and that no timer is left over.
 */
import { createWebVibration } from './webVibration';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web vibration', () => {
  it('waits first, then vibrates the rest of the pattern, round after round until cancelled', () => {
    const vibrate = jest.fn(() => true);
    const vibration = createWebVibration(() => vibrate);
    vibration.vibrate([500, 1000, 1000], true);

    jest.advanceTimersByTime(499);
    expect(vibrate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenLastCalledWith([1000, 1000]);
    // The next round starts when this one ends (2500 ms after its start): wait 500, vibrate.
    jest.advanceTimersByTime(2500);
    // The first call came at 500 ms; the round ends at 2500 and the next wait of 500 puts the
    // second call at 3000, exactly the time advanced so far.
    expect(vibrate).toHaveBeenCalledTimes(2);

    vibration.cancel();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(10000);
    // Two rounds plus the cancelling vibrate(0) make three.
    expect(vibrate).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('plays a pattern once without repeat, and does nothing without the browser API', () => {
    const vibrate = jest.fn(() => true);
    createWebVibration(() => vibrate).vibrate([0, 300], false);
    jest.advanceTimersByTime(10000);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);

    const none = createWebVibration(() => null);
    // A null API returns before a timer is set, even with repeat on.
    expect(() => none.vibrate([0, 300], true)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
