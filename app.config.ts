import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppSettings } from './app/core/config/settings';

// Build-time settings: only what the environment sets travels in the build; the app's
// own defaults point at the demo back office on this machine, so a fresh clone runs with
// no account anywhere. A real deployment sets EXPO_PUBLIC_*.

const VARIABLES: Record<string, keyof AppSettings> = {
  EXPO_PUBLIC_API_URL: 'apiurl',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: 'oneSignalAppId',
  EXPO_PUBLIC_SENTRY_DSN: 'sentryDsn',
  EXPO_PUBLIC_MAPS_API_HOST: 'mapsApiHost',
  EXPO_PUBLIC_FLIGHT_SEARCH_HOST: 'flightSearchHost',
  EXPO_PUBLIC_APPLE_MAPS_HOST: 'appleMapsHost',
  EXPO_PUBLIC_GOOGLE_MAPS_HOST: 'googleMapsHost',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'requestTimeoutMs',
  EXPO_PUBLIC_DEBUG_BRIDGE_HOST: 'debugBridgeHost',
};

export function buildSettings(
  source: Record<string, string | undefined> = process.env,
): Partial<AppSettings> {
  const out: Record<string, string | number | boolean> = {};
  for (const [variable, key] of Object.entries(VARIABLES)) {
    const value = source[variable]?.trim();
    if (!value) continue;
    out[key] = key === 'requestTimeoutMs' ? Number(value) : value;
  }
  const release = source.APP_RELEASE === '1' || source.APP_RELEASE === 'true';
  out.release = release;
  if (release) {
    const problems = releaseProblems(out);
    if (problems.length > 0) {
      throw new Error(`A release build needs https:// addresses: ${problems.join(', ')}`);
    }
  }
  return out as Partial<AppSettings>;
}

// The app's defaults of these point at the demo back office over http://, so a release build
// must set them; the flight search defaults to an https:// address.
const RELEASE_URLS: Record<string, { variable: string; required: boolean }> = {
  apiurl: { variable: 'EXPO_PUBLIC_API_URL', required: true },
  mapsApiHost: { variable: 'EXPO_PUBLIC_MAPS_API_HOST', required: true },
  flightSearchHost: { variable: 'EXPO_PUBLIC_FLIGHT_SEARCH_HOST', required: false },
};
const LINK_HOSTS: Record<string, string> = {
  appleMapsHost: 'EXPO_PUBLIC_APPLE_MAPS_HOST',
  googleMapsHost: 'EXPO_PUBLIC_GOOGLE_MAPS_HOST',
};

function releaseProblems(out: Record<string, string | number | boolean>): string[] {
  const problems: string[] = [];
  for (const [key, { variable, required }] of Object.entries(RELEASE_URLS)) {
    const value = out[key];
    if (value === undefined ? required : !String(value).startsWith('https://')) {
      problems.push(`${variable} "${String(value ?? '')}"`);
    }
  }
  // Links are built as https:// on a bare host name.
  for (const [key, variable] of Object.entries(LINK_HOSTS)) {
    const value = out[key];
    if (value !== undefined && !/^[a-z0-9.-]+(?::\d+)?$/i.test(String(value))) {
      problems.push(`${variable} "${String(value)}"`);
    }
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  return {
    ...config,
    name: 'appzelvaro',
    slug: 'appzelvaro',
    version: '2.0.8',
    orientation: 'portrait',
    scheme: 'appzelvaro',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'pt.zelvaro.motorista',
      supportsTablet: true,
      infoPlist: {
        UIBackgroundModes: ['location', 'fetch', 'audio', 'remote-notification'],
        NSUserTrackingUsageDescription: 'A sua permissão é usada apenas para melhorar a aplicação.',
        LSApplicationQueriesSchemes: ['comgooglemaps', 'waze', 'maps', 'whatsapp', 'tel', 'sms'],
      },
    },
    android: {
      package: 'pt.zelvaro.motorista',
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'READ_PHONE_STATE',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'VIBRATE',
        'WAKE_LOCK',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['onesignal-expo-plugin', { mode: settings.release ? 'production' : 'development' }],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission:
            'A aplicação usa a sua localização para informar a central da posição da viatura, também em segundo plano.',
          locationWhenInUsePermission:
            'A aplicação usa a sua localização para informar a central da posição da viatura.',
          isIosBackgroundLocationEnabled: true,
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      ['expo-audio', { enableBackgroundPlayback: true }],
      '@sentry/react-native/expo',
      'expo-secure-store',
      'expo-screen-orientation',
      'expo-tracking-transparency',
      'expo-font',
    ],
    extra: { settings },
  };
};
