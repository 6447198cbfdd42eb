// Push channel for the web build: devices with their external id and tags, and a
// Server-Sent Events stream per signed-in device carrying notifications shaped as the
// push service delivers them.

import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { tokenOwner } from './api';
import type { DB } from './db';
import { asBody, dateTime } from './util';

/**
 * Keeps device registrations in the database and open event streams in memory, and delivers driver
 * notifications over the latter. The stream route checks the api token and then hands the raw
 * response to PushHub, which owns it until the client disconnects or the hub ends it. Sending
 * stores the notification first and then writes it to the driver's matching streams, so the stored
 * row exists even when nobody is connected. The device routes share readTags and upsert; they
 * change push_devices only and do not touch the streams.
 */
export type PushEvent =
  | 'servico_criado'
  | 'servico_editado'
  | 'servico_removido'
  | 'extras_adicionados'
  | 'remover_viatura'
  | 'deslogar_motorista';

/**
 * What a client receives as the data of one event. additionalData keeps the original message, even
 * when body shows the title in its place.
 */
export interface PushPayload {
  notificationId: string;
  title: string;
  body: string;
  additionalData: { callback_events: string; title: string; message: string | null };
}

interface Stream {
  motoristaId: number;
  token: string;
  deviceId: string;
  res: ServerResponse;
  /**
   * Belongs to the stream and must be cleared with it, otherwise the timer would go on writing to
   * a finished response.
   */
  ping: NodeJS.Timeout;
}

export interface SendOptions {
  /** Deliver only to streams opened with this token (a sign-in taken over elsewhere). */
  onlyToken?: string;
  /**
   * Stored with the notification only; it is not part of the payload sent to the client.
   */
  servicoId?: number | null;
}

/**
 * The set of streams lives in this process, so a restart forgets it and clients have to connect
 * again. The database and clock come in as functions and are asked for at each use.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();

  constructor(
    private readonly db: () => DB,
    private readonly now: () => Date,
    private readonly pingMs = 15000,
  ) {}

  get openStreams(): number {
    return this.streams.size;
  }

  /**
   * Takes over a response to which nothing has been written yet. The headers ask caches and
   * proxies not to store, transform or buffer the stream, which would hold events back.
   */
  open(res: ServerResponse, motoristaId: number, token: string, deviceId: string): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is a comment in the event-stream format: clients ignore it, but
    // writing it sends the headers out at once. The pings use the same form to keep an idle
    // connection in use.
    res.write(': aberto\n\n');
    const stream: Stream = {
      motoristaId,
      token,
      deviceId,
      res,
      ping: setInterval(() => res.write(': ping\n\n'), this.pingMs),
    };
    this.streams.add(stream);
    // Covers a client that goes away by itself; without it the timer and the set entry would stay
    // behind.
    res.on('close', () => this.drop(stream));
  }

  /**
   * Can run twice for one stream, since ending a response also fires its close handler; clearing a
   * cleared timer and deleting an absent entry do nothing.
   */
  private drop(stream: Stream): void {
    clearInterval(stream.ping);
    this.streams.delete(stream);
  }

  /** Records the notification and writes it to every open stream of that driver. */
  send(
    motoristaId: number,
    event: PushEvent | string,
    title: string,
    message: string | null,
    options: SendOptions = {},
  ): PushPayload {
    // A message that starts with '{' is treated as data for the app and not as readable text, so
    // the visible body falls back to the title, as it does for null.
    const payload: PushPayload = {
      notificationId: crypto.randomUUID(),
      title,
      body: message !== null && !message.trim().startsWith('{') ? message : title,
      additionalData: { callback_events: event, title, message },
    };
    this.db()
      .prepare(
        'INSERT INTO notificacoes (id, motorista_id, callback_events, title, message, servico_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        payload.notificationId,
        motoristaId,
        event,
        title,
        message,
        options.servicoId ?? null,
        dateTime(this.now()),
      );
    // JSON.stringify escapes line breaks, so the payload fits on one data line; the blank line
    // after it ends the event.
    const frame = `event: notification\ndata: ${JSON.stringify(payload)}\n\n`;
    // Prepared once and run per stream, so each token is checked as it stands at the moment of
    // sending.
    const live = this.db().prepare('SELECT 1 FROM tokens WHERE token = ? AND revoked_at IS NULL');
    for (const stream of this.streams) {
      if (stream.motoristaId !== motoristaId) continue;
      // With onlyToken the check for a live token is skipped on purpose: a session that was just
      // revoked can still be told why, as long as its stream has not yet been ended by endToken.
      if (options.onlyToken !== undefined) {
        if (stream.token !== options.onlyToken) continue;
      } else if (!live.get(stream.token)) {
        // A signed-out session hears nothing more of its driver.
        continue;
      }
      stream.res.write(frame);
    }
    return payload;
  }

  /** Ends the streams opened with a token that is no longer valid. */
  endToken(token: string): void {
    // Loops over a copy because drop removes entries from the set.
    for (const stream of [...this.streams]) {
      if (stream.token !== token) continue;
      // Dropped before the response is ended, so no ping is written after the end.
      this.drop(stream);
      stream.res.end();
    }
  }

  close(): void {
    for (const stream of [...this.streams]) {
      this.drop(stream);
      stream.res.end();
    }
  }
}

/**
 * Tolerant read: an unknown device, broken JSON or a value that is not an object gives an empty
 * set of tags, and entries that are not strings are skipped.
 */
