import type { DebugBridge } from '../types';

// The web build is inspected with the browser's own tools.
export const debugBridge: DebugBridge = {
  connect: () => false,
  log: () => undefined,
  onCommand: () => undefined,
};
