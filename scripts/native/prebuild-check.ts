// Generates the Android and iOS projects of a release build in a temporary copy of the
// repository (the repository itself stays clean) and checks what they would ship.
//
// Usage: npx tsx scripts/native/prebuild-check.ts   (KEEP_NATIVE=1 keeps the copy)
//
// Runs without the network once the npm cache holds the template: the template of this SDK
// is pinned and packed from the cache first.

import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_BACKGROUND_MODES,
} from '../../app.config';
import { version } from '../../package.json';

import { checkNative, type Expected } from './check';

const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Reaches the check by two routes: as text in APP_BUILD_NUMBER for the prebuild, and as a number
 * in EXPECTED. Both must come from this constant, or the comparison would be between unrelated
 * values.
 */
const BUILD_NUMBER = 41;

const EXPECTED: Expected = {
  version,
  buildNumber: BUILD_NUMBER,
  androidPermissions: ANDROID_PERMISSIONS,
  androidBlocked: ANDROID_BLOCKED_PERMISSIONS,
  iosBackgroundModes: IOS_BACKGROUND_MODES,
  iosUsageDescriptions: [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ],
};

// Files a store build needs beside the manifests: the icons and the splash picture.
const GENERATED_PICTURES = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
  'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
  'ios/appzelvaro/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  'ios/appzelvaro/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
];

/**
 * Copies the work tree as it stands, so uncommitted edits and new files that git does not ignore
 * are checked too. The copy is built from git's list, which leaves ignored files out.
 */
function copyProject(to: string): void {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // With -z git ends each name with a NUL and does not quote unusual names. 'a\0b\0' splits into
  // 'a', 'b' and '', and the empty last piece is skipped below.
  for (const file of listed.split('\0')) {
    if (!file) continue;
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, not yet committed
    // Also creates the project folder itself, which the caller has only named; the link below
    // needs it to exist.
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  // A link spares an install in the copy. The final cleanup removes the link, not the packages it
  // points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * Returns the full path of the packed template. npm prints the file name last, so only the last
 * output line is used; empty output ends in the error below, and a failing npm makes execFileSync
 * throw.
 */
function packTemplate(into: string): string {
  const packed = execFileSync(
    'npm',
    ['pack', TEMPLATE, '--prefer-offline', '--silent', '--pack-destination', into],
    { cwd: into, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .pop();
  if (!packed) throw new Error(`npm pack ${TEMPLATE} gave no file`);
  return path.join(into, packed);
}

/**
 * The caller's environment is spread first, so the fixed values below it win over whatever the
 * shell has set.
 */
function releaseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_RELEASE: '1',
    EXPO_PUBLIC_API_URL: 'https://backoffice.example.pt/aplicacao/',
    EXPO_PUBLIC_MAPS_API_HOST: 'https://maps.example.pt/',
    APP_BUILD_NUMBER: String(BUILD_NUMBER),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // The default store build: no source-map upload configured.
  for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_URL', 'SENTRY_AUTH_TOKEN']) {
    // Works on the copied object; the script's own environment keeps these names.
    delete env[name];
  }
  return env;
}

/**
 * Returns the exit code: 1 when the prebuild fails or any problem is found, otherwise 0. Errors
 * thrown on the way still pass through the cleanup.
 */
function main(): number {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-native-'));
  const project = path.join(work, 'project');
  try {
    copyProject(project);
    const template = packTemplate(work);
    const run = spawnSync(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--platform', 'all', '--template', template],
      { cwd: project, env: releaseEnv(), encoding: 'utf8' },
    );
    // Both streams are null when the command could not be started, hence the empty defaults.
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    process.stdout.write(output);
    // A run killed by a signal has a null status, so it counts as failed and the message names the
    // signal instead.
    if (run.status !== 0) {
      console.error(`prebuild failed (exit ${String(run.status ?? run.signal)})`);
      return 1;
    }

    const problems: string[] = [];
    // One matching line, in any letter case, is enough to fail the whole check.
    const warnings = output.split('\n').filter((line) => /warn|»/i.test(line));
    if (warnings.length) problems.push(`prebuild warned:\n  ${warnings.join('\n  ')}`);

    // Throws when a file is absent, which ends the run; missing pictures are collected as problems
    // instead.
    const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
    problems.push(
      ...checkNative(
        {
          androidManifest: read('android/app/src/main/AndroidManifest.xml'),
          buildGradle: read('android/app/build.gradle'),
          androidStrings: read('android/app/src/main/res/values/strings.xml'),
          infoPlist: read('ios/appzelvaro/Info.plist'),
          pbxproj: read('ios/appzelvaro.xcodeproj/project.pbxproj'),
        },
        EXPECTED,
      ),
    );
    for (const file of GENERATED_PICTURES) {
      if (!fs.existsSync(path.join(project, file))) problems.push(`not generated: ${file}`);
    }

    if (problems.length) {
      console.error(`\nnative projects: ${problems.length} problem(s)`);
      for (const problem of problems) console.error(`  - ${problem}`);
      return 1;
    }
    console.log(
      `\nnative projects: permissions, backup, cleartext, background modes, light style, version ${version} (${BUILD_NUMBER}) and pictures as expected`,
    );
    return 0;
  } finally {
    // Runs after the returns above as well. Only the exact value '1' keeps the folder, packed
    // template included.
    if (process.env.KEEP_NATIVE === '1') console.log(`kept in ${project}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
process.exitCode = main();
