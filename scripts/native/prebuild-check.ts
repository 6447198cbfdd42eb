// Generates the Android and iOS projects of a release build in a temporary copy of the
// repository (the repository itself stays clean), with the prebuild command the store build
// runs, and checks what they would ship.
//
// Usage: npx tsx scripts/native/prebuild-check.ts   (KEEP_NATIVE=1 keeps the copy)
//
// Needs no network: the template is the devDependency that `npm ci` installed, packed here.

import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import easJson from '../../eas.json';
import packageJson from '../../package.json';

import {
  checkLibraryPermissions,
  checkNative,
  checkPrebuildCommands,
  checkSdk,
  RELEASE,
  type Expected,
} from './check';
import { buildProfiles, type EasJson } from './eas';
import { packTemplate, TEMPLATE_TARBALL } from './template.mjs';

const ROOT = path.resolve(__dirname, '../..');
const BUILD_NUMBER = 41;

const EXPECTED: Expected = { ...RELEASE, version: packageJson.version, buildNumber: BUILD_NUMBER };

// Files a store build needs beside the manifests: the icons and the splash picture.
const GENERATED_PICTURES = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
  'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
  'ios/appzelvaro/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  'ios/appzelvaro/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
];

function copyProject(to: string): void {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  for (const file of listed.split('\0')) {
    // A symlinked node_modules is listed as a file; the copy gets its own link below.
    if (!file || file === 'node_modules') continue;
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, not yet committed
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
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

const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, never>;

function templatePackage(tarball: string): Record<string, never> {
  return JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  ) as Record<string, never>;
}

/** The Android manifests of the libraries in node_modules, whose permissions Gradle merges in. */
function libraryManifests(): { name: string; manifest: string }[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((entry) => {
    if (entry.startsWith('.')) return [];
    if (!entry.startsWith('@')) return [entry];
    return fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`);
  });
  return packages.flatMap((name) => {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    return fs.existsSync(file) ? [{ name, manifest: fs.readFileSync(file, 'utf8') }] : [];
  });
}

function main(): number {
  const problems: string[] = [];
  const profiles = buildProfiles(easJson as EasJson);
  const { command, problems: commandProblems } = checkPrebuildCommands(
    profiles,
    packageJson.scripts,
    TEMPLATE_TARBALL,
  );
  problems.push(...commandProblems);
  if (!command) return report(problems);

  const tarball = packTemplate(ROOT);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-native-'));
  const project = path.join(work, 'project');
  try {
    copyProject(project);
    // As EAS runs it: the profile's command, with the platform added.
    const args = [...command.split(/\s+/), '--platform', 'all'];
    console.log(`expo ${args.join(' ')}`);
    const run = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd: project,
      env: releaseEnv(),
      encoding: 'utf8',
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    process.stdout.write(output);
    if (run.status !== 0) {
      problems.push(`prebuild failed (exit ${String(run.status ?? run.signal)})`);
      return report(problems);
    }

    const warnings = output.split('\n').filter((line) => /warn|»|›/i.test(line));
    if (warnings.length) problems.push(`prebuild warned:\n    ${warnings.join('\n    ')}`);

    const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
    const template = templatePackage(tarball);
    problems.push(
      ...checkSdk(
        {
          template,
          project: readJson(path.join(project, 'package.json')),
          installed: {
            expo: String(readJson(path.join(ROOT, 'node_modules/expo/package.json')).version),
            reactNative: String(
              readJson(path.join(ROOT, 'node_modules/react-native/package.json')).version,
            ),
          },
          output,
        },
        EXPECTED,
      ),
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
      ...checkLibraryPermissions(libraryManifests(), EXPECTED),
    );
    // EAS runs the wrapper itself.
    if ((fs.statSync(path.join(project, 'android/gradlew')).mode & 0o111) === 0) {
      problems.push('android/gradlew is not executable');
    }
    for (const file of GENERATED_PICTURES) {
      if (!fs.existsSync(path.join(project, file))) problems.push(`not generated: ${file}`);
    }
    return report(problems, `${String(template.name)}@${String(template.version)}`);
  } finally {
    if (process.env.KEEP_NATIVE === '1') console.log(`kept in ${project}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

function report(problems: string[], template = ''): number {
  if (problems.length) {
    console.error(`\nnative projects: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  console.log(
    `\nnative projects from ${template} (React Native ${EXPECTED.reactNative}, SDK ${EXPECTED.expoSdk}): permissions, backup, cleartext, background modes, usage texts, light style, phones only, version ${EXPECTED.version} (${BUILD_NUMBER}) and pictures as expected`,
  );
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
process.exitCode = main();
