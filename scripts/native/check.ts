// Reads the native projects that `expo prebuild` generated and lists what a store build must
// not ship with: a permission nobody uses, a backup of the driver's record, cleartext traffic,
// a background mode nothing needs, a usage text that is not the app's, dark system dialogs
// over the light app, version numbers that differ from the app's, or a template of another SDK.

import plist from '@expo/plist';

export interface Expected {
  version: string;
  buildNumber: number;
  /** Android permissions granted, short names ("ACCESS_FINE_LOCATION"). */
  androidPermissions: readonly string[];
  /** Permissions that libraries would merge in and the manifest removes. */
  androidRemoved: readonly string[];
  iosBackgroundModes: readonly string[];
  /** Every usage text the app shows, by its Info.plist key: one per permission it asks. */
  iosUsageTexts: Readonly<Record<string, string>>;
  reactNative: string;
  expoSdk: number;
}

const LOCATION_ALWAYS =
  'A aplicação usa a sua localização para registar onde recolheu e entregou cada cliente e para a central lhe atribuir serviços de última hora, também quando a aplicação está fechada.';
const LOCATION_IN_USE =
  'A aplicação usa a sua localização para registar onde recolheu e entregou cada cliente e para a central lhe atribuir serviços de última hora.';

/**
 * What a release build ships, written here rather than read from the app config: a list that
 * changes in the config alone (a permission no longer blocked, a text replaced by a library's
 * default) fails the check until it is changed here too.
 */
export const RELEASE: Omit<Expected, 'version' | 'buildNumber'> = {
  // Position (also in the background, through the location foreground service), notifications
  // and the network.
  androidPermissions: [
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_NETWORK_STATE',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'WAKE_LOCK',
  ],
  androidRemoved: [
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'MODIFY_AUDIO_SETTINGS',
    'READ_EXTERNAL_STORAGE',
    'READ_PHONE_STATE',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'USE_BIOMETRIC',
    'USE_FINGERPRINT',
    'WRITE_EXTERNAL_STORAGE',
  ],
  iosBackgroundModes: ['location', 'remote-notification'],
  iosUsageTexts: {
    NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_ALWAYS,
    NSLocationAlwaysUsageDescription: LOCATION_ALWAYS,
    NSLocationWhenInUseUsageDescription: LOCATION_IN_USE,
  },
  reactNative: '0.85.3',
  expoSdk: 56,
};

export interface NativeFiles {
  androidManifest: string;
  buildGradle: string;
  /** res/values/strings.xml, where the system UI module finds the app's light style. */
  androidStrings: string;
  infoPlist: string;
  pbxproj: string;
}

const ANDROID_PREFIX = 'android.permission.';

function longName(name: string): string {
  return name.includes('.') ? name : `${ANDROID_PREFIX}${name}`;
}

function sameSet(what: string, found: Iterable<string>, wanted: Iterable<string>): string[] {
  const have = new Set(found);
  const want = new Set(wanted);
  const extra = [...have].filter((name) => !want.has(name)).sort();
  const missing = [...want].filter((name) => !have.has(name)).sort();
  const problems: string[] = [];
  if (extra.length) problems.push(`${what}: not expected ${extra.join(', ')}`);
  if (missing.length) problems.push(`${what}: missing ${missing.join(', ')}`);
  return problems;
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`${name}="([^"]*)"`).exec(tag);
  return match ? (match[1] ?? null) : null;
}

/** The permissions a manifest asks for and those it removes from what libraries merge in. */
export function manifestPermissions(manifest: string): { granted: string[]; removed: string[] } {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.push(name);
    else granted.push(name);
  }
  return { granted, removed };
}

