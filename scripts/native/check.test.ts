/*
 * Feeds small hand-built manifests, Gradle text, plists and project files to the functions of
 * `check.ts` and compares the problem lists they return. The builders start from input that agrees
 * with `expected`, and a failing case spoils one part of it, so the reported problem can be tied
 * to that part. An empty list means the check passes. Two tests read the repository's real
 * `app.config`, `eas.json` and `package.json` instead, so a change to those can fail here with no
 * change to the check.
 */
import appConfig from '../../app.config';
import easJson from '../../eas.json';
import packageJson from '../../package.json';

import {
  checkAndroid,
  checkIos,
  checkLibraryPermissions,
  checkPrebuildCommands,
  checkSdk,
  RELEASE,
  type Expected,
} from './check';
import { buildProfiles, type EasJson } from './eas';

const IN_USE = 'A aplicação usa a sua localização.';

const expected: Expected = {
  version: '2.0.8',
  buildNumber: 41,
  androidPermissions: ['ACCESS_FINE_LOCATION', 'INTERNET'],
  androidRemoved: ['READ_PHONE_STATE'],
  iosBackgroundModes: ['location', 'remote-notification'],
  iosUsageTexts: { NSLocationWhenInUseUsageDescription: IN_USE },
  reactNative: '0.85.3',
  expoSdk: 56,
};

/**
 * An option replaces its whole list, so a case that adds a permission must repeat the good ones.
 * Defaults apply only to undefined: `application: ''` stays empty and yields a tag without
 * `allowBackup`.
 */
function manifest({
  permissions = ['ACCESS_FINE_LOCATION', 'INTERNET'],
  removed = ['READ_PHONE_STATE'],
  application = 'android:allowBackup="false"',
} = {}): string {
  // Names get the full `android.permission.` prefix here because `checkAndroid` lengthens the
  // expected short names before comparing. `tools:node="remove"` is what moves an entry from the
  // granted list to the removed one.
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

/**
 * The number is bare and the name is in double quotes, because the patterns in `checkAndroid` read
 * only those forms; otherwise the value counts as absent.
 */
const gradle = (code = 41, name = '2.0.8') => `versionCode ${code}\n versionName "${name}"`;
const lightStrings =
  '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';

/**
 * Values are raw plist XML and not plain text, so a case can supply a string, an array or a dict.
 * Nothing is escaped.
 */
function plist(entries: Record<string, string>): string {
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${value}`)
    .join('')}</dict></plist>`;
}

/**
 * `NSAllowsArbitraryLoads` has to be an explicit false: `checkIos` reports an absent key just as
 * it reports true.
 */
const goodPlist: Record<string, string> = {
  CFBundleShortVersionString: '<string>2.0.8</string>',
  CFBundleVersion: '<string>41</string>',
  UIUserInterfaceStyle: '<string>Light</string>',
  UIBackgroundModes: '<array><string>location</string><string>remote-notification</string></array>',
  NSLocationWhenInUseUsageDescription: `<string>${IN_USE}</string>`,
  NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
};
// The app target's configuration and the push extension's, as the prebuild writes them.
function pbxproj(app: string, extension = '"1,2"'): string {
  // The line break before `name =` matters: `appTargetSettings` takes the settings from `isa` up
  // to the first such line, and a block without it would not be cut off there.
  const configuration = (infoPlist: string, family: string) =>
    `isa = XCBuildConfiguration;\n buildSettings = {\n INFOPLIST_FILE = ${infoPlist};\n TARGETED_DEVICE_FAMILY = ${family};\n };\n name = Release;\n`;
  // Only the first block counts as the app target, since it is picked by its `INFOPLIST_FILE`
  // path. The extension's block is filtered out before the device family is looked at.
  return (
    configuration('appzelvaro/Info.plist', app) +
    configuration('"NotificationService/NotificationService-Info.plist"', extension)
  );
}
/**
 * The family is passed with its quotes, as it stands in the project file. The extension keeps
 * "1,2" here, so the passing case also shows that its value is ignored.
 */
const phoneOnly = pbxproj('"1"');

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

  // Each row breaks one rule. With `CAMERA` added, the found set has one name more than the
  // expected set, giving "not expected android.permission.CAMERA". Without `allowBackup` the
  // attribute reads as null, which is not "false", so the default is reported like "true".
  it.each([
    [
      'an extra permission',
      { permissions: ['ACCESS_FINE_LOCATION', 'INTERNET', 'CAMERA'] },
      /CAMERA/,
    ],
    ['a missing permission', { permissions: ['INTERNET'] }, /missing .*ACCESS_FINE_LOCATION/],
    ['a blocked one not removed', { removed: [] }, /removed: missing .*READ_PHONE_STATE/],
    [
      'a removal nobody asked for',
      { removed: ['READ_PHONE_STATE', 'VIBRATE'] },
      /removed: not expected .*VIBRATE/,
    ],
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
    // Comparing the whole array also proves that the change raised no second problem.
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
    // Both numbers differ (1 against 41, 1.0.0 against 2.0.8), so two problems come back, code
    // before name. The comma in the first pattern keeps 1 from matching the start of a longer
    // number.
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

  // A row's keys are laid over `goodPlist`, replacing or adding entries. The transport security
  // rows repeat `NSAllowsArbitraryLoads` as false because they replace the whole dict; leaving it
  // out would raise a second problem. The two text rows keep the key, so only the comparison of
  // the text fails, not that of the key sets.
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
      /NSLocationWhenInUseUsageDescription is not the app's text/,
    ],
    [
      'another Portuguese text',
      { NSLocationWhenInUseUsageDescription: '<string>A app usa a localização.</string>' },
      /NSLocationWhenInUseUsageDescription is not the app's text/,
    ],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><true/></dict>' },
      /arbitrary loads/,
    ],
    [
      'a transport security exception',
      {
        NSAppTransportSecurity:
          '<dict><key>NSAllowsArbitraryLoads</key><false/><key>NSExceptionDomains</key><dict/></dict>',
      },
      /exceptions/,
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
    const problems = checkIos(
      { infoPlist: plist({ ...goodPlist, ...change }), pbxproj: phoneOnly },
      expected,
    );
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('finds an iOS app target that also runs on tablets, whatever the push extension says', () => {
    // The families are swapped: the app has "1,2" and the extension "1". A check that accepted a
    // phone-only block anywhere in the file would wrongly pass this.
    expect(
      checkIos({ infoPlist: plist(goodPlist), pbxproj: pbxproj('"1,2"', '"1"') }, expected),
    ).toEqual([expect.stringMatching(/phone only/)]);
  });
});

