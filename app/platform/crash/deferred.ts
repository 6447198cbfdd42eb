import type { CrashReporter, CrashReporterOptions } from '../types';

/** Calls made before the library is loaded wait here, oldest dropped first. */
const MAX_WAITING = 50;

type Call = (reporter: CrashReporter) => void;

export interface DeferredLoading {
  /** Loads the library; called at most once, and only when a destination is set. */
  load: () => Promise<CrashReporter>;
  /** Runs `work` once the first screen has painted. */
  afterFirstPaint: (work: () => void) => void;
}

/**
 * A reporter that costs nothing while it is off: the library is fetched only when a
 * destination is set, and only after the first screen has painted. What is reported in the
 * meantime is handed over once it has loaded.
 */
export function deferredCrashReporter({ load, afterFirstPaint }: DeferredLoading): CrashReporter {
  let real: CrashReporter | null = null;
  let state: 'off' | 'loading' | 'on' = 'off';
  const waiting: Call[] = [];

  const call = (work: Call) => {
    if (real) {
      work(real);
      return;
    }
    if (state !== 'loading') return;
    if (waiting.length >= MAX_WAITING) waiting.shift();
    waiting.push(work);
  };

  const start = (options: CrashReporterOptions) => {
    load()
      .then((reporter) => {
        reporter.init(options);
        real = reporter;
        state = 'on';
        for (const work of waiting.splice(0)) work(reporter);
      })
      .catch((error: unknown) => {
        state = 'off';
        waiting.length = 0;
        console.warn('crash reporter: not loaded', error instanceof Error ? error.message : '');
      });
  };

  return {
    init(options) {
      if (!options.dsn || state !== 'off') return;
      state = 'loading';
      afterFirstPaint(() => start(options));
    },
    captureException: (error, context) => call((r) => r.captureException(error, context)),
    captureMessage: (message) => call((r) => r.captureMessage(message)),
    setUser: (user) => call((r) => r.setUser(user)),
    setTag: (key, value) => call((r) => r.setTag(key, value)),
  };
}
