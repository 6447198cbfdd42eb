// `npm start`: exports the web app when the export is missing or older than its sources,
// then runs the demo back office serving it (PORT 8090, MAPS_PORT 8091 by default).

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist', 'web');
/**
 * Its modification time stands for the time of the last export.
 */
const index = path.join(webDir, 'index.html');
const sources = ['app', 'index.ts', 'app.config.ts', 'resources', 'public'];

/**
 * Latest modification time of the files below a path, found recursively; a missing path or empty
 * folder gives 0. Files at 100 and 250 give 250.
 */
function newest(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) {
    // Tests are not part of the bundle.
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test\.tsx?$/.test(entry)) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
/**
 * With an export at 200, a source at 250 makes it stale; one at exactly 200 does not.
 */
const stale = built === 0 || sources.some((s) => newest(path.join(root, s)) > built);
if (stale) {
  console.log(
    built === 0
      ? 'A exportar a aplicação web...'
      : 'A aplicação mudou desde a última exportação: a exportar de novo...',
  );
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    // Without an earlier export there is nothing to serve, so the script stops; otherwise the old
    // one is used.
    if (built === 0) {
      console.error('A exportação da aplicação web falhou.');
      process.exit(result.status ?? 1);
    }
    console.warn('A exportação falhou; a servir a exportação anterior.');
  }
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'backoffice', 'src', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: webDir },
  },
);
// Handling these signals turns off Node's default exit, so this process stays until the server has
// ended.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
// Passes on the server's exit code; an end by signal has none and becomes 1.
child.on('exit', (code, signal) => {
  process.exit(signal ? 1 : (code ?? 0));
});
