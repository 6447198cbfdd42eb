/*
 * Exercises the records a driver leaves behind or reads back, posting to the back office through
 * the shared harness and checking the answer and, for positions and notifications, the database
 * rows too. Requests carry the harness token in `api_token`, and failures appear in two places:
 * the HTTP status for refused input, and `error` in the body for a month with nothing in it. The
 * order inside a test matters, since an accepted expense or report changes what the next one is
 * compared with. The last group covers position reports that arrive late, twice or with another
 * UTC offset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { state } from '../src/actions';

import { list, rec, useBackoffice, type Harness } from './helpers';

describe('driver records', () => {
  const h = useBackoffice({ signIn: 'each' });

  // Builds an otherwise acceptable expense, so a refusal can be pinned on the one value a test
  // changes. `km` is `unknown` because numbers, numeric strings and an empty string are all sent,
  // and `extra` is spread last so that it overrides the defaults.
  const expense = (km: unknown, extra: Record<string, unknown> = {}): ReturnType<Harness['post']> =>
    h.post('despesas/incluir', {
      api_token: h.token,
      viatura_id: 1,
      km,
      despesa_id: 1,
      preco: '45.30',
      entidade: 'Galp',
      fatura: 'FT 1',
      observacoes: '',
      quantidade: '30',
      codigo_servico: '',
      latitude: '0',
      longitude: '0',
      ...extra,
    });

  it("refuses an expense whose kilometres are not above the vehicle's, and records one that is", async () => {
    const types = list((await h.post('despesas/tipos_despesas', { api_token: h.token })).body.data);
    assert.equal(types[0]?.nome, 'Combustível');
    // Equal to the reading, below it, and blank. With 152340 refused here and 152341 accepted
    // next, the comparison is strictly greater than.
    for (const km of [152340, '152000', '']) {
      const refused = await expense(km);
      assert.equal(refused.status, 422, `km ${String(km)}`);
      assert.ok(rec(refused.body.errors).km);
    }
    // Sent as a string, yet `km_actuais` must come back as the number 152341, because the strict
    // assertion would fail on text.
    const saved = await expense('152341');
    assert.equal(saved.body.status, 200);
    // The key itself must be absent on success; an empty `errors` object would fail too.
    assert.equal('errors' in saved.body, false);
    assert.equal(rec(saved.body.viatura).km_actuais, 152341);
    assert.equal((await expense(152341)).status, 422, 'the new reading is the next reference');
    // These go out with 160000 km, above the 152341 just saved, so the kilometres cannot be the
    // cause of the 422 and the named field must be.
    const other: [Record<string, unknown>, string][] = [
      [{ preco: '' }, 'preco'],
      [{ despesa_id: 6 }, 'despesa_id'],
      [{ codigo_servico: 'XX-1' }, 'codigo_servico'],
      [{ viatura_id: 5 }, 'viatura_id'],
    ];
    for (const [change, field] of other) {
      const answer = await expense(160000, change);
      assert.equal(answer.status, 422, field);
      assert.ok(rec(answer.body.errors)[field], field);
    }
  });

  it('answers the pay statement for a month from both date forms', async () => {
    const now = new Date();
    const p = (n: number): string => String(n).padStart(2, '0');
    // `getMonth()` counts from zero, so March gives 2 + 1 and is padded to `03`, making
    // `01-03-YYYY`. The second form is a full ISO timestamp.
    const forms = [`01-${p(now.getMonth() + 1)}-${now.getFullYear()}`, now.toISOString()];
    for (const data_hora of forms) {
      const answer = await h.post('contas/vencimentosmotorista', { api_token: h.token, data_hora });
      assert.equal(answer.body.status, 200, data_hora);
      const records = Object.values(rec(answer.body.data)).map(rec);
      assert.ok(records.some((r) => r.tipo === 'R') && records.some((r) => r.tipo === 'P'));
      assert.equal(records[0]?.vencimento, 300);
      assert.equal(records[0]?.valor_objectivo, 600);
      // Only the presence of each key is checked, so a null value passes.
      for (const r of records) {
        for (const f of [
          'codigo_servico',
          'data_hora',
          'recolha',
          'entrega',
          'tipo',
          'comissao_motorista',
          'valor_produtividade',
          'valor_noturno',
        ])
          assert.ok(f in r);
        assert.equal(
          String(r.data_hora).slice(0, 7),
          `${now.getFullYear()}-${p(now.getMonth() + 1)}`,
        );
      }
    }
    // A well-formed month without records is reported as 404 in the body's `error`, while the
    // slashed date further down is refused as input with HTTP 422.
    const empty = await h.post('contas/vencimentosmotorista', {
      api_token: h.token,
      data_hora: '01-01-2001',
    });
    assert.equal(empty.body.error, 404);
    const wrong = await h.post('contas/vencimentosmotorista', {
      api_token: h.token,
      data_hora: '2026/12/01',
    });
    assert.equal(wrong.status, 422);
  });

  it('answers the charges report with its lists and totals', async () => {
    const answer = await h.post('contas/getfinancasvalores', { api_token: h.token });
    assert.equal(answer.body.error, 0);
    const totais = rec(answer.body.totais);
    // Rounds to cents, because adding decimals leaves binary residue: 0.1 + 0.2 is
    // 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3. The totals are
    // compared strictly, so they must be rounded the same way.
    const sum = (rows: Record<string, unknown>[], key: string): number =>
      Math.round(rows.reduce((a, r) => a + Number(r[key]), 0) * 100) / 100;
    const financas = list(answer.body.financas);
    const despesas = list(answer.body.despesas);
    assert.equal(totais.financas, sum(financas, 'cobranca_motorista'));
    assert.equal(totais.despesas, sum(despesas, 'valor'));
    assert.equal(
      totais.producao_propria,
      sum(list(answer.body.producao_propria), 'cobranca_motorista'),
    );
    // The net total is checked against the answer's own `cobrancas` and `despesas`, so this proves
    // that the totals agree with each other; `cobrancas` is not recomputed from rows.
    assert.equal(
      totais.totalLiquido,
      Math.round((Number(totais.cobrancas) - Number(totais.despesas)) * 100) / 100,
    );
    assert.equal(typeof rec(despesas[0]?.despesas).nome, 'string');
  });

  it('stores position reports and daily checks, and marks notifications read', async () => {
    assert.equal(
      (
        await h.post('motoristas/atualizar/coordenadas', {
          api_token: h.token,
          latitude: 38.72,
          longitude: -9.14,
          morada: null,
          viatura_id: null,
          localidade: null,
        })
      ).status,
      200,
    );
    // A longitude that is not a number refuses the whole report, although its latitude parses.
    assert.equal(
      (
        await h.post('motoristas/atualizar/coordenadas', {
          api_token: h.token,
          latitude: '0',
          longitude: 'x',
          morada: null,
          viatura_id: null,
          localidade: null,
        })
      ).status,
      422,
    );
    // Reads the entire table, so it also shows that the refused report left no row, and that a
    // null vehicle is stored as null.
    assert.deepEqual(
      h.bo.db.prepare('SELECT latitude, longitude, viatura_id FROM posicoes').all(),
      [{ latitude: 38.72, longitude: -9.14, viatura_id: null }],
    );
    // 864e5 is the number of milliseconds in a day; the first ten characters of the ISO text are
    // the UTC date. The two values put today inside the range.
    const y = new Date(Date.now() - 864e5).toISOString().slice(0, 10);
    const t = new Date(Date.now() + 864e5).toISOString().slice(0, 10);
    const check = await h.post('servicos/getall/notificacao-programada', {
      api_token: h.token,
      data_inicial: y,
      data_final: t,
    });
    assert.equal(check.status, 200);
    assert.equal(check.body.enviadas, 3, "today's services not yet accepted");
    // A function, so that the count is queried anew before and after the marking: 3 first, then 0.
    const unread = (): number =>
      (
        h.bo.db
          .prepare(
            'SELECT COUNT(*) AS n FROM notificacoes WHERE motorista_id = 1 AND lida_at IS NULL',
          )
          .get() as { n: number }
      ).n;
    assert.equal(unread(), 3);
    await h.post('notificacoes/marcar/lido', { api_token: h.token });
    assert.equal(unread(), 0);
  });
});

describe('queued position reports', () => {
  const h = useBackoffice({ signIn: 'once' });

  // The latitude differs between distinct reports, which lets a test tell which one became the
  // driver's position.
  const report = (relatorio_id: string, capturado_em: string, latitude: number) =>
    h.post('motoristas/atualizar/coordenadas', {
      api_token: h.token,
      latitude,
      longitude: -9.14,
      morada: null,
      viatura_id: null,
      localidade: null,
      capturado_em,
      relatorio_id,
    });

  it('stores the capture time, ignores a report it already has and keeps the newest capture as the position', async () => {
    assert.equal((await report('r-2', '2026-05-04T10:02:00+01:00', 38.72)).body.duplicado, false);
    // A late, older report and a repeat of one it has.
    assert.equal((await report('r-1', '2026-05-04T10:01:00+01:00', 38.71)).status, 200);
    // A repeat is still answered with 200, so a sender that never saw the first answer can take
    // the report as delivered; `duplicado` is what tells the two apart.
    const repeat = await report('r-2', '2026-05-04T10:02:00+01:00', 38.72);
    assert.equal(repeat.status, 200);
    assert.equal(repeat.body.duplicado, true);
    // Ordering by `id` shows the order of storing: the older capture comes second, the repeat
    // added no row, and the capture time keeps its offset as sent.
    assert.deepEqual(
      h.bo.db.prepare('SELECT relatorio_id, capturado_em FROM posicoes ORDER BY id').all(),
      [
        { relatorio_id: 'r-2', capturado_em: '2026-05-04T10:02:00+01:00' },
        { relatorio_id: 'r-1', capturado_em: '2026-05-04T10:01:00+01:00' },
      ],
    );
    // The row stored last is r-1, with 38.71, so picking the position by insertion order would
    // fail here.
    const drivers = list(state(h.bo.db, new Date()).drivers);
    assert.deepEqual(rec(drivers.find((d) => d.id === 1)?.posicao).latitude, 38.72);
  });

  it('compares capture times as instants across offsets, and refuses one without an offset', async () => {
    // Clears the reports of the previous test, leaving z-1 and z-2 as the only sources for the
    // position.
    h.bo.db.prepare('DELETE FROM posicoes').run();
    await report('z-1', '2026-05-04T09:30:00Z', 38.1);
    // 10:15 at +01:00 is 09:15 UTC, earlier than z-1's 09:30. Comparing the texts, or taking the
    // last row stored, would wrongly pick 38.2.
    await report('z-2', '2026-05-04T10:15:00+01:00', 38.2);
    const drivers = list(state(h.bo.db, new Date()).drivers);
    assert.equal(rec(drivers.find((d) => d.id === 1)?.posicao).latitude, 38.1);
    const bad = await report('z-3', '2026-05-04 10:15', 38.3);
    assert.equal(bad.status, 422);
    assert.ok(rec(bad.body.errors).capturado_em);
  });
});
