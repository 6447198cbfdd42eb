/*
 * Runs the native project checks on small project files built as strings in memory, so no
 * generated project is needed. The helpers default to content that agrees with one shared
 * expectation, and the failure cases change that baseline one aspect at a time. A check answers
 * with a list of problem texts: an empty list is a pass, and comparing the whole list also catches
 * a change that sets off a second, unrelated complaint.
 */
import { checkAndroid, checkIos, type Expected } from './check';

/**
 * The granted permissions are short names and the blocked one is a full name. The check adds the
 * prefix only to names without a dot, so both forms are exercised.
 */
const expected: Expected = {
  version: '2.0.8',
  buildNumber: 41,
  androidPermissions: ['ACCESS_FINE_LOCATION', 'INTERNET'],
  androidBlocked: ['android.permission.READ_PHONE_STATE'],
  iosBackgroundModes: ['location', 'remote-notification'],
  iosUsageDescriptions: ['NSLocationWhenInUseUsageDescription'],
};

/**
 * An option replaces its default entirely, so a case that adds a permission must repeat the usual
 * ones. To leave out the application attributes pass an empty string, since undefined brings the
 * default back.
 */
function manifest({
  permissions = ['ACCESS_FINE_LOCATION', 'INTERNET'],
  removed = ['READ_PHONE_STATE'],
  application = 'android:allowBackup="false"',
} = {}): string {
  return [
    '<manifest xmlns:android="a" xmlns:tools="t">',
    ...permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`),
    ...removed.map(
      (p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`,
    ),
    `<application android:name=".MainApplication" ${application}></application>`,
    '</manifest>',
  ].join('\n');
}

const gradle = (code = 41, name = '2.0.8') => `versionCode ${code}\n versionName "${name}"`;
const lightStrings =
  '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';

/**
 * Values go in as raw XML, so callers pass the complete element with its type tag and nothing is
 * escaped.
 */
function plist(entries: Record<string, string>): string {
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${value}`)
    .join('')}</dict></plist>`;
}

/**
 * The build number is a string element because the check compares it strictly with "41"; an
 * integer element would not match. Arbitrary loads must be present and false, as a missing key is
 * reported too.
 */
const goodPlist: Record<string, string> = {
  CFBundleShortVersionString: '<string>2.0.8</string>',
  CFBundleVersion: '<string>41</string>',
  UIUserInterfaceStyle: '<string>Light</string>',
  UIBackgroundModes: '<array><string>location</string><string>remote-notification</string></array>',
  NSLocationWhenInUseUsageDescription: '<string>A aplicação usa a sua localização.</string>',
  NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
};
const phoneOnly = 'TARGETED_DEVICE_FAMILY = 1;';

describe('native project check', () => {
  it('passes projects that ship what is expected', () => {
    expect(
      checkAndroid(
        { androidManifest: manifest(), buildGradle: gradle(), androidStrings: lightStrings },
        expected,
      ),
    ).toEqual([]);
    expect(checkIos({ infoPlist: plist(goodPlist), pbxproj: phoneOnly }, expected)).toEqual([]);
  });

  // The blocked permission case drops the tag altogether, so it is reported as not removed but not
  // also as an extra grant. An absent allowBackup reads as null, which fails just as "true" does.
  it.each([
    [
      'an extra permission',
      { permissions: ['ACCESS_FINE_LOCATION', 'INTERNET', 'CAMERA'] },
      /CAMERA/,
    ],
    ['a missing permission', { permissions: ['INTERNET'] }, /missing .*ACCESS_FINE_LOCATION/],
    ['a blocked one not removed', { removed: [] }, /not removed: .*READ_PHONE_STATE/],
    ['backup on', { application: 'android:allowBackup="true"' }, /allowBackup/],
    ['backup left to the default', { application: '' }, /allowBackup/],
    [
      'cleartext on',
      { application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' },
      /cleartext/,
    ],
  ])('finds %s on Android', (_case, options, problem) => {
    const problems = checkAndroid(
      { androidManifest: manifest(options), buildGradle: gradle(), androidStrings: lightStrings },
      expected,
    );
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('finds a project that lets dark mode darken the system dialogs', () => {
    expect(
      checkAndroid(
        { androidManifest: manifest(), buildGradle: gradle(), androidStrings: '<resources/>' },
        expected,
      ),
    ).toEqual([expect.stringMatching(/light style/)]);
    expect(
      checkIos(
        {
          infoPlist: plist({ ...goodPlist, UIUserInterfaceStyle: '<string>Automatic</string>' }),
          pbxproj: phoneOnly,
        },
        expected,
      ),
    ).toEqual([expect.stringMatching(/light style/)]);
  });

  it('finds Android version numbers that are not the app’s', () => {
    // Both numbers differ, so two problems come back, code before name. The comma in the first
    // pattern keeps 1 from also matching a code such as 10.
    expect(
      checkAndroid(
        {
          androidManifest: manifest(),
          buildGradle: gradle(1, '1.0.0'),
          androidStrings: lightStrings,
        },
        expected,
      ),
    ).toEqual([
      expect.stringMatching(/versionCode 1,/),
      expect.stringMatching(/versionName 1.0.0/),
    ]);
  });

  // The English default keeps its key, so the set of usage descriptions still agrees and only the
  // wording is reported.
  it.each([
    [
      'an unused background mode',
      {
        UIBackgroundModes:
          '<array><string>location</string><string>remote-notification</string><string>fetch</string></array>',
      },
      /background modes: not expected fetch/,
    ],
    [
      'a usage text for a permission not asked',
      { NSUserTrackingUsageDescription: '<string>Rastreio</string>' },
      /usage descriptions: not expected NSUserTrackingUsageDescription/,
    ],
    [
      "a library's English default text",
      { NSLocationWhenInUseUsageDescription: '<string>Allow $(PRODUCT_NAME) to use</string>' },
      /library default/,
    ],
    [
      'cleartext on the local network',
      {
        NSAppTransportSecurity:
          '<dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>',
      },
      /local network/,
    ],
    ['another build number', { CFBundleVersion: '<string>1</string>' }, /CFBundleVersion 1,/],
  ])('finds %s on iOS', (_case, change, problem) => {
    // The change is spread last, so it overrides a baseline key or adds a new one.
    const problems = checkIos(
      { infoPlist: plist({ ...goodPlist, ...change }), pbxproj: phoneOnly },
      expected,
    );
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('finds an iOS app target that also runs on tablets', () => {
    // In "1,2" a comma follows the 1 where the check wants a closing quote or semicolon, so the
    // phone-only pattern finds no match.
    expect(
      checkIos(
        { infoPlist: plist(goodPlist), pbxproj: 'TARGETED_DEVICE_FAMILY = "1,2";' },
        expected,
      ),
    ).toEqual([expect.stringMatching(/phone only/)]);
  });
});
