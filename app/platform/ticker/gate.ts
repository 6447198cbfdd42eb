/** Closest two ticks may come when the foreground timer and the background task both fire. */
export const MIN_TICK_GAP_MS = 50_000;

/**
 * Lets a tick through only when the previous one is at least `minGapMs` old. `open` marks the
 * start: the owner runs its first round itself, so the sources' first fires count from there.
 */
export function createTickGate(minGapMs: number, now: () => number = () => Date.now()) {
  let last = Number.NEGATIVE_INFINITY;
  return {
    open(): void {
      last = now();
    },
    /** Time since the last tick let through (or the start). */
    sinceLast(): number {
      return now() - last;
    },
    pass(): boolean {
      const at = now();
      if (at - last < minGapMs) return false;
      last = at;
      return true;
    },
  };
}
