import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { Ticker, TickerHandle } from '../types';

import { createTickGate, MIN_TICK_GAP_MS } from './gate';

export const BACKGROUND_TICK_TASK = 'appzelvaro-background-tick';
const BACKGROUND_INTERVAL_MS = 60_000;

interface Running {
  tick: () => void;
  timer: ReturnType<typeof setInterval>;
  backgroundStarted: boolean;
  backgroundStarting: boolean;
}

let running: Running | null = null;
const gate = createTickGate(MIN_TICK_GAP_MS);

function runTick(source: 'timer' | 'background'): void {
  const current = running;
  if (!current) return;
  if (!current.backgroundStarted && source === 'timer') startBackground(current);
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

// Background location needs a permission the driver may grant only later (at sign-in), so
// a refused start is tried again at the next foreground tick.
function startBackground(owner: Running): void {
  if (owner.backgroundStarting) return;
  owner.backgroundStarting = true;
  Location.startLocationUpdatesAsync(BACKGROUND_TICK_TASK, {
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
  }).then(
    () => {
      owner.backgroundStarting = false;
      if (running === owner) {
        owner.backgroundStarted = true;
      } else {
        // Stopped while the start was under way.
        stopBackground();
      }
    },
    (error: unknown) => {
      owner.backgroundStarting = false;
      console.warn('ticker: background updates not started', (error as Error)?.message);
    },
  );
}

async function stopBackground(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TICK_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TICK_TASK);
    }
  } catch (error) {
    console.warn('ticker: background updates not stopped', (error as Error)?.message);
  }
}

export const ticker: Ticker = {
  start(tick, intervalMs): TickerHandle {
    if (running) clearInterval(running.timer);
    const owner: Running = {
      tick,
      timer: setInterval(() => runTick('timer'), intervalMs),
      backgroundStarted: false,
      backgroundStarting: false,
    };
    running = owner;
    gate.open();
    startBackground(owner);
    return {
      async stop() {
        if (running !== owner) return;
        clearInterval(owner.timer);
        running = null;
        await stopBackground();
      },
    };
  },
};
