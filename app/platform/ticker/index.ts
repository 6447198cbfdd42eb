import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationUpdates, Position, Ticker, TickerHandle } from '../types';

import { createTickGate, MIN_TICK_GAP_MS } from './gate';

export const BACKGROUND_TICK_TASK = 'appzelvaro-background-tick';
const BACKGROUND_INTERVAL_MS = 60_000;
/**
 * While the phone's fixes come, each one runs the tick; the timer waits at most this long past
 * the interval for one due then, or a late one, before it ticks (and asks for a position)
 * itself. When the next fix is due later than that, the one held came at most 40 s before the
 * timer's tick: within the report's 45 s by its own time, with 5 s for its delivery. So every
 * minute takes one fix at any phase of the two.
 */
export const FIX_GRACE_MS = 20_000;

interface Running {
  tick: () => void;
  intervalMs: number;
  timer: ReturnType<typeof setTimeout> | null;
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

// The newest fix the updates brought, and when it came (this clock, not the fix's own).
const fixes = { latest: null as Position | null, arrivedAt: Number.NEGATIVE_INFINITY };

function fixesFlowing(owner: Running, now: number): boolean {
  return updates.started && now - fixes.arrivedAt <= owner.intervalMs + FIX_GRACE_MS;
}

function arm(owner: Running, delayMs: number): void {
  if (owner.timer !== null) clearTimeout(owner.timer);
  owner.timer = setTimeout(() => runTick('timer'), Math.max(0, delayMs));
}

function runTick(source: 'timer' | 'background'): void {
  const current = running;
  if (!current) return;
  if (source === 'timer') {
    if (updates.wanted && !updates.started) void startUpdates();
    // The next fix is due within the grace: it runs the tick with itself, and the minute
    // takes no second position. A fix due later is not waited for.
    const now = Date.now();
    const latestTick = current.intervalMs + FIX_GRACE_MS - gate.sinceLast();
    const nextFix = fixes.arrivedAt + current.intervalMs - now;
    if (fixesFlowing(current, now) && nextFix > 0 && nextFix < latestTick) {
      arm(current, latestTick);
      return;
    }
  }
  const passed = gate.pass();
  if (source === 'timer') arm(current, current.intervalMs);
  if (!passed) return;
  if (source === 'background' && fixesFlowing(current, Date.now())) {
    arm(current, current.intervalMs + FIX_GRACE_MS);
  }
  try {
    current.tick();
  } catch (error) {
    console.warn('ticker: tick failed', error);
  }
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The newest readable fix of what the task was handed; null when there is none. */
function newestFix(data: unknown): Position | null {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations)) return null;
  let newest: Position | null = null;
  for (const item of locations as unknown[]) {
    const object = item as { coords?: Record<string, unknown>; timestamp?: unknown } | null;
    const latitude = num(object?.coords?.latitude);
    const longitude = num(object?.coords?.longitude);
    const timestamp = num(object?.timestamp);
    if (latitude === null || longitude === null || timestamp === null) continue;
    if (newest && newest.timestamp >= timestamp) continue;
    newest = { latitude, longitude, accuracy: num(object?.coords?.accuracy), timestamp };
  }
  return newest;
}

function keepFix(data: unknown): void {
  if (!updates.wanted) return;
  const fix = newestFix(data);
  if (!fix) return;
  if (!fixes.latest || fix.timestamp > fixes.latest.timestamp) fixes.latest = fix;
  fixes.arrivedAt = Date.now();
}

// Defined when the module loads: the system may wake the app in the background straight
// into this task, before any screen exists.
TaskManager.defineTask(BACKGROUND_TICK_TASK, async ({ data, error }) => {
  if (error) {
    console.warn('ticker: background task error', error.message);
    return;
  }
  keepFix(data);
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
  fixes.latest = null;
  fixes.arrivedAt = Number.NEGATIVE_INFINITY;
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
  latest: () => fixes.latest,
};

export const ticker: Ticker = {
  start(tick, intervalMs): TickerHandle {
    if (running?.timer) clearTimeout(running.timer);
    const owner: Running = { tick, intervalMs, timer: null };
    running = owner;
    gate.open();
    arm(owner, intervalMs);
    return {
      async stop() {
        if (running !== owner) return;
        if (owner.timer !== null) clearTimeout(owner.timer);
        owner.timer = null;
        running = null;
        await locationUpdates.stop();
      },
    };
  },
};

/** Tests only: a fresh module state. */
export function resetTickerForTests(): void {
  if (running?.timer) clearTimeout(running.timer);
  running = null;
  fixes.latest = null;
  fixes.arrivedAt = Number.NEGATIVE_INFINITY;
  updates.wanted = false;
  updates.started = false;
  updates.starting = null;
}
