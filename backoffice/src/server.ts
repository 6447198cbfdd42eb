// The demo back office: API under /aplicacao/, push stand-in, admin, static files and the
// web build, plus the map stand-in on its own port.

import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAdmin } from './admin';
import { createApi } from './api';
import { logoPng, photoPng, ringToneMp3 } from './assets';
import { registerAuth } from './auth';
import { registerClosing } from './closing';
import { allowedOrigin, isLoopback, type CorsOptions } from './cors';
import { isEmpty, openDatabase, type DB } from './db';
import { Faults, routeKey } from './faults';
import { KEY_HEADER, keyOf, REPLAYED_HEADER } from './idempotency';
import { createMapsApp } from './maps';
import { registerNewService } from './newservice';
import { PushHub, registerPushRoutes } from './push';
import { registerRecords } from './records';
import { RequestLog, sanitize } from './requestlog';
import { seed, seedDayOf, seededDay } from './seed';
import { registerServices } from './services';
import { registerVehicles } from './vehicles';

export interface BackofficeOptions {
  port?: number;
  mapsPort?: number;
  host?: string;
  /** Folder of the database file; null for a private in-memory database. */
  dataDir?: string | null;
  /** Rebuild the demo data even when the database already holds some. */
  reset?: boolean;
  /** Rebuild the demo data when it was seeded on another day. */
  reseedOnNewDay?: boolean;
  adminKey?: string;
  /** Origins of the app served from elsewhere, answered CORS off loopback. */
  appOrigins?: string[];
  /** Folder of the exported web build served at "/"; null to serve none. */
  webDir?: string | null;
  now?: () => Date;
  pushPingMs?: number;
}

export interface Backoffice {
  app: FastifyInstance;
  mapsApp: FastifyInstance;
  db: DB;
  hub: PushHub;
  faults: Faults;
  log: RequestLog;
  urls: { base: string; api: string; maps: string; admin: string; pushStream: string };
  adminKey: string;
  /** Puts the demo data back as seeded, clearing the request log and pending faults. */
  reset: () => void;
  close: () => Promise<void>;
}

/**
 * Content types for the web build's files; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The browser's own host name with the maps port, so one build works from any address. */
function runtimeSettings(request: FastifyRequest, mapsPort: number): string {
  const host = request.hostname.replace(/:\d+$/, '');
  const origin = `${request.protocol}://${request.headers.host ?? host}`;
  const settings = {
    mapsApiHost: `${request.protocol}://${host}:${mapsPort}/`,
    pushStreamUrl: `${origin}/push/stream`,
  };
  return `<script>window.__ZV_SETTINGS__ = ${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`;
}

/**
 * The settings have to be defined before the app's code runs, so the script goes in front of the
 * first script tag with a src. Without one it goes at the end of the head, and without a head at
 * the very start.
 */
