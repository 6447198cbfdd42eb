/*
 * Drives the countdown hook with fake timers and checks when it steps, when its callback runs and
 * what ends it. Each test mounts the hook through `count` and moves time with `tick`, then reads
 * the remaining seconds, the callback's calls and the number of live timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown, type CountdownOptions } from './useCountdown';

interface Props {
  onZero: () => void;
  options?: CountdownOptions;
}

/**
 * `seconds` is fixed by the closure, while the callback and options travel as props, so a rerender
 * can change only those two.
 */
function count(seconds: number, onZero: () => void, options?: CountdownOptions) {
  return renderHook(({ onZero: run, options: opts }: Props) => useCountdown(seconds, run, opts), {
    initialProps: { onZero, options },
  });
}

function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Must come before the render, since the hook starts its interval on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCountdown', () => {
  it('ticks once a second and runs the latest callback once at zero, without restarting', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = count(3, first);
    expect(result.current.remaining).toBe(3);
    tick();
    expect(result.current.remaining).toBe(2);
    rerender({ onZero: latest });
    tick(999);
    expect(result.current.remaining).toBe(2);
    tick(1);
    // A count restarted by the rerender would have begun again from 3 and would show 2 here.
    expect(result.current.remaining).toBe(1);
    tick();
    expect(result.current.remaining).toBe(0);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(result.current.cancel()).toBe(false);
  });

  // The step is taken before the check for zero, so nothing runs on mount: 0 becomes -1 and -3
  // becomes -4, both already at or below zero at the first tick.
  it.each([
    [0, -1],
    [-3, -4],
  ])('started from %p, it runs at the first tick, showing %p', (seconds, shown) => {
    const onZero = jest.fn();
    const { result } = count(seconds, onZero);
    tick(999);
    expect(onZero).not.toHaveBeenCalled();
    tick(1);
    expect(onZero).toHaveBeenCalledTimes(1);
    expect(result.current.remaining).toBe(shown);
  });

  it('cancelled, it stops where it is and never runs; only the first cancel counts', () => {
    const onZero = jest.fn();
    const { result } = count(2, onZero);
    tick();
    let first = false;
    act(() => {
      first = result.current.cancel();
    });
    expect(first).toBe(true);
    expect(result.current.cancel()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(result.current.remaining).toBe(1);
    expect(onZero).not.toHaveBeenCalled();
  });

  it('unmounted, it stops and runs nothing', () => {
    const onZero = jest.fn();
    const { unmount } = count(2, onZero);
    tick();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(onZero).not.toHaveBeenCalled();
  });

  // From 3 the single step leaves 2, so the callback never runs; from 1 the step reaches 0 and
  // runs it once before the count ends.
  it.each([
    [3, 0],
    [1, 1],
  ])(
    'told to stop, a count from %p takes one more step and stops (runs %p times)',
    (seconds, runs) => {
      const onZero = jest.fn();
      const { result, rerender } = count(seconds, onZero);
      rerender({ onZero, options: { stopAtNextTick: true } });
      tick();
      expect(result.current.remaining).toBe(seconds - 1);
      expect(jest.getTimerCount()).toBe(0);
      tick(5000);
      expect(onZero).toHaveBeenCalledTimes(runs);
      // Stopped that way it was not cancelled: a later cancel still reports a live count.
      expect(result.current.cancel()).toBe(runs === 0);
    },
  );
});
