import type { Vibration } from '../types';

type Vibrate = (pattern: number | number[]) => boolean;

/**
 * The phones read a pattern as wait, vibrate, wait, ...; the browser's as vibrate, pause, ...
 * and has neither a first wait nor a repeat, so both run on a timer here.
 */
export function createWebVibration(vibrateFn: () => Vibrate | null): Vibration {
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  return {
    vibrate(pattern, repeat) {
      const vibrate = vibrateFn();
      stopTimer();
      if (!vibrate || pattern.length === 0) return;
      const [wait = 0, ...rest] = pattern;
      const cycle = pattern.reduce((sum, ms) => sum + Math.max(0, ms), 0);
      // A round: the wait, then the rest of the pattern; the next round starts when it ends.
      const round = () => {
        timer = setTimeout(
          () => {
            if (rest.length > 0) vibrate(rest);
            timer = repeat && cycle > 0 ? setTimeout(round, cycle - Math.max(0, wait)) : null;
          },
          Math.max(0, wait),
        );
      };
      round();
    },
    cancel() {
      stopTimer();
      vibrateFn()?.(0);
    },
  };
}