describe("the libraries' own permissions", () => {
  it('are each granted or removed', () => {
    const library = (permissions: string[]) =>
      `<manifest>${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('')}</manifest>`;
    // `READ_PHONE_STATE` is accounted for by the removed list and `ACCESS_FINE_LOCATION` by the
    // granted one, which leaves `CAMERA`. A library with nothing unknown adds no entry.
    expect(
      checkLibraryPermissions(
        [
          { name: 'expo-location', manifest: library(['ACCESS_FINE_LOCATION']) },
          { name: 'a-phone-lib', manifest: library(['READ_PHONE_STATE', 'CAMERA']) },
        ],
        expected,
      ),
    ).toEqual(['a-phone-lib would add android.permission.CAMERA, neither granted nor removed']);
  });
});

describe('the release lists of the check', () => {
  // The check states them on its own; today the config asks for the same.
  it('are what the app config asks for', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // `RELEASE` holds short names, so the prefix is dropped; sorting makes the order irrelevant. A
    // list absent from the config becomes empty and fails against the filled one.
    const short = (names: readonly string[] = []) =>
      names.map((name) => name.replace('android.permission.', '')).sort();
    // `sort` works in place, so the shared `RELEASE` list is copied first.
    expect(short(config.android?.permissions)).toEqual([...RELEASE.androidPermissions].sort());
    expect(short(config.android?.blockedPermissions)).toEqual([...RELEASE.androidRemoved].sort());
    // Unlike the permissions, the background modes are compared unsorted, so their order must
    // agree too.
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(RELEASE.iosBackgroundModes);
  });
});

