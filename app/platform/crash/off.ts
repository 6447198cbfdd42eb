import type { CrashReporter } from '../types';

/** The reporter of a build without a destination: it never starts, so it does nothing. */
export const crashReporter: CrashReporter = {
  init: () => undefined,
  captureException: () => undefined,
  captureMessage: () => undefined,
  setUser: () => undefined,
  setTag: () => undefined,
};
