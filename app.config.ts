import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Defaults point at the demo back office on this machine, so a
// fresh clone runs with no account anywhere; a real deployment sets EXPO_PUBLIC_*.

export interface AppSettings {
  apiurl: string;
  oneSignalAppId: string;
  sentryDsn: string;
  mapsApiHost: string;
  flightSearchHost: string;
  appleMapsHost: string;
  googleMapsHost: string;
  requestTimeoutMs: number;
  debugBridgeHost: string;
  release: boolean;
}

export function buildSettings(source: NodeJS.ProcessEnv = process.env): AppSettings {
  const read = (name: string, fallback: string): string => {
    const value = source[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  };
  const release = read('APP_RELEASE', '') === '1' || read('APP_RELEASE', '') === 'true';
  let apiurl = read('EXPO_PUBLIC_API_URL', 'http://127.0.0.1:8090/aplicacao/');
  if (!apiurl.endsWith('/')) apiurl += '/';
  if (release && !apiurl.startsWith('https://')) {
    throw new Error(`A release build needs an https:// EXPO_PUBLIC_API_URL, got "${apiurl}"`);
  }
  const timeout = Number(read('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30000'));
  return {
    apiurl,
    oneSignalAppId: read('EXPO_PUBLIC_ONESIGNAL_APP_ID', '5c1a6c1e-2f0b-4f7e-9d8e-7a3f2b1c0d4e'),
    sentryDsn: read('EXPO_PUBLIC_SENTRY_DSN', ''),
    mapsApiHost: read('EXPO_PUBLIC_MAPS_API_HOST', 'http://127.0.0.1:8091/'),
    flightSearchHost: read('EXPO_PUBLIC_FLIGHT_SEARCH_HOST', 'https://www.google.com'),
    appleMapsHost: read('EXPO_PUBLIC_APPLE_MAPS_HOST', 'maps.apple.com'),
    googleMapsHost: read('EXPO_PUBLIC_GOOGLE_MAPS_HOST', 'maps.google.com'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
    debugBridgeHost: read('EXPO_PUBLIC_DEBUG_BRIDGE_HOST', 'localhost'),
    release,
  };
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
