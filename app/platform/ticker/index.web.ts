import type { LocationUpdates, Ticker } from '../types';

// A tab runs its timers only while it is open; there is no background here.
export const ticker: Ticker = {
  start(tick, intervalMs) {
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      try {
        tick();
      } catch (error) {
        console.warn('ticker: tick failed', error);
      }
    }, intervalMs);
    return {
      async stop() {
        if (timer !== null) clearInterval(timer);
        timer = null;
      },
    };
  },
};

// The browser has no location service of its own to run.
export const locationUpdates: LocationUpdates = {
  start: async () => true,
  stop: async () => undefined,
  latest: () => null,
};
