import { CallLog, Steering } from '../fakeSupport';
import type { LocationUpdates, Position, Ticker } from '../types';

interface FakeRun {
  tick: () => void;
  intervalMs: number;
  stopped: boolean;
}

const runs: FakeRun[] = [];
const log = new CallLog();
const steering = new Steering();
const updates = { running: false, latest: null as Position | null };

export const ticker: Ticker = {
  start(tick, intervalMs) {
    log.record('start', intervalMs);
    // The returned handle closes over this same object, so stopping marks the entry that `fire`
    // and `running` look at; the entry itself stays in `runs`.
    const run: FakeRun = { tick, intervalMs, stopped: false };
    runs.push(run);
    return {
      async stop() {
        log.record('stop', intervalMs);
        run.stopped = true;
      },
    };
  },
};

export const locationUpdates: LocationUpdates = {
  start() {
    log.record('updates.start');
    return steering.answer('updates.start', () => {
      updates.running = true;
      return true;
    });
  },
  stop() {
    log.record('updates.stop');
    return steering.answer('updates.stop', () => {
      updates.running = false;
      updates.latest = null;
    });
  },
  latest: () => updates.latest,
};

export const fakeTicker = {
  log,
  runs,
  /** Runs one tick of every ticker still running; answers how many ran. */
  fire(): number {
    const live = runs.filter((r) => !r.stopped);
    live.forEach((r) => r.tick());
    return live.length;
  },
  get running(): number {
    return runs.filter((r) => !r.stopped).length;
  },
  /** Whether the phone's location updates run now. */
  get updatesRunning(): boolean {
    return updates.running;
  },
  /** A fix the phone's updates bring (kept only while they run), as the task receives it. */
  deliverFix(position: Position): void {
    log.record('fix', position);
    if (updates.running) updates.latest = { ...position };
  },
  /** `fakeTicker.next('updates.start').succeed(false)`: the phone refuses the updates. */
  next: (method: 'updates.start' | 'updates.stop') => steering.next(method),
  reset(): void {
    runs.length = 0;
    log.clear();
    steering.reset();
    updates.running = false;
    updates.latest = null;
  },
};
