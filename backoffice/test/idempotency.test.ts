/*
 * Checks that a driver's action sent again under the same Idempotency-Key is carried out once and
 * answered with the first answer, marked by the idempotent-replayed header. Most tests go over
 * HTTP to a full back office, reseeded before each test, and count table rows to see how often an
 * action took effect. Its clock is a variable of the suite, so the expiry of a key can be tested
 * without waiting. The last suite builds a small Fastify app around one route that it can hold
 * open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { createApi } from '../src/api';
import { openDatabase } from '../src/db';
import { PushHub } from '../src/push';
import { seed } from '../src/seed';

import { rec, useBackoffice, type Answer } from './helpers';

const KEY = 'Idempotency-Key';

describe('Idempotency-Key', () => {
  // The server reads this variable through now at each call, so assigning a new Date moves its
  // time. It stands still otherwise.
  let clock = new Date();
  const h = useBackoffice({ signIn: 'each', now: () => clock });

  const count = (sql: string): number => Number(rec(h.bo.db.prepare(sql).get()).n);
  // For each action, applied counts the rows it leaves. The tests expect exactly 1, so the seed
  // must hold no such rows for service 5, service 10 or km 152400.
  const actions: {
    name: string;
    route: string;
    body: Record<string, unknown>;
    applied: () => number;
  }[] = [
    {
      name: 'state change',
      route: 'servicos/atualizar/estado/servico',
      body: { servico_id: 5, estado_id: 3, modulo: 'TZ' },
      applied: () => count('SELECT COUNT(*) AS n FROM estados_historico WHERE servico_id = 5'),
    },
    {
      name: 'close',
      route: 'servicos/fecho/servico',
      body: { servico_id: 10, modulo: 'TZ', total_cobrar: '30.00', forma_pagamento_id: 1 },
      applied: () => count('SELECT COUNT(*) AS n FROM fechos WHERE servico_id = 10'),
    },
    {
      name: 'expense',
      route: 'despesas/incluir',
      body: { viatura_id: 1, km: 152400, despesa_id: 1, preco: '20' },
      applied: () => count('SELECT COUNT(*) AS n FROM despesas WHERE km = 152400'),
    },
  ];

  it('answers a repeated key with its first answer and acts once, also when that answer was lost', async () => {
    for (const lost of [false, true]) {
      for (const action of actions) {
        const name = `${action.name}${lost ? ', first answer lost' : ''}`;
        // Each of the six rounds needs the seed back, because an action that has been applied is
        // refused the next time. This also replaces the token, which send reads only when it is
        // called.
        await h.fresh();
        // Spaces become hyphens because a key with a space is refused: "state change" with no loss
        // gives "k-state-change-false".
        const key = `k-${action.name.replace(/ /g, '-')}-${String(lost)}`;
        const send = (): Promise<Answer> =>
          h.post(action.route, { api_token: h.token, ...action.body }, { [KEY]: key });
        let first: Answer | null = null;
        if (lost) {
          // With after set, the connection is reset once the route has done its work. The client
          // sees a failure although the action was applied, which is the case a key is meant for.
          await h.admin('POST', '/faults', {
            route: action.route,
            mode: 'reset',
            after: true,
          });
          await assert.rejects(send(), name);
        } else {
          first = await send();
          assert.equal(first.status, 200, `${name}: ${String(first.body.message)}`);
          assert.equal(first.headers.get('idempotent-replayed'), null, name);
        }
        // Sent unchanged. After a lost answer, the replayed header here proves that the first send
        // was applied and its answer kept.
        const again = await send();
        assert.equal(again.status, 200, `${name}: ${String(again.body.message)}`);
        assert.equal(again.headers.get('idempotent-replayed'), 'true', name);
        if (first) assert.deepEqual(again.body, first.body, name);
        assert.equal(action.applied(), 1, `${name} applied once`);
        // Without the key, the same action is the back office's to judge again.
        const unkeyed = await h.post(action.route, { api_token: h.token, ...action.body });
        // The refusal shows that the 200 above came from the key and not from an action that may
        // simply be repeated.
        assert.equal(unkeyed.status, 422, name);
      }
    }
  });

  it("keeps a key per driver: another driver's same key acts on its own, a new sign-in gets the first answer", async () => {
    const key = 'shared-key-1';
    const rui = await h.post(
      'servicos/atualizar/estado/servico',
      { api_token: h.token, servico_id: 5, estado_id: 3, modulo: 'TZ' },
      { [KEY]: key },
    );
    assert.equal(rui.status, 200);
    const joanaToken = await h.login('joana');
    // Same key and same route, but another driver and service. Without the driver as part of the
    // lookup, joana would be given rui's answer and service 19 would stay as it was.
    const joana = await h.post(
      'servicos/atualizar/estado/servico',
      { api_token: joanaToken, servico_id: 19, estado_id: 10, modulo: 'TZ' },
      { [KEY]: key },
    );
    assert.equal(joana.status, 200);
    assert.equal(joana.headers.get('idempotent-replayed'), null);
    assert.equal(rec(joana.body.data).id, 19);
    assert.equal(
      rec(h.bo.db.prepare('SELECT estado_id FROM servicos WHERE id = 19').get()).estado_id,
      10,
    );
    // Rui signs in again (his old token ends) and his phone sends the action once more.
    const again = await h.post(
      'servicos/atualizar/estado/servico',
      { api_token: await h.login(), servico_id: 5, estado_id: 3, modulo: 'TZ' },
      { [KEY]: key },
    );
    // The token in the body is a new one, so the stored answer must hang on the driver and not on
    // his token.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, rui.body);
    // The log shows the key of each request.
    const logged = h.bo.log.list({ route: 'servicos/atualizar/estado/servico' });
    // Three entries, one for each send: a replayed request is logged as well.
    assert.deepEqual(
      logged.map((e) => e.idempotency_key),
      [key, key, key],
    );
  });

  it('refuses a key used on another route or malformed; an empty key is none', async () => {
    const accept = { servico_id: 5, estado_id: 3, modulo: 'TZ' };
    // This use must succeed so that k-1 is taken when the first case below sends it to another
    // route.
    assert.equal(
      (
        await h.post(
          'servicos/atualizar/estado/servico',
          { api_token: h.token, ...accept },
          { [KEY]: 'k-1' },
        )
      ).status,
      200,
    );
    // A well-formed key used elsewhere is a conflict and gets 422; a malformed one gets 400. Here
    // the long key has 256 characters.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['the same key on another route', 'k-1', { servico_id: 5 }, 422],
      ['a key too long', 'x'.repeat(256), {}, 400],
      ['a key with a space', 'a b', {}, 400],
    ];
    for (const [name, key, body, status] of cases) {
      const answer = await h.post(
        'servicos/extras',
        { api_token: h.token, ...body },
        { [KEY]: key },
      );
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.error, true, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    const empty = await h.post(
      'servicos/atualizar/estado/servico',
      { api_token: h.token, servico_id: 6, estado_id: 10, modulo: 'TZ' },
      { [KEY]: '' },
    );
    assert.equal(empty.status, 200);
    // An empty header must leave no row, or the next request with an empty header could be
    // answered from it.
    assert.equal(
      h.bo.db.prepare("SELECT chave FROM idempotencia WHERE chave = ''").get(),
      undefined,
    );
  });

  it('keeps a key for a day', async () => {
    // Kept as the base for both limits and for putting the clock back.
    const start = clock;
    try {
      const send = (): Promise<Answer> =>
        h.post(
          'servicos/atualizar/estado/servico',
          { api_token: h.token, servico_id: 5, estado_id: 3, modulo: 'TZ' },
          { [KEY]: 'day-key' },
        );
      assert.equal((await send()).status, 200);
      // A day is 86,400,000 ms, so this is 86,399,000 ms after the first send and the key still
      // holds.
      clock = new Date(start.getTime() + 24 * 3600_000 - 1000);
      assert.equal(
        (await send()).headers.get('idempotent-replayed'),
        'true',
        'a second short of a day',
      );
      // Now 86,401,000 ms after the first send, but only two seconds after the replay. That the
      // key has expired shows that its day runs from the first use and is not renewed by a replay.
      clock = new Date(start.getTime() + 24 * 3600_000 + 1000);
      const late = await send();
      assert.equal(late.headers.get('idempotent-replayed'), null, 'after a day it acts again');
      // Service 5 is already in state 3, so the request is judged as a new one and refused.
      assert.equal(late.status, 422, 'and the service has moved on');
    } finally {
      // The clock is shared by the suite and also dates the reseeding, so it is put back even when
      // an assertion fails.
      clock = start;
    }
  });

  it('two sends of one key at once act once and answer alike', async () => {
    // The first is held before it reaches its route; the second overtakes it.
    await h.admin('POST', '/faults', { route: 'despesas/incluir', mode: 'delay', ms: 300 });
    const send = (): Promise<Answer> =>
      h.post(
        'despesas/incluir',
        { api_token: h.token, viatura_id: 1, km: 152400, despesa_id: 1, preco: '20' },
        { [KEY]: 'at-once' },
      );
    const [a, b] = await Promise.all([send(), send()]);
    assert.equal(a.status, 200);
    // Either send may be the one that acted; the test only requires equal answers and a single
    // row.
    assert.deepEqual(a.body, b.body);
    assert.equal(count('SELECT COUNT(*) AS n FROM despesas WHERE km = 152400'), 1);
  });
});

describe('Idempotency-Key on a route that waits', () => {
  it('answers 409 to a second send while the first is still being handled', async () => {
    // Built by hand and not with useBackoffice, because the test needs a route of its own that
    // stays unfinished until told otherwise.
    const db = openDatabase(null);
    const now = (): Date => new Date();
    seed(db, now());
    // Stands in for a sign-in: the token t-1 belongs to driver 1.
    db.prepare("INSERT INTO tokens (token, motorista_id, created_at) VALUES ('t-1', 1, '')").run();
    const hub = new PushHub(() => db, now, 60000);
    const app = Fastify();
    // Does nothing until the route has run and put its resolve function here, so the test must not
    // call it earlier.
    let release: () => void = () => {};
    let runs = 0;
    createApi(app, { db: () => db, hub, now }).route('espera', async () => {
      runs += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return { body: { error: false, status: 200, runs } };
    });
    try {
      const send = () =>
        app.inject({
          method: 'POST',
          url: '/aplicacao/espera',
          headers: { [KEY]: 'slow' },
          payload: { api_token: 't-1' },
        });
      // Not awaited, since it cannot finish before release is called.
      const first = send();
      // The first has reached its route once it counts a run.
      while (runs === 0) await new Promise((resolve) => setImmediate(resolve));
      // Must be answered before release. After it, the first answer would be stored and this send
      // would get a replay, not 409.
      const second = await send();
      assert.equal(second.statusCode, 409);
      assert.equal(rec(second.json()).error, true);
      release();
      assert.equal((await first).statusCode, 200);
      const third = await send();
      assert.equal(third.headers['idempotent-replayed'], 'true');
      // The body still says runs: 1, so neither the refused second send nor the replayed third ran
      // the route again.
      assert.deepEqual(third.json(), { error: false, status: 200, runs: 1 });
    } finally {
      // The database closes last, because the hub and the app both reach it through their db
      // callbacks.
      hub.close();
      await app.close();
      db.close();
    }
  });
});