export function checkAndroid(
  files: Pick<NativeFiles, 'androidManifest' | 'buildGradle' | 'androidStrings'>,
  expected: Expected,
): string[] {
  const problems: string[] = [];
  const { granted, removed } = manifestPermissions(files.androidManifest);
  problems.push(
    ...sameSet('Android permissions', granted, expected.androidPermissions.map(longName)),
    ...sameSet('Android permissions removed', removed, expected.androidRemoved.map(longName)),
  );

  const application = /<application\b[^>]*>/.exec(files.androidManifest)?.[0] ?? '';
  if (!application) problems.push('AndroidManifest.xml has no <application>');
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('Android allowBackup is not "false"');
  }
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('Android allows cleartext traffic in release');
  }
  if (attribute(application, 'android:networkSecurityConfig')) {
    problems.push('Android has a network security config (it may allow cleartext)');
  }

  // Without it a phone in dark mode draws the native alerts and pickers dark.
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(files.androidStrings)) {
    problems.push('Android does not keep the light style in dark mode');
  }

  const versionCode = /versionCode\s+(\d+)/.exec(files.buildGradle)?.[1];
  const versionName = /versionName\s+"([^"]*)"/.exec(files.buildGradle)?.[1];
  if (versionCode !== String(expected.buildNumber)) {
    problems.push(
      `Android versionCode ${versionCode ?? 'absent'}, expected ${expected.buildNumber}`,
    );
  }
  if (versionName !== expected.version) {
    problems.push(`Android versionName ${versionName ?? 'absent'}, expected ${expected.version}`);
  }
  return problems;
}

/**
 * The manifest merger adds every permission of a library's own manifest to the app's; each must
 * be one the app grants or one its manifest removes.
 */
export function checkLibraryPermissions(
  libraries: readonly { name: string; manifest: string }[],
  expected: Pick<Expected, 'androidPermissions' | 'androidRemoved'>,
): string[] {
  const known = new Set([...expected.androidPermissions, ...expected.androidRemoved].map(longName));
  return libraries.flatMap(({ name, manifest }) => {
    const { granted } = manifestPermissions(manifest);
    const unknown = granted.filter((permission) => !known.has(permission));
    return unknown.length
      ? [`${name} would add ${unknown.join(', ')}, neither granted nor removed`]
      : [];
  });
}

function stringList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The build settings of the app target's configurations (Debug, Release), by its Info.plist. */
function appTargetSettings(pbxproj: string): string[] {
  return [...pbxproj.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)\n\s*name = "?[^";]+"?;/g)]
    .map((match) => match[1] ?? '')
    .filter((settings) => /INFOPLIST_FILE = "?appzelvaro\/Info\.plist"?;/.test(settings));
}

export function checkIos(
  files: Pick<NativeFiles, 'infoPlist' | 'pbxproj'>,
  expected: Expected,
): string[] {
  const problems: string[] = [];
  let info: Record<string, unknown>;
  try {
    info = plist.parse(files.infoPlist) as Record<string, unknown>;
  } catch (error) {
    return [`Info.plist does not parse: ${(error as Error).message}`];
  }
  problems.push(
    ...sameSet(
      'iOS background modes',
      stringList(info.UIBackgroundModes),
      expected.iosBackgroundModes,
    ),
    ...sameSet(
      'iOS usage descriptions',
      Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)),
      Object.keys(expected.iosUsageTexts),
    ),
  );
  for (const [key, text] of Object.entries(expected.iosUsageTexts)) {
    // A library's English default ("Allow $(PRODUCT_NAME) to ...") says nothing to the driver.
    if (key in info && info[key] !== text) {
      problems.push(`iOS ${key} is not the app's text: "${String(info[key])}"`);
    }
  }
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS does not keep the light style');
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('iOS allows arbitrary loads');
  for (const key of ['NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`iOS allows arbitrary loads (${key})`);
  }
  if (ats.NSAllowsLocalNetworking === true)
    problems.push('iOS allows cleartext on the local network');
  if (ats.NSExceptionDomains !== undefined) {
    problems.push('iOS has transport security exceptions (they may allow cleartext)');
  }
  if (info.CFBundleShortVersionString !== expected.version) {
    problems.push(
      `iOS CFBundleShortVersionString ${String(info.CFBundleShortVersionString)}, expected ${expected.version}`,
    );
  }
  if (info.CFBundleVersion !== String(expected.buildNumber)) {
    problems.push(
      `iOS CFBundleVersion ${String(info.CFBundleVersion)}, expected ${expected.buildNumber}`,
    );
  }
  // The app's own target is phone only; the push extension keeps Xcode's default.
  const app = appTargetSettings(files.pbxproj);
  if (
    app.length === 0 ||
    !app.every((settings) => /TARGETED_DEVICE_FAMILY = "?1"?;/.test(settings))
  ) {
    problems.push('iOS app target is not phone only');
  }
  return problems;
}

