import type { AppSettings } from './settings';

// Phone builds carry their settings from build time only.
export function runtimeOverrides(): Partial<AppSettings> {
  return {};
}
