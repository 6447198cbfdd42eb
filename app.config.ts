import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import type { AppSettings } from './app/core/config/settings';
import { version } from './package.json';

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

type Env = Record<string, string | undefined>;

export function buildSettings(source: Env = process.env): Partial<AppSettings> {
  const out: Record<string, string | number | boolean> = {};
  for (const [variable, key] of Object.entries(VARIABLES)) {
    const value = source[variable]?.trim();
    if (!value) continue;
    out[key] = key === 'requestTimeoutMs' ? Number(value) : value;
  }
  const release = source.APP_RELEASE === '1' || source.APP_RELEASE === 'true';
  out.release = release;
  // A release build talks https only, and never to the demo defaults on this machine.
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

// Store builds: one build counter gives both stores their build number. EAS keeps it
// (eas.json's remote version source); a local native build takes APP_BUILD_NUMBER.
export function buildNumber(source: Env = process.env): number {
  const given = source.APP_BUILD_NUMBER?.trim();
  if (!given) return 1;
  const counter = Number(given);
  if (!Number.isInteger(counter) || counter < 1) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1, got "${given}"`);
  }
  return counter;
}

// Source maps go to the crash reporter only when the store build names where: without an
// organisation and a project the upload step would fail the build. The token never sits in
// the config: the upload reads SENTRY_AUTH_TOKEN from the build's environment.
export function sourceMapUpload(
  source: Env = process.env,
): { organization: string; project: string; url?: string } | null {
  const organization = source.SENTRY_ORG?.trim();
  const project = source.SENTRY_PROJECT?.trim();
  if (!organization || !project) return null;
  const url = source.SENTRY_URL?.trim();
  return url ? { organization, project, url } : { organization, project };
}

// What the app asks of the phone: its position (also in the background, through the
// location foreground service), notifications and the network. Everything else that the
// libraries would merge in is taken out.
export const ANDROID_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'WAKE_LOCK',
  'INTERNET',
  'ACCESS_NETWORK_STATE',
];

export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

// The background modes the app uses. Libraries add their own (the task manager adds `fetch`,
// which nothing here schedules); this runs last and keeps only these.
export const IOS_BACKGROUND_MODES = ['location', 'remote-notification'];

const withOnlyUsedBackgroundModes: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults.UIBackgroundModes = IOS_BACKGROUND_MODES;
    return plist;
  });

const SPLASH_BLUE = '#0A4668';
const MARK_RED = '#E95651';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const build = buildNumber();
  const upload = sourceMapUpload();
  return withOnlyUsedBackgroundModes({
    ...config,
    name: 'appzelvaro',
    slug: 'appzelvaro',
    version,
    orientation: 'portrait',
    scheme: 'appzelvaro',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    icon: './resources/store/icon.png',
    ios: {
      bundleIdentifier: 'pt.zelvaro.motorista',
      buildNumber: String(build),
      // Portrait only, laid out for a phone.
      supportsTablet: false,
      infoPlist: {
        // Position reports and push wake-ups; the ring plays only while the app is open.
        UIBackgroundModes: IOS_BACKGROUND_MODES,
        LSApplicationQueriesSchemes: ['comgooglemaps', 'waze', 'maps', 'whatsapp', 'tel', 'sms'],
        // A release build talks https only, also on the local network.
        ...(settings.release
          ? {
              NSAppTransportSecurity: {
                NSAllowsArbitraryLoads: false,
                NSAllowsLocalNetworking: false,
              },
            }
          : {}),
      },
    },
    android: {
      package: 'pt.zelvaro.motorista',
      versionCode: build,
      // The plain store holds the driver's record: it must not travel in a device backup.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './resources/store/adaptive-icon.png',
        monochromeImage: './resources/store/adaptive-icon-monochrome.png',
        backgroundColor: MARK_RED,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './resources/store/favicon.png' },
    plugins: [
      ['onesignal-expo-plugin', { mode: settings.release ? 'production' : 'development' }],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission:
            'A aplicação usa a sua localização para registar onde recolheu e entregou cada cliente e para a central lhe atribuir serviços de última hora, também quando a aplicação está fechada.',
          locationAlwaysPermission:
            'A aplicação usa a sua localização para registar onde recolheu e entregou cada cliente e para a central lhe atribuir serviços de última hora, também quando a aplicação está fechada.',
          locationWhenInUsePermission:
            'A aplicação usa a sua localização para registar onde recolheu e entregou cada cliente e para a central lhe atribuir serviços de última hora.',
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: true,
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      [
        'expo-audio',
        { enableBackgroundPlayback: false, recordAudioAndroid: false, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        {
          image: './resources/store/splash-icon.png',
          imageWidth: 220,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BLUE,
        },
      ],
      ...(upload ? [['@sentry/react-native/expo', upload] as [string, typeof upload]] : []),
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      'expo-screen-orientation',
      'expo-font',
    ],
    extra: { settings },
  });
};
