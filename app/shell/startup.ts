import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { AppSize } from '../core/config';
import { appVersion, settings } from '../core/config/settings';
import { installRequestRules } from '../core/http';
import { redactText } from '../core/log';
import { StorageService } from '../core/storage';
import { installDefaultPushHandlers } from '../notifications/handlers';
import { startPeriodic } from '../notifications/periodic';
import { PushService } from '../notifications/PushService';
import { crashReporter } from '../platform/crash';
import type { CrashReporterOptions } from '../platform/types';

import { AplicacaoRaiz } from './AplicacaoRaiz';
import { startOutboxDrain } from './outboxDrain';
import { connectSession, resumeSession } from './sessionServices';

export const APP_NAME = 'appzelvaro';
// The one version: package.json's, which the app config and the store builds also take.
export const APP_VERSION: string = appVersion;

export const CRASH_REPORTER_OPTIONS: CrashReporterOptions = {
  dsn: settings.sentryDsn,
  enableNative: false,
  environment: 'production',
  release: `${APP_NAME}@${APP_VERSION}`,
  tracesSampleRate: 1,
  scrubText: redactText,
};

// Toolkit development warnings the drivers' builds never need; the wildcard ends the list.
const SILENCED_WARNINGS: (string | RegExp)[] = [
  'Non-serializable values were found in the navigation state',
  'VirtualizedLists should never be nested',
  'Require cycle:',
  'new NativeEventEmitter',
  /.*/,
];

export interface StartupSteps {
  register: (root: typeof AplicacaoRaiz) => void;
  isDev: boolean;
}

/** Brings the shared services up in their fixed order; nothing here waits for the network. */
export function start(steps: StartupSteps = { register: registerRootComponent, isDev: __DEV__ }) {
  StorageService.initService();
  void AppSize;
  installRequestRules();
  startPeriodic();
  // Folded away when a release bundle is built, so the debug tools are not in it at all.
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (steps.isDev) (require('./debugTools') as typeof import('./debugTools')).connectDebugTools();
  }
  LogBox.ignoreLogs(SILENCED_WARNINGS);
  PushService.initService(steps.isDev);
  try {
    crashReporter.init(CRASH_REPORTER_OPTIONS);
  } catch (error) {
    console.warn('crash reporter init failed', error instanceof Error ? error.name : '');
  }
  installDefaultPushHandlers();
  connectSession();
  startOutboxDrain();
  void resumeSession();
  steps.register(AplicacaoRaiz);
}
