import { afterFirstPaint } from '../paint';

import { deferredCrashReporter } from './deferred';

// The library is a large part of the web app: it is fetched in a chunk of its own, only when a
// destination is set, once the first screen is on screen.
export const crashReporter = deferredCrashReporter({
  load: () => import('./sentry').then((module) => module.crashReporter),
  afterFirstPaint,
});
