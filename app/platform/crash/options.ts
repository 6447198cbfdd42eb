import type { ReactNativeOptions } from '@sentry/react-native';

import type { CrashReporterOptions } from '../types';

import { scrubBreadcrumb, scrubEvent } from './scrub';

/**
 * The reporter's start options, the scrubbing included. Kept apart from the library so that a
 * reporter loaded later starts with exactly the same ones.
 */
export function reporterOptions(options: CrashReporterOptions): ReactNativeOptions {
  const extra = options.scrubText;
  return {
    dsn: options.dsn,
    enableNative: options.enableNative,
    environment: options.environment,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event, extra),
    beforeSendTransaction: (event) => scrubEvent(event, extra),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, extra),
  };
}
