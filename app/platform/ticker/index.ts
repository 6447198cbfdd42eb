import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationUpdates, Ticker, TickerHandle } from '../types';

import { createTickGate, MIN_TICK_GAP_MS } from './gate';

export const BACKGROUND_TICK_TASK = 'appzelvaro-background-tick';
const BACKGROUND_INTERVAL_MS = 60_000;

interface Running {
  tick: () => void;
  timer: ReturnType<typeof setInterval>;
}

let running: Running | null = null;
const gate = createTickGate(MIN_TICK_GAP_MS);

// The phone's location service runs only for a signed-in driver: `wanted` follows the
// sign-in, `started` what the phone accepted.
const updates = {
  wanted: false,
  started: false,
  starting: null as Promise<boolean> | null,
};

function runTick(source: 'timer' | 'background'): void {
  const current = running;
  if (!current) return;
  if (source === 'timer' && updates.wanted && !updates.started) void startUpdates();
  if (!gate.pass()) return;
  try {
    current.tick();
  } catch (error) {
    console.warn('ticker: tick failed', error);
  }
}

// Defined when the module loads: the system may wake the app in the background straight
// into this task, before any screen exists.
TaskManager.defineTask(BACKGROUND_TICK_TASK, async ({ error }) => {
  if (error) {
    console.warn('ticker: background task error', error.message);
    return;
  }
  runTick('background');
});

function startUpdates(): Promise<boolean> {
  updates.starting ??= Location.startLocationUpdatesAsync(BACKGROUND_TICK_TASK, {
    accuracy: Location.Accuracy.Balanced,
    timeInterval: BACKGROUND_INTERVAL_MS,
    distanceInterval: 0,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    activityType: Location.ActivityType.AutomotiveNavigation,
    foregroundService: {
      notificationTitle: 'Serviço em curso',
      notificationBody: 'A sua localização é enviada à central a cada minuto.',
    },
  })
    .then(
      async () => {
        if (updates.wanted) {
          updates.started = true;
          return true;
        }
        // Signed out while the start was under way.
        await stopUpdates();
        return false;
      },
      (error: unknown) => {
        // Refused (a permission missing or lapsed): tried again at the next foreground tick.
        console.warn('ticker: background updates not started', (error as Error)?.message);
        return false;
      },
    )
    .finally(() => {
      updates.starting = null;
    });
  return updates.starting;
}

async function stopUpdates(): Promise<void> {
  updates.started = false;
  try {
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TICK_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TICK_TASK);
    }
  } catch (error) {
    console.warn('ticker: background updates not stopped', (error as Error)?.message);
  }
}

export const locationUpdates: LocationUpdates = {
  start() {
    updates.wanted = true;
    return startUpdates();
  },
  async stop() {
    updates.wanted = false;
    await stopUpdates();
  },
};

export const ticker: Ticker = {
  start(tick, intervalMs): TickerHandle {
    if (running) clearInterval(running.timer);
    const owner: Running = { tick, timer: setInterval(() => runTick('timer'), intervalMs) };
    running = owner;
    gate.open();
    return {
      async stop() {
        if (running !== owner) return;
        clearInterval(owner.timer);
        running = null;
        await locationUpdates.stop();
      },
    };
  },
};

/** Tests only: a fresh module state. */
export function resetTickerForTests(): void {
  if (running) clearInterval(running.timer);
  running = null;
  updates.wanted = false;
  updates.started = false;
  updates.starting = null;
}
