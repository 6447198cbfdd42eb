/*
 * Posts driver actions to a back office whose clock the test controls, and checks that feito_em,
 * the time an action was done, is kept apart from recebido_em, the time it arrived. In the first
 * suite every action goes through one sender that moves the clock and logs the arrival, so the
 * order of the calls decides the expected times. The second suite starts a server twice on one
 * temporary folder, taking the schema back in between, to check that the database is upgraded
 * without losing its rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { list, rec, start, useBackoffice, type Answer } from './helpers';

// Actions done in a dead zone reach the back office later, with when they were done.

/** The back office's clock: the first action arrives at 09:30 local, on the day the tests run. */
const ARRIVAL = new Date();
// Seconds and milliseconds are zeroed because recebido_em is listed to the second; a leftover
// fraction would make the parsed value differ from the number in arrivals.
ARRIVAL.setHours(9, 30, 0, 0);

/** When the driver did each, from several time zones, as a phone may send it. */
const DONE = {
  aceitar: '2026-12-30T07:10:00+00:00',
  recolha: '2026-12-30T08:12:30.250+01:00',
  rejeicao: '2026-12-30T07:20:00Z',
  fecho: '2026-12-30T07:40:00-03:00',
  rapido: '2026-12-30T07:45:00+0100',
  despesa: '2026-12-30T07:50:00+00:00',
};

