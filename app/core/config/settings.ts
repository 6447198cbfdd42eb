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

/** The settings that are addresses the app talks to or builds links from. */
const URL_KEYS = ['apiurl', 'mapsApiHost', 'flightSearchHost', 'pushStreamUrl'] as const;
/** Host names that links are built on, with the scheme added by the app. */
const HOST_KEYS = ['appleMapsHost', 'googleMapsHost'] as const;

function isBareHost(value: string): boolean {
  return /^[a-z0-9.-]+(?::\d+)?$/i.test(value);
}

/** What a release build cannot carry: any address that is not https://. */
export function releaseProblems(settings: AppSettings): string[] {
  const problems: string[] = [];
  for (const key of URL_KEYS) {
    if (!settings[key].startsWith('https://')) problems.push(`${key} "${settings[key]}"`);
  }
  for (const key of HOST_KEYS) {
    if (!isBareHost(settings[key])) problems.push(`${key} "${settings[key]}"`);
  }
  return problems;
}

/**
 * What the serving page may change in a release build: neither the release flag nor an address
 * that is not https://.
 */
function fromPage(runtime: Partial<AppSettings>, release: boolean): Partial<AppSettings> {
  const out: Partial<AppSettings> = { ...runtime };
  delete out.release;
  if (!release) return out;
  for (const key of URL_KEYS) {
    const value = out[key];
    if (value !== undefined && !(typeof value === 'string' && value.startsWith('https://'))) {
      delete out[key];
    }
  }
  for (const key of HOST_KEYS) {
    const value = out[key];
    if (value !== undefined && !(typeof value === 'string' && isBareHost(value))) delete out[key];
  }
  return out;
}

/** Merges build-time settings with what the serving page supplies at run time (web). */
export function resolveSettings(
  built: Partial<AppSettings> | undefined,
  runtime: Partial<AppSettings>,
): AppSettings {
  const merged: AppSettings = { ...DEFAULTS };
  const release = built?.release === true;
  for (const source of [built ?? {}, fromPage(runtime, release)]) {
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
  merged.release = release;
  if (!merged.pushStreamUrl) merged.pushStreamUrl = `${merged.apiurl}push/stream`;
  const problems = release ? releaseProblems(merged) : [];
  if (problems.length > 0) {
    throw new Error(`A release build needs https:// addresses: ${problems.join(', ')}`);
  }
  return merged;
}

function builtSettings(): Partial<AppSettings> | undefined {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined;
  return extra?.settings;
}

export const settings: AppSettings = resolveSettings(builtSettings(), runtimeOverrides());

/** The app's version as the build took it from package.json (read here, so the bundle carries no package list). */
export const appVersion: string = Constants.expoConfig?.version ?? '0.0.0';
