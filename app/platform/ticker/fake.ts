import { CallLog } from '../fakeSupport';
import type { Ticker } from '../types';

interface FakeRun {
  tick: () => void;
  intervalMs: number;
  stopped: boolean;
}

const runs: FakeRun[] = [];
const log = new CallLog();

export const ticker: Ticker = {
  start(tick, intervalMs) {
    log.record('start', intervalMs);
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
  reset(): void {
    runs.length = 0;
    log.clear();
  },
};
