// Reads the native projects that `expo prebuild` generated and lists what a store build must
// not ship with: a permission nobody uses, a backup of the driver's record, cleartext traffic,
// a background mode nothing needs, dark system dialogs over the light app, or version numbers
// that differ from the app's.

import plist from '@expo/plist';

export interface Expected {
  version: string;
  buildNumber: number;
  /** Android permissions granted, short names ("ACCESS_FINE_LOCATION"). */
  androidPermissions: readonly string[];
  /** Permissions that libraries would merge in and the manifest removes. */
  androidBlocked: readonly string[];
  iosBackgroundModes: readonly string[];
  /** The usage texts the app must explain, one per permission it asks. */
  iosUsageDescriptions: readonly string[];
}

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

export function checkAndroid(
  files: Pick<NativeFiles, 'androidManifest' | 'buildGradle' | 'androidStrings'>,
  expected: Expected,
): string[] {
  const problems: string[] = [];
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of files.androidManifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.push(name);
    else granted.push(name);
  }
  problems.push(
    ...sameSet('Android permissions', granted, expected.androidPermissions.map(longName)),
  );
  const notRemoved = expected.androidBlocked
    .map(longName)
    .filter((name) => !removed.includes(name));
  if (notRemoved.length) problems.push(`Android permissions not removed: ${notRemoved.join(', ')}`);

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

function stringList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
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
  );
  problems.push(
    ...sameSet(
      'iOS usage descriptions',
      Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)),
      expected.iosUsageDescriptions,
    ),
  );
  for (const key of expected.iosUsageDescriptions) {
    const text = info[key];
    // A library's English default ("Allow $(PRODUCT_NAME) to ...") says nothing to the driver.
    if (typeof text === 'string' && /\$\(PRODUCT_NAME\)|^Allow /.test(text)) {
      problems.push(`iOS ${key} is a library default, not the app's own text`);
    }
  }
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS does not keep the light style');
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('iOS allows arbitrary loads');
  if (ats.NSAllowsLocalNetworking === true)
    problems.push('iOS allows cleartext on the local network');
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
  if (!/TARGETED_DEVICE_FAMILY = "?1"?;/.test(files.pbxproj)) {
    problems.push('iOS app target is not phone only');
  }
  return problems;
}

export function checkNative(files: NativeFiles, expected: Expected): string[] {
  return [...checkAndroid(files, expected), ...checkIos(files, expected)];
}
