// The Android Hermes bundle of the app against the bare baseline's, both exported from the
// same packages.

import fs from 'node:fs';
import path from 'node:path';

import { ratioFigure } from './lib';

function bundleBytes(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

export function benchAndroid(dirs: { app: string; bare: string }): void {
  const app = bundleBytes(dirs.app) / 1024;
  const bare = bundleBytes(dirs.bare) / 1024;
  ratioFigure(
    'Android Hermes bundle',
    { app: [app], baseline: [bare], ratios: [app / bare] },
    'KB',
    0,
  );
}
