/*
 * Forwards crash reports to Sentry once init has started it with a destination. Until then guarded
 * drops each call; afterwards it turns an error thrown by a call into a console warning, so the
 * error does not reach the app code that was reporting.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from '../types';

import { reporterOptions } from './options';

// Without a destination the reporter stays off and every call does nothing.
let enabled = false;

function guarded(work: () => void): void {
  if (!enabled) return;
  try {
    work();
  } catch (error) {
    console.warn('crash reporter: call failed', (error as Error)?.message);
  }
}

export const crashReporter: CrashReporter = {
  init(options) {
    if (!options.dsn) return;
    try {
      Sentry.init(reporterOptions(options));
      // Set only after Sentry.init returns, so a failed start leaves the reporter off.
      enabled = true;
    } catch (error) {
      console.warn('crash reporter: not started', (error as Error)?.message);
    }
  },
  captureException: (error, context) =>
    guarded(() => {
      Sentry.captureException(error, context ? { extra: context } : undefined);
    }),
  captureMessage: (message) =>
    guarded(() => {
      Sentry.captureMessage(message);
    }),
  setUser: (user) => guarded(() => Sentry.setUser(user)),
  setTag: (key, value) => guarded(() => Sentry.setTag(key, value)),
};
