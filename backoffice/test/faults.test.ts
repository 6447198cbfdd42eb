/*
 * Exercises fault injection over HTTP: a test registers a fault through the admin API, calls the
 * faulted route and checks how the answer is replaced, held back or lost. One server serves the
 * whole suite, but the demo data is reset and the driver signed in again before each test. A
 * counted fault is used up by matching calls, so the number and order of requests matter. The last
 * test reads the request log back to check what it keeps of each body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { start, useBackoffice } from './helpers';

describe('fault injection and the request log', () => {
  const h = useBackoffice({ signIn: 'each' });

  // Returns the raw response so a test can assert refusals too. Without a body argument nothing is
  // sent, which GET needs because fetch rejects a GET that carries a body.
  const admin = async (method: string, path: string, body?: unknown): Promise<Response> =>
    fetch(`${h.bo.urls.base}admin/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-admin-key': h.bo.adminKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads the token at call time: it changes before each test, and reading it while the suite is
  // being declared would throw.
  const vehicles = (): Promise<Response> =>
    fetch(`${h.bo.urls.api}viaturas/getall`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ api_token: h.token }),
    });

  it('gives the next N answers a status, then answers normally again', async () => {
    assert.equal(
      (
        await admin('POST', '/faults', {
          route: 'viaturas/getall',
          mode: 'status',
          status: 503,
          count: 2,
        })
      ).status,
      200,
    );
    // With a count of 2, the first two calls get 503 and the third finds the fault used up.
    assert.equal((await vehicles()).status, 503);
    assert.equal((await vehicles()).status, 503);
    assert.equal((await vehicles()).status, 200);
  });

  it('holds a delayed answer back while other calls answer, then answers in full', async () => {
    // The route carries its /aplicacao/ prefix here and not in the other tests; both spellings are
    // meant to hit the same call.
    await admin('POST', '/faults', {
      route: '/aplicacao/viaturas/getall',
      mode: 'delay',
      ms: 1500,
      count: 1,
    });
    let settled = false;
    const delayed = vehicles().then((res) => {
      settled = true;
      return res;
    });
    // This call has to finish within the 1500 ms delay, or the flag below would already be true.
    assert.equal((await h.post('servicos/tipos', { api_token: h.token })).status, 200);
    assert.equal(settled, false, 'still held back');
    const res = await delayed;
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { data: unknown[] }).data.length, 4);
  });

  it('cuts a body off, resets the connection, and hangs until the server closes', async () => {
    await admin('POST', '/faults', { route: 'viaturas/getall', mode: 'cut', count: 1 });
    // A cut body may fail in fetch or only while it is read, so both steps sit inside the function
    // expected to reject.
    await assert.rejects(async () => {
      const res = await vehicles();
      await res.text();
    });
    await admin('POST', '/faults', { route: 'viaturas/getall', mode: 'reset', count: 1 });
    await assert.rejects(vehicles());
    assert.equal((await vehicles()).status, 200);

    // A hung call ends only when its server closes, so it gets a server of its own; closing the
    // shared one would break the tests that follow.
    const other = await start();
    const otherToken = await other.login();
    other.bo.faults.add({ route: 'servicos/tipos', mode: 'hang', count: 1 });
    let settled = false;
    // Has to reach the server before the next post, because the fault's single count goes to the
    // first matching call.
    const hung = fetch(`${other.bo.urls.api}servicos/tipos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ api_token: otherToken }),
    }).finally(() => {
      settled = true;
    });
    assert.equal(
      (await other.post('servicos/tipos', { api_token: otherToken })).status,
      200,
      'later calls still answer',
    );
    assert.equal(settled, false, 'the hung call has no answer');
    // Closing comes before awaiting the hung call, which would otherwise never settle.
    await other.bo.close();
    await assert.rejects(hung);
  });

  it('with after, the route acts and only its answer is lost', async () => {
    const mine = await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: '2000-01-01',
      data_final: '2100-01-01',
    });
    const servico = Object.values(
      mine.body.dadosapi as Record<string, Record<string, unknown>>,
    ).find((s) => s.AppNextEstadoId === 3);
    assert.ok(servico, 'a service waiting to be accepted');
    const change = () =>
      h.post('servicos/atualizar/estado/servico', {
        api_token: h.token,
        servico_id: servico.id,
        estado_id: 3,
        modulo: servico.servico_mini,
      });
    // No count is given, and each fault then hits one call: were they lasting, the final change
    // would reject instead of answering 422.
    for (const mode of ['cut', 'reset'] as const) {
      await admin('POST', '/faults', {
        route: 'servicos/atualizar/estado/servico',
        mode,
        after: true,
      });
      await assert.rejects(change(), Error, mode);
    }
    // The first lost answer had already recorded the change: the retry is refused.
    assert.equal((await change()).status, 422);
    const row = h.bo.db.prepare('SELECT estado_id FROM servicos WHERE id = ?').get(servico.id);
    assert.deepEqual(row, { estado_id: 3 });
  });

  it('refuses malformed faults', async () => {
    // Each body breaks one rule: no route, an unknown mode, a status below 100, a zero count, and
    // a text where a boolean belongs.
    for (const body of [
      { mode: 'delay' },
      { route: 'x', mode: 'explode' },
      { route: 'x', mode: 'status', status: 99 },
      { route: 'x', mode: 'delay', count: 0 },
      { route: 'x', mode: 'cut', after: 'yes' },
    ]) {
      assert.equal((await admin('POST', '/faults', body)).status, 422, JSON.stringify(body));
    }
  });

  it('logs every body with the token replaced by whose it was and without the password', async () => {
    // Drops the sign-in made before the test, which would otherwise head the expected list.
    await admin('DELETE', '/requests');
    await h.post('motoristas/login', {
      nif: '123456789',
      user: 'joana',
      password: 'demo',
      force_login: true,
    });
    await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: '2026-01-01',
      data_final: '2026-01-02',
    });
    // A token that belongs to nobody is logged as present with a null driver, unlike a body with
    // no token at all.
    await h.post('servicos/tipos', { api_token: 'f'.repeat(40) });
    const res = await admin('GET', '/requests');
    const text = await res.text();
    // Searches the raw text, so a leak in a field the type below doesn't name is caught too.
    assert.equal(text.includes(h.token), false, 'no token in the log');
    assert.equal(text.includes('"demo"'), false, 'no password in the log');
    const { requests } = JSON.parse(text) as {
      requests: {
        route: string;
        body: Record<string, unknown>;
        api_token: unknown;
        status: number;
      }[];
    };
    assert.deepEqual(
      requests.map((r) => [r.route, r.api_token, r.status]),
      [
        ['motoristas/login', { present: false, motorista_id: null }, 200],
        ['servicos/getall', { present: true, motorista_id: 1 }, 200],
        ['servicos/tipos', { present: true, motorista_id: null }, 401],
      ],
    );
    assert.deepEqual(requests[0]?.body, { nif: '123456789', user: 'joana', force_login: true });
    assert.deepEqual(requests[1]?.body, { data_inicial: '2026-01-01', data_final: '2026-01-02' });
  });
});