describe('the template a prebuild starts from', () => {
  // The expo range is judged by its major number, so "~56.0.23" counts as 56, while react-native
  // must equal the expected string exactly.
  const sdk56 = {
    template: {
      name: 'expo-template-bare-minimum',
      version: '56.0.37',
      dependencies: { expo: '~56.0.23', 'react-native': '0.85.3' },
    },
    project: { dependencies: { expo: '56.0.23', 'react-native': '0.85.3' } },
    installed: { expo: '56.0.23', reactNative: '0.85.3' },
    output: '✔ Updated package.json | no changes',
  };

  it("passes this SDK's template for the React Native the app runs", () => {
    expect(checkSdk(sdk56, expected)).toEqual([]);
  });

  it("finds the next SDK's template, the one inside the expo package", () => {
    const problems = checkSdk(
      {
        ...sdk56,
        template: {
          ...sdk56.template,
          version: '57.0.9',
          dependencies: { expo: '~57.0.7', 'react-native': '0.86.0' },
        },
        output: '› Using react-native@0.85.3 instead of recommended react-native@0.86.0.',
      },
      expected,
    );
    // The project and the installed versions still fit, so only the template's two dependencies
    // and the printed line are reported, in the order `checkSdk` looks at them.
    expect(problems).toEqual([
      expect.stringMatching(/template .*57\.0\.9 wants react-native 0\.86\.0/),
      expect.stringMatching(/template .*57\.0\.9 wants expo ~57\.0\.7, expected SDK 56/),
      expect.stringMatching(/prebuild: .*instead of recommended/),
    ]);
  });

  it('finds a project that runs another React Native', () => {
    // Four problems: react-native and expo are each wrong in `package.json` and again in the
    // installed versions. The template still fits and adds none.
    expect(
      checkSdk(
        {
          ...sdk56,
          project: { dependencies: { expo: '57.0.1', 'react-native': '0.86.0' } },
          installed: { expo: '57.0.1', reactNative: '0.86.0' },
        },
        expected,
      ),
    ).toHaveLength(4);
  });

  // The test on the real `eas.json` uses this path too, so it must equal the word after
  // `--template` there.
  const TARBALL = './node_modules/.cache/expo-template-bare-minimum.tgz';
  const COMMAND = `prebuild --no-install --template ${TARBALL}`;
  // The script may do other work first; the check only needs it to contain "expo " followed by the
  // profiles' command.
  const SCRIPTS = { prebuild: `node scripts/native/template.mjs && expo ${COMMAND}` };

  it('is the same for the npm script and every EAS profile, today', () => {
    expect(
      checkPrebuildCommands(buildProfiles(easJson as EasJson), packageJson.scripts, TARBALL),
    ).toEqual({ command: COMMAND, problems: [] });
  });

  it.each([
    [
      'a profile with the default template',
      { preview: {} },
      SCRIPTS,
      /preview has no prebuildCommand/,
    ],
    [
      'a profile with another template',
      { preview: { prebuildCommand: 'prebuild --template expo-template-bare-minimum@57' } },
      SCRIPTS,
      /prebuild differently/,
    ],
    [
      'a command without the tarball',
      { production: { prebuildCommand: 'prebuild --no-install' } },
      { prebuild: 'expo prebuild --no-install' },
      /does not start from/,
    ],
    ['an npm script of its own', {}, { prebuild: 'expo prebuild' }, /npm run prebuild/],
  ])('finds %s', (_case, profiles, scripts, problem) => {
    // A row's profiles are spread last, so `production` can be replaced as well as joined by
    // `preview`. The row without the tarball changes the npm script along with it, so that the two
    // agree and only the template is at fault.
    const result = checkPrebuildCommands(
      { production: { prebuildCommand: COMMAND }, ...profiles },
      scripts,
      TARBALL,
    );
    // One problem is enough to withhold the command, even when the profiles that have one agree,
    // as with the empty `preview`. `prebuild-check.ts` stops before generating anything when it
    // gets null.
    expect(result.command).toBeNull();
    expect(result.problems).toContainEqual(expect.stringMatching(problem));
  });
});