export function checkNative(files: NativeFiles, expected: Expected): string[] {
  return [...checkAndroid(files, expected), ...checkIos(files, expected)];
}

type Dependencies = Record<string, string> | undefined;

function major(range: string | undefined): number | null {
  const match = /^[~^=]?(\d+)\./.exec(range?.trim() ?? '');
  return match ? Number(match[1]) : null;
}

export interface SdkFacts {
  /** The template's package.json, read from the tarball the prebuild was given. */
  template: { name?: string; version?: string; dependencies?: Dependencies };
  /** The project's package.json after the prebuild. */
  project: { dependencies?: Dependencies };
  /** Versions installed in node_modules. */
  installed: { expo: string; reactNative: string };
  /** What the prebuild printed. */
  output: string;
}

/** The projects are generated from this SDK's template for the React Native the app runs. */
export function checkSdk(
  facts: SdkFacts,
  expected: Pick<Expected, 'reactNative' | 'expoSdk'>,
): string[] {
  const problems: string[] = [];
  const { template, project, installed } = facts;
  const named = `${template.name ?? '?'}@${template.version ?? '?'}`;
  if (template.name !== 'expo-template-bare-minimum') {
    problems.push(`template ${named} is not expo-template-bare-minimum`);
  }
  const sources: [string, Dependencies][] = [
    [`template ${named}`, template.dependencies],
    ['package.json', project.dependencies],
  ];
  for (const [what, dependencies] of sources) {
    if (dependencies?.['react-native'] !== expected.reactNative) {
      problems.push(
        `${what} wants react-native ${dependencies?.['react-native'] ?? 'none'}, expected ${expected.reactNative}`,
      );
    }
    if (major(dependencies?.expo) !== expected.expoSdk) {
      problems.push(
        `${what} wants expo ${dependencies?.expo ?? 'none'}, expected SDK ${expected.expoSdk}`,
      );
    }
  }
  if (installed.reactNative !== expected.reactNative) {
    problems.push(
      `react-native ${installed.reactNative} installed, expected ${expected.reactNative}`,
    );
  }
  if (major(installed.expo) !== expected.expoSdk) {
    problems.push(`expo ${installed.expo} installed, expected SDK ${expected.expoSdk}`);
  }
  // The prebuild's own word that the project is not what its template was made for.
  for (const line of facts.output.split('\n')) {
    if (/instead of recommended/.test(line)) problems.push(`prebuild: ${line.trim()}`);
  }
  return problems;
}

/**
 * Every way a prebuild starts (the npm script, each EAS build profile) runs one command, from
 * the project's template tarball. Answers that command, or null when they differ.
 */
export function checkPrebuildCommands(
  profiles: Readonly<Record<string, { prebuildCommand?: string }>>,
  scripts: Readonly<Record<string, string>>,
  tarball: string,
): { command: string | null; problems: string[] } {
  const problems: string[] = [];
  const commands = new Set<string>();
  for (const [name, profile] of Object.entries(profiles)) {
    const command = profile.prebuildCommand?.trim();
    if (!command) problems.push(`eas.json profile ${name} has no prebuildCommand`);
    else commands.add(command);
  }
  if (commands.size > 1) {
    problems.push(`eas.json profiles prebuild differently: ${[...commands].join(' | ')}`);
  }
  const [command] = commands;
  if (command !== undefined) {
    const words = command.split(/\s+/);
    const template = words[words.indexOf('--template') + 1];
    if (words[0] !== 'prebuild' || !words.includes('--template') || template !== tarball) {
      problems.push(`eas.json prebuildCommand "${command}" does not start from ${tarball}`);
    }
    if (!scripts.prebuild?.includes(`expo ${command}`)) {
      problems.push(`npm run prebuild does not run "expo ${command}"`);
    }
  }
  return {
    command: commands.size === 1 && problems.length === 0 ? (command ?? null) : null,
    problems,
  };
}
