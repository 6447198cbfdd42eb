// `npm run backoffice`: the demo back office on PORT (8090) and the map stand-in on MAPS_PORT (8091).
// Settings: HOST (127.0.0.1), DATA_DIR (backoffice/data), ADMIN_KEY (demo-admin; off loopback a
// key of your own is required), APP_ORIGINS (the app's origins answered CORS off loopback),
// WEB_DIR (dist/web when it exists). Flag --reset rebuilds the demo data; so does a new day,
// unless KEEP_DATA=1.

import fs from 'node:fs';
import path from 'node:path';

import { appOriginsFrom } from './cors';
import { DEMO } from './seed';
import { createBackoffice, DEMO_ADMIN_KEY } from './server';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const web = process.env.WEB_DIR ?? path.join(root, 'dist', 'web');
  const backoffice = await createBackoffice({
    port: Number(process.env.PORT ?? 8090),
    mapsPort: Number(process.env.MAPS_PORT ?? 8091),
    host: process.env.HOST ?? '127.0.0.1',
    dataDir: process.env.DATA_DIR ?? path.join(root, 'backoffice', 'data'),
    adminKey: process.env.ADMIN_KEY ?? DEMO_ADMIN_KEY,
    appOrigins: appOriginsFrom(process.env.APP_ORIGINS),
    reset: process.argv.includes('--reset'),
    reseedOnNewDay: process.env.KEEP_DATA !== '1',
    webDir: fs.existsSync(path.join(web, 'index.html')) ? web : null,
  });
  const { urls } = backoffice;
  console.log(`Back office de demonstração: ${urls.base}`);
  console.log(`  API:        ${urls.api}`);
  console.log(`  Mapas:      ${urls.maps}`);
  console.log(
    `  Admin:      ${urls.admin}?key=${backoffice.adminKey === DEMO_ADMIN_KEY ? DEMO_ADMIN_KEY : '<ADMIN_KEY>'}`,
  );
  console.log(`  Entrar com: NIF ${DEMO.nif}, utilizador ${DEMO.user}, senha ${DEMO.password}`);
  const stop = (): void => {
    void backoffice.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