describe('actions sent late carry when they were done', () => {
  let clock = ARRIVAL;
  // The server gets a function rather than a date, so assigning clock later changes the time it
  // sees.
  const h = useBackoffice({ signIn: 'each', now: () => clock });

  /** Each action arrives a minute after the one before it. */
  const arrivals: number[] = [];
  const send = (route: string, body: Record<string, unknown>): Promise<Answer> => {
    // The count is read before the push, so the first action arrives at 09:30, the second at 09:31
    // and the seventh at 09:36.
    clock = new Date(ARRIVAL.getTime() + arrivals.length * 60_000);
    arrivals.push(clock.getTime());
    return h.post(route, { api_token: h.token, ...body });
  };
  const estado = (body: Record<string, unknown>): Promise<Answer> =>
    send('servicos/atualizar/estado/servico', body);
  // The defaults come before the spread, so a caller's body can override any of them. The quick
  // close uses this helper too, adding fechoRapidoApp.
  const fecho = (body: Record<string, unknown>): Promise<Answer> =>
    send('servicos/fecho/servico', {
      modulo: 'TZ',
      observacoes: '',
      forma_pagamento_id: 1,
      viatura_id: 1,
      forceEvent: true,
      ...body,
    });
  const despesa = (body: Record<string, unknown>): Promise<Answer> =>
    send('despesas/incluir', {
      viatura_id: 1,
      km: 152400,
      despesa_id: 1,
      preco: '20',
      codigo_servico: 'TA-10237',
      ...body,
    });

  it('keeps the time each was done beside its arrival, lists both, and records the coordinates sent', async () => {
    // Each call is awaited before the next starts. Sent together, they would all move the shared
    // clock before the server had read it, and the arrival times would be wrong.
    const answers = [
      await estado({ servico_id: 5, estado_id: 3, modulo: 'TZ', feito_em: DONE.aceitar }),
      // RECOLHA: the pick-up is where the driver pressed, not where the phone was when it got through.
      await estado({
        servico_id: 7,
        estado_id: 9,
        modulo: 'TZ',
        feito_em: DONE.recolha,
        latitude: 38.7139,
        longitude: -9.1394,
      }),
      await estado({
        servico_id: 4,
        estado_id: 6,
        modulo: 'TZ',
        tipo_motivo_id: 2,
        observacao_rejeicao: 'Pneu furado',
        feito_em: DONE.rejeicao,
      }),
      await fecho({ servico_id: 10, total_cobrar: '30.00', feito_em: DONE.fecho }),
      await fecho({
        servico_id: 9,
        total_cobrar: 25,
        tipo_falta_id: 0,
        fechoRapidoApp: true,
        feito_em: DONE.rapido,
      }),
      await despesa({ feito_em: DONE.despesa, latitude: 38.75, longitude: -9.2 }),
      // An app that does not queue says nothing of when.
      await estado({ servico_id: 6, estado_id: 10, modulo: 'TZ' }),
    ];
    for (const [i, a] of answers.entries())
      assert.equal(a.status, 200, `action ${i}: ${a.body.message}`);

    const listed = list((await h.admin('GET', '/actions?motorista_id=1')).body.actions);
    // The list also holds seeded actions, so those received before the test's first arrival are
    // left out.
    const arrived = listed.filter((a) => Date.parse(String(a.recebido_em)) >= ARRIVAL.getTime());
    // The tipo follows from the request: estado_id 6 is listed as 'rejeicao', and a close with
    // fechoRapidoApp as 'fecho_rapido'. Each feito_em must come back exactly as sent, including
    // the fraction of a second and the offset without a colon, and is null when none was given.
    assert.deepEqual(
      arrived.map((a) => [a.tipo, a.codigo_servico, a.feito_em, Date.parse(String(a.recebido_em))]),
      [
        ['estado', 'TA-10235', DONE.aceitar, arrivals[0]],
        ['estado', 'TA-10237', DONE.recolha, arrivals[1]],
        ['rejeicao', 'TA-10234', DONE.rejeicao, arrivals[2]],
        ['fecho', 'TA-10240', DONE.fecho, arrivals[3]],
        ['fecho_rapido', 'TA-10239', DONE.rapido, arrivals[4]],
        ['despesa', 'TA-10237', DONE.despesa, arrivals[5]],
        ['estado', 'TA-10236', null, arrivals[6]],
      ],
    );
    // Seven actions a minute apart stay within 09:30 to 09:36, which the single free digit allows.
    // More than ten would not fit.
    for (const a of arrived)
      assert.match(String(a.recebido_em), /^\d{4}-\d{2}-\d{2}T09:3\d:00[+-]\d{2}:\d{2}$/);
    assert.ok(listed.length > arrived.length, 'the seeded history is listed too');
    const recolha = rec(arrived[1]);
    assert.deepEqual([recolha.latitude, recolha.longitude], [38.7139, -9.1394]);
    // The pick-up coordinates must also reach the service's own row, not just the action list.
    assert.deepEqual(
      h.bo.db.prepare('SELECT recolha_lat, recolha_lng FROM servicos WHERE id = 7').get(),
      { recolha_lat: 38.7139, recolha_lng: -9.1394 },
    );
    assert.deepEqual([rec(arrived[5]).latitude, rec(arrived[5]).longitude], [38.75, -9.2]);
    // Filtered by service.
    const one = list((await h.admin('GET', '/actions?servico_id=7')).body.actions);
    // The length is checked as well because every is true for an empty list.
    assert.ok(one.length > 0 && one.every((a) => a.servico_id === 7));
  });

  it('refuses a malformed time of action on every route, changing nothing', async () => {
    const expenses = (): unknown =>
      rec(h.bo.db.prepare('SELECT COUNT(*) AS n FROM despesas').get()).n;
    const before = expenses();
    // The calls are wrapped in functions so that each is sent only when the loop reaches it. The
    // bad values differ by route: a word, a space instead of T with no offset, a number, a time
    // without an offset, and a month 13.
    const routes: [string, () => Promise<Answer>][] = [
      [
        'state change',
        () => estado({ servico_id: 5, estado_id: 3, modulo: 'TZ', feito_em: 'ontem' }),
      ],
      [
        'rejection',
        () => estado({ servico_id: 5, estado_id: 6, modulo: 'TZ', feito_em: '2026-12-30 07:10' }),
      ],
      ['close', () => fecho({ servico_id: 10, total_cobrar: '30.00', feito_em: 1767078600000 })],
      [
        'quick close',
        () =>
          fecho({
            servico_id: 9,
            total_cobrar: 25,
            tipo_falta_id: 0,
            fechoRapidoApp: true,
            feito_em: '2026-12-30T07:45:00',
          }),
      ],
      ['expense', () => despesa({ feito_em: '2026-13-30T07:50:00Z' })],
    ];
    for (const [name, call] of routes) {
      const answer = await call();
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.error, true, name);
      // The error must be filed under feito_em, which shows that this field caused the refusal and
      // not another one in the body.
      assert.ok(Array.isArray(rec(answer.body.errors).feito_em), name);
    }
    // Service 5 is expected in state 2 although the first test moved it on, so this test depends
    // on starting from fresh demo data.
    assert.deepEqual(
      h.bo.db
        .prepare('SELECT id, estado_id FROM servicos WHERE id IN (5, 9, 10) ORDER BY id')
        .all(),
      [
        { id: 5, estado_id: 2 },
        { id: 9, estado_id: 4 },
        { id: 10, estado_id: 4 },
      ],
    );
    assert.equal(expenses(), before);
  });
});

