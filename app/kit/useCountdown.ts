import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

const TICK_MS = 1000;

export interface CountdownOptions {
  /**
   * Read at each tick: when true the count takes that tick's step and stops there. A step
   * that reaches zero still runs `onZero`.
   */
  stopAtNextTick?: boolean;
}

export interface Countdown {
  /** Whole seconds left, one less at each tick from the start. */
  remaining: number;
  /**
   * Stops the count for good, so `onZero` never runs. True when it stopped a count that had
   * neither reached zero nor been cancelled already.
   */
  cancel: () => boolean;
}

/**
 * A count of whole seconds that starts when the component mounts, from `seconds` as first
 * given, ticks every second and runs `onZero` once when it reaches zero or less. The latest
 * `onZero` is the one run, without restarting the count; unmounting stops it.
 */
export function useCountdown(
  seconds: number,
  onZero: () => void,
  options: CountdownOptions = {},
): Countdown {
  const [start] = useState(seconds);
  const [remaining, setRemaining] = useState(start);
  const latestOnZero = useLatest(onZero);
  const stopAtNextTick = useLatest(options.stopAtNextTick ?? false);
  // Reached zero or cancelled: nothing more may run.
  const settled = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    let left = start;
    const id = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (stopAtNextTick.current) clearInterval(id);
      if (left > 0) return;
      clearInterval(id);
      if (settled.current) return;
      settled.current = true;
      latestOnZero.current();
    }, TICK_MS);
    timer.current = id;
    return () => {
      clearInterval(id);
      timer.current = null;
    };
  }, [start, latestOnZero, stopAtNextTick]);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    if (settled.current) return false;
    settled.current = true;
    return true;
  }, []);

  return { remaining, cancel };
}
