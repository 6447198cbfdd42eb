// The project template every prebuild starts from: the SDK's bare template, a devDependency
// pinned in package.json and the lock, so `npm ci` brings it and nothing is fetched later.
// `expo prebuild --template` takes a tarball, so it is packed here, from the installed folder,
// to one fixed path that the npm script, the EAS profiles and the native check all name.
// Without `--template` a prebuild takes the template inside the expo package, which is another
// SDK's.
//
// Runs after every install (postinstall); an install without the dev dependencies has no
// template and prebuilds nothing.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
/** Relative to the project root, as `--template` is given. */
export const TEMPLATE_TARBALL = './node_modules/.cache/expo-template-bare-minimum.tgz';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The installed template's folder, or null when the dev dependencies were left out. */
export function installedTemplate(root = ROOT) {
  const folder = path.join(root, 'node_modules', TEMPLATE_PACKAGE);
  return fs.existsSync(path.join(folder, 'package.json')) ? folder : null;
}

/**
 * Packs the installed template to TEMPLATE_TARBALL and answers its path. Packing a folder
 * reads no registry, so it runs offline.
 */
export function packTemplate(root = ROOT) {
  const folder = installedTemplate(root);
  if (!folder) {
    throw new Error(`${TEMPLATE_PACKAGE} is not installed: run npm ci with the dev dependencies`);
  }
  const target = path.join(root, TEMPLATE_TARBALL);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const staging = fs.mkdtempSync(path.join(path.dirname(target), 'template-'));
  try {
    const output = execFileSync(
      'npm',
      [
        'pack',
        folder,
        '--offline',
        '--ignore-scripts',
        '--json',
        '--loglevel=error',
        '--pack-destination',
        staging,
      ],
      { encoding: 'utf8' },
    );
    const [packed] = JSON.parse(output);
    if (!packed?.filename) throw new Error(`npm pack ${folder} named no file`);
    fs.renameSync(path.join(staging, packed.filename), target);
    return target;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!installedTemplate()) {
    console.log(`${TEMPLATE_PACKAGE} not installed (no dev dependencies): no native template`);
  } else {
    try {
      console.log(`native template packed: ${path.relative(ROOT, packTemplate())}`);
    } catch (error) {
      console.error(
        `native template not packed: ${error instanceof Error ? error.message : error}`,
      );
      process.exitCode = 1;
    }
  }
}
