import Constants from 'expo-constants';

import { runtimeOverrides } from './runtime';

export interface AppSettings {
  /** Base URL of the back-office API; ends with "aplicacao/". */
  apiurl: string;
  oneSignalAppId: string;
  /** Crash-report destination; empty disables the reporter. */
  sentryDsn: string;
  /** Host of the map web services (autocomplete, geocoding), with a trailing slash. */
  mapsApiHost: string;
  flightSearchHost: string;
  appleMapsHost: string;
  googleMapsHost: string;
  requestTimeoutMs: number;
  debugBridgeHost: string;
  release: boolean;
  /** Web build only: where the demo back office streams push notifications. */
  pushStreamUrl: string;
}

const DEFAULTS: AppSettings = {
  apiurl: 'http://127.0.0.1:8090/aplicacao/',
  oneSignalAppId: '5c1a6c1e-2f0b-4f7e-9d8e-7a3f2b1c0d4e',
  sentryDsn: '',
  mapsApiHost: 'http://127.0.0.1:8091/',
  flightSearchHost: 'https://www.google.com',
  appleMapsHost: 'maps.apple.com',
  googleMapsHost: 'maps.google.com',
  requestTimeoutMs: 30000,
  debugBridgeHost: 'localhost',
  release: false,
  pushStreamUrl: '',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Merges build-time settings with what the serving page supplies at run time (web). */
export function resolveSettings(
  built: Partial<AppSettings> | undefined,
  runtime: Partial<AppSettings>,
): AppSettings {
  const merged: AppSettings = { ...DEFAULTS };
  for (const source of [built ?? {}, runtime]) {
    for (const key of Object.keys(source) as (keyof AppSettings)[]) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== typeof DEFAULTS[key]) continue;
      if (typeof value === 'number' && !(Number.isFinite(value) && value > 0)) continue;
      (merged as unknown as Record<string, unknown>)[key] = value;
    }
  }
  merged.apiurl = withSlash(merged.apiurl);
  merged.mapsApiHost = withSlash(merged.mapsApiHost);
  if (merged.release && !merged.apiurl.startsWith('https://')) {
    throw new Error('A release build needs an https:// base URL');
  }
  if (!merged.pushStreamUrl) merged.pushStreamUrl = `${merged.apiurl}push/stream`;
  return merged;
}

function builtSettings(): Partial<AppSettings> | undefined {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined;
  return extra?.settings;
}

export const settings: AppSettings = resolveSettings(builtSettings(), runtimeOverrides());
