import type { DebugBridge } from '../types';

const off: DebugBridge = {
  connect: () => false,
  log: () => undefined,
  onCommand: () => undefined,
};

// `__DEV__` is a constant when the bundle is built: a release bundle folds this to `off` and
// carries neither the bridge nor its library.
export const debugBridge: DebugBridge = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./bridge') as typeof import('./bridge')).debugBridge
  : off;
