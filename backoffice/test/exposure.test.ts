import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { isLoopback } from '../src/cors';
import { DEMO_ADMIN_KEY } from '../src/server';

import { start, useBackoffice } from './helpers';

/**
 * Neither host is contacted; both are only sent as Origin headers or listed as an allowed origin.
 */
const EVIL = 'http://evil.example';
const APP = 'http://app.example:8081';

/** The CORS answer of one request, and its status. */
async function cors(
  url: string,
  origin: string,
  init: RequestInit = {},
): Promise<{ status: number; allow: string | null }> {
  // Node's fetch sends the given Origin and does not enforce CORS, so a test can read the status
  // and headers even where a browser would hide them from the page.
  const res = await fetch(url, {
    ...init,
    headers: { origin, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  // Reads the body to its end so that the connection is released.
  await res.arrayBuffer();
  return { status: res.status, allow: res.headers.get('access-control-allow-origin') };
}

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

describe('the demo back office on loopback (the default)', () => {
  // No sign-in is made here, so h.token would throw; the stream test logs in itself.
  const h = useBackoffice({ signIn: 'never' });

  it('binds to loopback and keeps the published key', () => {
    assert.match(h.bo.urls.base, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.equal(h.bo.adminKey, DEMO_ADMIN_KEY);
  });

  it('answers any page of this machine on the API, never "*" on the admin API', async () => {
    // The empty body cannot log anyone in. Only the header matters, and it has to be there on a
    // refused login too.
    assert.equal((await cors(`${h.bo.urls.api}motoristas/login`, EVIL, post({}))).allow, '*');
    assert.equal((await cors(`${h.bo.urls.maps}maps/api/geocode/json`, EVIL)).allow, '*');
    const admin = await cors(`${h.bo.urls.admin}/api/state`, EVIL, {
      headers: { 'x-admin-key': DEMO_ADMIN_KEY },
    });
    // With the right key the request itself succeeds, but without the header a browser keeps the
    // answer from a foreign page. The preflight below gets none either, so a browser would not
    // send the x-admin-key request at all.
    assert.deepEqual(admin, { status: 200, allow: null });
    const preflight = await cors(`${h.bo.urls.admin}/api/state`, EVIL, { method: 'OPTIONS' });
    assert.equal(preflight.allow, null);
  });

  it('the push stream still carries its CORS answer', async () => {
    const token = await h.login();
    const controller = new AbortController();
    // The stream stays open, so only the status and headers are read, and the abort then ends the
    // request.
    const res = await fetch(h.bo.urls.pushStream, {
      ...post({ api_token: token, device_id: 'test-device' }),
      headers: { 'content-type': 'application/json', origin: EVIL },
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    controller.abort();
  });
});

describe('the demo back office off loopback', () => {
  it('refuses to start with the published admin key, or none', async () => {
    // A key of blanks counts as none. In each case start rejects, so there is no server to close
    // afterwards.
    for (const adminKey of [undefined, DEMO_ADMIN_KEY, ' ']) {
      await assert.rejects(
        start({ host: '0.0.0.0', adminKey }),
        /ADMIN_KEY/,
        `admin key ${String(adminKey)}`,
      );
    }
  });

  describe('with a key of its own', () => {
    const h = useBackoffice({
      signIn: 'never',
      host: '0.0.0.0',
      adminKey: 'chave-propria-1',
      appOrigins: [APP],
    });
    let local: { api: string; admin: string; maps: string; origin: string };
    // h.bo throws until the server has started, so the ports are read in a hook, registered after
    // the one useBackoffice adds.
    before(() => {
      // Reached through this machine's loopback, as a browser on it would.
      const port = new URL(h.bo.urls.base).port;
      const maps = new URL(h.bo.urls.maps).port;
      local = {
        origin: `http://127.0.0.1:${port}`,
        api: `http://127.0.0.1:${port}/aplicacao/`,
        admin: `http://127.0.0.1:${port}/admin`,
        maps: `http://127.0.0.1:${maps}/`,
      };
    });

    it('answers CORS for its own pages and the app, and for no one else', async () => {
      const login = `${local.api}motoristas/login`;
      assert.equal((await cors(login, EVIL, post({}))).allow, null);
      // An allowed origin is echoed back by name, no longer as "*".
      assert.equal((await cors(login, local.origin, post({}))).allow, local.origin);
      assert.equal((await cors(login, APP, post({}))).allow, APP);
      // The map stand-in answers the pages the back office serves.
      const maps = `${local.maps}maps/api/geocode/json`;
      // The maps server has a port of its own, so for a browser the back office's pages are a
      // foreign origin there and need the header.
      assert.equal((await cors(maps, local.origin)).allow, local.origin);
      assert.equal((await cors(maps, EVIL)).allow, null);
    });

    it("lets the app's origins send an Idempotency-Key and read whether the answer was given again", async () => {
      const res = await fetch(`${local.api}servicos/fecho/servico`, {
        method: 'OPTIONS',
        headers: {
          origin: APP,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, idempotency-key',
        },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), APP);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      assert.ok(allowed.includes('idempotency-key'), allowed.join(', '));
      // Without this header a script in the browser could not read idempotent-replayed from the
      // answer.
      assert.equal(res.headers.get('access-control-expose-headers'), 'idempotent-replayed');
    });

    it('the admin API answers only its own page, with the new key', async () => {
      const state = `${local.admin}/api/state`;
      const withKey = (key: string) => ({ headers: { 'x-admin-key': key } });
      assert.equal((await cors(state, local.origin, withKey(DEMO_ADMIN_KEY))).status, 401);
      assert.deepEqual(await cors(state, local.origin, withKey('chave-propria-1')), {
        status: 200,
        allow: local.origin,
      });
      // Being a listed app origin opens the API but not the admin API, even with the right key.
      assert.equal((await cors(state, APP, withKey('chave-propria-1'))).allow, null);
      assert.equal((await cors(state, EVIL, withKey('chave-propria-1'))).allow, null);
    });
  });

  it('tells loopback addresses apart', () => {
    // The whole 127.x.x.x range counts, and ::1 also in the bracketed form used in URLs.
    for (const host of ['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]'])
      assert.equal(isLoopback(host), true, host);
    for (const host of ['0.0.0.0', '::', '192.168.1.5', 'bo.example.pt'])
      assert.equal(isLoopback(host), false, host);
  });
});