export function injectSettings(html: string, script: string): string {
  const at = html.search(/<script[^>]*\bsrc=/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  return html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html;
}

/** The admin key that the README publishes; it opens nothing outside this machine. */
export const DEMO_ADMIN_KEY = 'demo-admin';

/**
 * Builds both servers and resolves once they are listening. The order matters: the admin key is
 * checked, the database opened and seeded, routes registered, and only then are the ports bound
 * and the addresses worked out. The caller owns the result and must call close().
 */
export async function createBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const host = options.host ?? '127.0.0.1';
  const adminKey = options.adminKey ?? DEMO_ADMIN_KEY;
  const loopback = isLoopback(host);
  // Checked before the database is opened or a port bound, so a refused start leaves nothing
  // behind to clean up.
  if (!loopback && (adminKey === DEMO_ADMIN_KEY || adminKey.trim() === '')) {
    throw new Error(
      `The back office listens on ${host}, off this machine: set ADMIN_KEY to a key of your own (the demo key "${DEMO_ADMIN_KEY}" is published).`,
    );
  }
  const cors: CorsOptions = { loopback, appOrigins: options.appOrigins ?? [] };
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dataDir ?? null);
  // Demo data is relative to its day: a database seeded on an earlier day starts afresh.
  const stale = options.reseedOnNewDay === true && seededDay(db) !== seedDayOf(now());
  // An empty database is seeded whatever the options say; `reset` and a new day also replace data
  // that is already there.
  if (options.reset || isEmpty(db) || stale) seed(db, now());
  const getDb = (): DB => db;
  const hub = new PushHub(getDb, now, options.pushPingMs);
  const faults = new Faults();
  const log = new RequestLog();
  const webDir = options.webDir ?? null;

  // forceCloseConnections lets close() end connections that are still open instead of waiting for
  // clients to leave. Bodies are limited to 1 MiB.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  // Provisional until the server listens. The maps app gets a function rather than the number, so
  // it sees the real port assigned further down; with port 0 the system picks one.
  let apiPort = options.port ?? 8090;
  const mapsApp = createMapsApp(getDb, { ...cors, pagesPort: () => apiPort });

  // An empty JSON body counts as an empty object; a broken one is refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('O corpo do pedido não é JSON válido.') as Error & {
        statusCode: number;
      };
      // The error handler below takes its code from statusCode; without it a malformed body would
      // be answered as an internal error, 500.
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Errors with no code, or one below 400, count as 500. From 500 up the detail goes to the
    // console and the client gets a fixed message; below that the error's own message is sent.
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) console.error('backoffice error', error);
    return reply.code(code).send({
      error: true,
      status: code,
      message: code >= 500 ? 'Erro interno do back office.' : error.message,
    });
  });

  // Links a request to its log entry between preHandler and onResponse. Being weak, it does not
  // keep finished requests in memory.
  const logged = new WeakMap<FastifyRequest, { status: number | null }>();
  // The order here matters. The CORS headers come first, so that simulated failures carry them
  // too. OPTIONS is answered before the faults are consulted, so a browser's preflight does not
  // use up a fault meant for the real request.
  app.addHook('onRequest', async (request, reply) => {
    // On the raw response, so that the push stream (which writes its own head) carries them too.
    const allowed = allowedOrigin(request, cors);
    if (allowed !== null) {
      reply.raw.setHeader('access-control-allow-origin', allowed);
      reply.raw.setHeader(
        'access-control-allow-headers',
        `content-type, x-admin-key, ${KEY_HEADER}`,
      );
      reply.raw.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.raw.setHeader('access-control-expose-headers', REPLAYED_HEADER);
    }
    // Unless every origin is allowed, the answer depends on who asks. Vary is sent for refused
    // origins as well, so a cache does not hand one origin's answer to another.
    if (allowed !== '*') reply.raw.setHeader('vary', 'Origin');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    // Admin requests bypass the faults, so faults can still be managed while some are pending.
    // Returning the reply tells Fastify that the answer has been dealt with and the route must not
    // run; after a plain delay apply gives false and the request carries on.
    if (!request.url.startsWith('/admin') && (await faults.apply(request, reply))) return reply;
  });
  // Logging waits for preHandler because the body is not parsed before then. A request whose
  // answer a fault took over in onRequest, or whose body failed to parse, therefore leaves no
  // entry.
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith('/aplicacao/') && !request.url.startsWith('/push/')) return;
    if (request.method !== 'POST') return;
    const clean = sanitize(db, request.body);
    const key = keyOf(request);
    // Only the sanitized copy reaches the log. An invalid idempotency key is logged as null, the
    // same as none.
    const entry = log.add({
      at: now().toISOString(),
      method: request.method,
      route: routeKey(request.url),
      body: clean.body,
      api_token: clean.token,
      idempotency_key: key === 'invalid' ? null : key,
      status: null,
    });
    logged.set(request, entry);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry) entry.status = reply.statusCode;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  // The register functions below add their routes to this one api object, so they share the
  // database, push hub, clock and faults passed here.
  const api = createApi(app, { db: getDb, hub, now, faults });
  registerAuth(api);
  registerVehicles(api);
  registerServices(api);
  registerClosing(api);
  registerNewService(api);
  registerRecords(api);
  registerPushRoutes(app, { db: getDb, hub, now });
  // Also handed to the admin routes. faults.clear() drops only the faults still waiting;
  // connections already hung and delays already running go on until close().
  const reset = (): void => {
    seed(db, now());
    log.clear();
    faults.clear();
  };
  registerAdmin(app, { db: getDb, hub, faults, log, now, adminKey, reset });

  // Pictures and the ring tone.
  const defaultLogo = logoPng('#FFFFFF', '#269940');
  const ring = ringToneMp3();
  const logos = new Map<string, Buffer>();
  // Draws a logo from the organisation's colours the first time its file is asked for, then serves
  // it from memory. A miss is not remembered, so an organisation added later is found.
  const logoFor = (file: string): Buffer | null => {
    const cached = logos.get(file);
    if (cached) return cached;
    const org = db
      .prepare('SELECT cor_fundo, cor_letra FROM organizacoes WHERE logo = ?')
      .get(file) as { cor_fundo: string; cor_letra: string } | undefined;
    if (!org) return null;
    const image = logoPng(org.cor_fundo, org.cor_letra);
    logos.set(file, image);
    return image;
  };
  app.get('/storage/logos/logo.png', async (_r, reply) =>
    reply.type('image/png').send(defaultLogo),
  );
  // The router prefers a fixed path to a parameter, so this logo.png does not reach the `:file`
  // route below and needs no organisation.
  app.get('/aplicacao/storage/logos/logo.png', async (_r, reply) =>
    reply.type('image/png').send(defaultLogo),
  );
  app.get<{ Params: { file: string } }>(
    '/aplicacao/storage/logos/:file',
    async (request, reply) => {
      const image = logoFor(request.params.file);
      return image
        ? reply.type('image/png').send(image)
        : reply.code(404).send({ error: true, message: 'Logótipo não encontrado.' });
    },
  );
  app.get<{ Params: { file: string } }>(
    '/aplicacao/storage/fotos/:file',
    async (request, reply) => {
      // Only names such as "motorista-7.png" are accepted, and the driver must exist. The colour
      // follows from the id: 7 % 3 is 1, so driver 7 always gets '#84AD2C'.
      const m = /^motorista-(\d+)\.png$/.exec(request.params.file);
      const exists = m && db.prepare('SELECT id FROM motoristas WHERE id = ?').get(Number(m[1]));
      if (!exists)
        return reply.code(404).send({ error: true, message: 'Fotografia não encontrada.' });
      return reply
        .type('image/png')
        .send(photoPng(['#054f77', '#84AD2C', '#c15f16'][Number(m[1]) % 3] ?? '#054f77'));
    },
  );
  for (const url of ['/audios/apk.mp3', '/aplicacao/audios/apk.mp3']) {
    app.get(url, async (_r, reply) =>
      reply.type('audio/mpeg').header('cache-control', 'public, max-age=3600').send(ring),
    );
  }

  // Like apiPort, replaced by the real port after listening; the handler below reads it at each
  // request.
  let mapsPortForPages = options.mapsPort ?? 8091;
  // Serves the web build for GETs that match no route: an existing file as it is, anything else as
  // index.html, so that the app's own paths open directly. API, push and admin paths get a JSON
  // 404 instead of a page.
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi =
      url.startsWith('/aplicacao/') || url.startsWith('/push/') || url.startsWith('/admin');
    if (request.method !== 'GET' || isApi || webDir === null) {
      return reply.code(404).send({ error: true, status: 404, message: 'Rota inexistente.' });
    }
    const root = path.resolve(webDir);
    let decoded: string;
    // decodeURIComponent throws on a broken escape such as "%E0%"; that is the client's error,
    // hence 400 and not 500.
    try {
      decoded = decodeURIComponent(url);
    } catch {
      return reply.code(400).send({ error: true, message: 'Endereço inválido.' });
    }
    // The leading dot makes the path relative to the root, and resolve then collapses any "..".
    // With root "/srv/web", "/../web-old/a.txt" becomes "/srv/web-old/a.txt"; it fails the test
    // for "/srv/web/" only because the separator is included there.
    const file = path.resolve(root, `.${decoded}`);
    // index.html is left out on purpose: it has to go through injectSettings below, even when
    // asked for by name.
    if (
      file.startsWith(root + path.sep) &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile() &&
      !file.endsWith('index.html')
    ) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply.type(type).send(fs.readFileSync(file));
    }
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index))
      return reply.code(404).send({ error: true, message: 'A aplicação web não foi exportada.' });
    // Read and filled in anew for each request, since the settings depend on the host the browser
    // used; no-store keeps a page made for one address from being reused at another.
    const html = injectSettings(
      fs.readFileSync(index, 'utf8'),
      runtimeSettings(request, mapsPortForPages),
    );
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });

  // Listening comes after all registrations because Fastify refuses new routes once it has
  // started.
  await app.listen({ port: options.port ?? 8090, host });
  await mapsApp.listen({ port: options.mapsPort ?? 8091, host });
  // The bound ports are read back rather than taken from the options, so the addresses are right
  // for port 0 too.
  const port = (app.server.address() as AddressInfo).port;
  apiPort = port;
  const mapsPort = (mapsApp.server.address() as AddressInfo).port;
  mapsPortForPages = mapsPort;
  const base = `http://${host}:${port}/`;
  let closed = false;
  return {
    app,
    mapsApp,
    db,
    hub,
    faults,
    log,
    adminKey,
    reset,
    urls: {
      base,
      api: `${base}aplicacao/`,
      maps: `http://${host}:${mapsPort}/`,
      admin: `${base}admin`,
      pushStream: `${base}push/stream`,
    },
    // A second call returns at once. Push streams, hung connections and delays are released first
    // so that both servers can finish closing; the database goes last because requests still
    // running may need it.
    close: async () => {
      if (closed) return;
      closed = true;
      hub.close();
      faults.close();
      await Promise.all([app.close(), mapsApp.close()]);
      db.close();
    },
  };
}