function readTags(db: DB, deviceId: string): Record<string, string> {
  const row = db.prepare('SELECT tags FROM push_devices WHERE device_id = ?').get(deviceId) as
    { tags: string } | undefined;
  if (!row) return {};
  try {
    const parsed = JSON.parse(row.tags) as unknown;
    const out: Record<string, string> = {};
    if (parsed && typeof parsed === 'object') {
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * Creates the device row if needed and then updates only the fields present in change. An
 * undefined field is left alone, while null is written, which is how logout clears external_id.
 */
function upsert(
  db: DB,
  deviceId: string,
  now: Date,
  change: { app_id?: string | null; external_id?: string | null; tags?: Record<string, string> },
): void {
  // Must come first: the updates below would match nothing for a device seen for the first time.
  db.prepare(
    `INSERT INTO push_devices (device_id, updated_at) VALUES (?, ?)
     ON CONFLICT(device_id) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(deviceId, dateTime(now));
  if (change.app_id !== undefined) {
    db.prepare('UPDATE push_devices SET app_id = ? WHERE device_id = ?').run(
      change.app_id,
      deviceId,
    );
  }
  if (change.external_id !== undefined) {
    db.prepare('UPDATE push_devices SET external_id = ? WHERE device_id = ?').run(
      change.external_id,
      deviceId,
    );
  }
  if (change.tags !== undefined) {
    db.prepare('UPDATE push_devices SET tags = ? WHERE device_id = ?').run(
      JSON.stringify(change.tags),
      deviceId,
    );
  }
}

const DEVICE_ID = /^[A-Za-z0-9._-]{1,100}$/;

export function registerPushRoutes(
  app: FastifyInstance,
  deps: { db: () => DB; hub: PushHub; now: () => Date },
): void {
  const bad = { ok: false, message: 'Identificador de dispositivo inválido' };
  app.post<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId/login',
    async (request, reply) => {
      const { deviceId } = request.params;
      if (!DEVICE_ID.test(deviceId)) return reply.code(400).send(bad);
      const body = asBody(request.body);
      if (typeof body.external_id !== 'string' || body.external_id === '') {
        return reply.code(422).send({ ok: false, message: 'external_id em falta' });
      }
      // A login without a text app_id clears the stored one, unlike the tags route, which leaves
      // it as it was.
      upsert(deps.db(), deviceId, deps.now(), {
        app_id: typeof body.app_id === 'string' ? body.app_id : null,
        external_id: body.external_id,
      });
      return { ok: true };
    },
  );
  app.post<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId/logout',
    async (request, reply) => {
      const { deviceId } = request.params;
      if (!DEVICE_ID.test(deviceId)) return reply.code(400).send(bad);
      // Only the link to the user is removed; the device row and its tags remain.
      upsert(deps.db(), deviceId, deps.now(), { external_id: null });
      return { ok: true };
    },
  );
  app.post<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId/tags',
    async (request, reply) => {
      const { deviceId } = request.params;
      if (!DEVICE_ID.test(deviceId)) return reply.code(400).send(bad);
      const body = asBody(request.body);
      const incoming = asBody(body.tags);
      const db = deps.db();
      // Starts from the stored tags so that keys the request does not mention survive; upsert
      // replaces the whole column.
      const tags = readTags(db, deviceId);
      for (const [key, value] of Object.entries(incoming)) {
        // Numbers are stored as text, and anything else that is not a string becomes '', which
        // deletes the key. Sending a: 5 and b: '' sets a to "5" and removes b.
        const text =
          typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
        if (text === '') delete tags[key];
        else tags[key] = text;
      }
      upsert(db, deviceId, deps.now(), {
        tags,
        ...(typeof body.app_id === 'string' ? { app_id: body.app_id } : {}),
      });
      return { ok: true };
    },
  );
  app.get<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId/tags',
    async (request, reply) => {
      const { deviceId } = request.params;
      if (!DEVICE_ID.test(deviceId)) return reply.code(400).send(bad);
      return { tags: readTags(deps.db(), deviceId) };
    },
  );
  app.post<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId/channels/logout',
    async (request, reply) => {
      const { deviceId } = request.params;
      if (!DEVICE_ID.test(deviceId)) return reply.code(400).send(bad);
      const channel = asBody(request.body).channel;
      if (channel !== 'email' && channel !== 'sms') {
        return reply.code(422).send({ ok: false, message: 'Canal desconhecido' });
      }
      return { ok: true };
    },
  );
  app.post('/push/stream', async (request, reply) => {
    const body = asBody(request.body);
    const owner = tokenOwner(deps.db(), body.api_token);
    if (!owner) {
      return reply
        .code(401)
        .send({ error: true, status: 401, message: 'Sessão inválida ou expirada.' });
    }
    const deviceId = typeof body.device_id === 'string' ? body.device_id : '';
    // From here on Fastify no longer sends a reply of its own and the hub writes to the raw
    // response. The 401 answer has to come before this, while the normal reply still works.
    reply.hijack();
    deps.hub.open(reply.raw, owner.motorista.id, owner.token, deviceId);
  });
}

/** Device rows for the admin page, with the token tag left out. */
export function devicesOf(db: DB, externalIds: string[]): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM push_devices ORDER BY updated_at DESC').all() as {
    device_id: string;
    app_id: string | null;
    external_id: string | null;
    tags: string;
    updated_at: string;
  }[];
  // Devices without an external id, such as those logged out, do not appear.
  return rows
    .filter((r) => r.external_id !== null && externalIds.includes(r.external_id))
    .map((r) => {
      // The motorista_token tag stays in the list, but its value is replaced by a marker, so the
      // page shows that it is set without revealing it.
      const tags = readTags(db, r.device_id);
      const shown: Record<string, string> = {};
      for (const [k, v] of Object.entries(tags))
        shown[k] = k === 'motorista_token' ? '(presente)' : v;
      return {
        device_id: r.device_id,
        external_id: r.external_id,
        tags: shown,
        updated_at: r.updated_at,
      };
    });
}