describe('a demo database from before the time of action', () => {
  it('gains the new columns and tables and keeps its data', async () => {
    // The database must be a file on disk to outlive the first server, so each run gets a folder
    // of its own.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-migrate-'));
    try {
      // The first start only creates and fills the database. It is closed before the file is
      // opened directly and altered.
      let bo = (await start({ dataDir, now: () => ARRIVAL })).bo;
      await bo.close();
      // Take the database back to what it was before.
      const old = new Database(path.join(dataDir, 'backoffice.sqlite'));
      for (const table of ['estados_historico', 'fechos', 'despesas'])
        old.exec(`ALTER TABLE ${table} DROP COLUMN feito_em`);
      old.exec('ALTER TABLE servicos DROP COLUMN cancelado_at');
      old.exec('DROP TABLE reatribuicoes; DROP TABLE idempotencia');
      // The changed name is a marker: if the next start filled the database anew instead of
      // upgrading it, the name would be lost.
      old.prepare("UPDATE motoristas SET nome = 'Rui (dados antigos)' WHERE id = 1").run();
      old.close();

      // Reseeding on a new day is turned off, as it would replace the very rows whose survival is
      // checked.
      const h = await start({ dataDir, now: () => ARRIVAL, reseedOnNewDay: false });
      bo = h.bo;
      try {
        assert.equal(
          rec(bo.db.prepare('SELECT nome FROM motoristas WHERE id = 1').get()).nome,
          'Rui (dados antigos)',
        );
        const token = await h.login();
        // Closing a service with feito_em needs the column dropped from fechos, and the value is
        // read back below to prove it was stored. The key header is sent because the idempotencia
        // table was dropped as well.
        const closed = await h.post(
          'servicos/fecho/servico',
          {
            api_token: token,
            servico_id: 10,
            modulo: 'TZ',
            total_cobrar: '30.00',
            forma_pagamento_id: 1,
            feito_em: DONE.fecho,
          },
          { 'Idempotency-Key': 'migrated-1' },
        );
        assert.equal(closed.status, 200, String(closed.body.message));
        assert.equal(
          rec(bo.db.prepare('SELECT feito_em FROM fechos WHERE servico_id = 10').get()).feito_em,
          DONE.fecho,
        );
        // Cancelling and reassigning are tried because servicos.cancelado_at and the reatribuicoes
        // table were removed above; the status alone is checked.
        const cancelled = await h.admin('POST', '/services/7/cancel');
        assert.equal(cancelled.status, 200);
        const reassigned = await h.admin('POST', '/services/6/reassign', { motorista_id: 2 });
        assert.equal(reassigned.status, 200);
      } finally {
        // The server is closed here, before the outer block deletes the folder that holds its open
        // database file.
        await bo.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
