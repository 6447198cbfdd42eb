/*
 * Checks how a service is closed, how a return trip is created and how the receipt e-mail is sent,
 * through the API and then in the database. The two helpers carry most of the work: one posts a
 * close with common defaults, the other reads a service back as the app would see it. Tests refer
 * to seeded services by id, and their expected amounts depend on that data. Refusals are checked
 * for their field errors as well as for leaving the service unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { days, list, rec, useBackoffice, type Harness } from './helpers';

describe('closing and returns', () => {
  const h = useBackoffice({ signIn: 'each' });

  // Looks a service up in the list from yesterday to tomorrow, so one dated outside those days
  // fails the assertion. The token is read at each call, which keeps the helper usable after the
  // harness has been refreshed.
  const service = async (id: number): Promise<Record<string, unknown>> => {
    const answer = await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: days(-1),
      data_final: days(1),
    });
    const found = Object.values(rec(answer.body.dadosapi))
      .map(rec)
      .find((s) => s.id === id);
    assert.ok(found);
    return found;
  };
  // The caller's fields are spread last and therefore override the defaults, including the
  // coordinates.
  const close = (body: Record<string, unknown>): ReturnType<Harness['post']> =>
    h.post('servicos/fecho/servico', {
      api_token: h.token,
      forceEvent: true,
      latitude: 38.77,
      longitude: -9.13,
      ...body,
    });

  it('records every field of a manual close and leaves the service closed', async () => {
    const answer = await close({
      servico_id: 10,
      modulo: 'TZ',
      total_cobrar: '25.00',
      observacoes: 'Pagou em dinheiro',
      tipo_falta_id: '1',
      forma_pagamento_id: 2,
      viatura_id: 1,
      valorEmFalta: '5.00',
    });
    assert.equal(answer.body.status, 200);
    const row = h.bo.db
      .prepare(
        'SELECT modulo, total_cobrar, observacoes, tipo_falta_id, forma_pagamento_id, viatura_id, valor_em_falta, force_event, fecho_rapido, latitude, longitude FROM fechos WHERE servico_id = 10',
      )
      .get();
    // Text from the form is stored as numbers, "25.00" as 25 and "1" as 1, and flags as 1 or 0.
    // fecho_rapido is 0 because the request did not send fechoRapidoApp.
    assert.deepEqual(row, {
      modulo: 'TZ',
      total_cobrar: 25,
      observacoes: 'Pagou em dinheiro',
      tipo_falta_id: 1,
      forma_pagamento_id: 2,
      viatura_id: 1,
      valor_em_falta: 5,
      force_event: 1,
      fecho_rapido: 0,
      latitude: 38.77,
      longitude: -9.13,
    });
    const closed = await service(10);
    assert.equal(closed.estado_id, 5);
    assert.equal(closed.total_cobrado, 25);
    // The amounts are in order this time, 30 collected and 0 missing against a charge of 30, so
    // the refusal comes from the service being closed already.
    const again = await close({
      servico_id: 10,
      modulo: 'TZ',
      total_cobrar: '30.00',
      tipo_falta_id: '',
      forma_pagamento_id: 2,
      viatura_id: 1,
      valorEmFalta: '0.00',
    });
    assert.equal(again.status, 422, 'a closed service cannot be closed twice');
  });

  it('refuses closes that would record wrong amounts or attributions', async () => {
    // Valid common fields; each case adds amounts or replaces one id, so the error can be tied to
    // the field named beside it.
    const base = {
      servico_id: 10,
      modulo: 'TZ',
      observacoes: '',
      forma_pagamento_id: 1,
      viatura_id: null,
    };
    // Service 10 charges 30. Collecting 20 with 10 missing needs a reason, so an empty
    // tipo_falta_id is refused, and so is reason 2. Collecting 45 with -15 missing also adds up to
    // 30, but a negative shortfall is refused. The last two cases have correct amounts and fail
    // only on the vehicle or the payment method.
    const cases: [Record<string, unknown>, string][] = [
      [{ total_cobrar: 'NaN', tipo_falta_id: '', valorEmFalta: 'NaN' }, 'total_cobrar'],
      [{ total_cobrar: '20', tipo_falta_id: '', valorEmFalta: '10.00' }, 'tipo_falta_id'],
      [{ total_cobrar: '45', tipo_falta_id: '', valorEmFalta: '-15.00' }, 'valorEmFalta'],
      [{ total_cobrar: '20', tipo_falta_id: '2', valorEmFalta: '10.00' }, 'tipo_falta_id'],
      [
        { total_cobrar: '30', tipo_falta_id: '', valorEmFalta: '0.00', viatura_id: 5 },
        'viatura_id',
      ],
      [
        { total_cobrar: '30', tipo_falta_id: '', valorEmFalta: '0.00', forma_pagamento_id: 99 },
        'forma_pagamento_id',
      ],
    ];
    for (const [change, field] of cases) {
      const answer = await close({ ...base, ...change });
      assert.equal(answer.status, 422, JSON.stringify(change));
      assert.ok(rec(answer.body.errors)[field], field);
    }
    const notStarted = await close({
      ...base,
      servico_id: 6,
      total_cobrar: '0',
      tipo_falta_id: '',
      valorEmFalta: '0.00',
    });
    assert.equal(notStarted.status, 422);
    // State 4 is what the service had before; a close would have moved it to 5.
    assert.equal((await service(10)).estado_id, 4, 'refusals change nothing');
  });

  it('quick close: what is left for the return is charged on the return', async () => {
    // Collected now plus left for the return is 40.5 in each case, 25 + 15.5. Choice 0 collects
    // this service only, choice 1 collects both and leaves 0, and choice 2 collects nothing and
    // moves the 25 onto the return.
    const cases: [number, number, number][] = [
      // choice, total_cobrar, return charge afterwards (service 25, return 15.5)
      [0, 25, 15.5],
      [1, 40.5, 0],
      [2, 0, 40.5],
    ];
    for (const [choice, total, left] of cases) {
      // Each choice closes service 9, which cannot be closed twice, so the data is renewed before
      // the next one.
      await h.fresh();
      const s = await service(9);
      assert.equal(rec(s.servicosretornos).id, 16);
      const answer = await close({
        servico_id: 9,
        modulo: 'TZ',
        total_cobrar: total,
        observacoes: '',
        tipo_falta_id: choice,
        forma_pagamento_id: s.forma_pagamento_id,
        viatura_id: 1,
        fechoRapidoApp: true,
      });
      assert.equal(answer.body.status, 200, `choice ${choice}`);
      // The effect is read from the return, service 16, because the quick close has to change its
      // charge as well as record the closed service.
      assert.equal((await service(16)).cobranca_motorista, left, `choice ${choice}`);
      const row = rec(
        h.bo.db
          .prepare(
            'SELECT fecho_rapido, tipo_falta_id, valor_em_falta FROM fechos WHERE servico_id = 9',
          )
          .get(),
      );
      // No valorEmFalta was sent, and the column stays null instead of becoming 0; the choice
      // itself is stored in tipo_falta_id.
      assert.deepEqual(row, { fecho_rapido: 1, tipo_falta_id: choice, valor_em_falta: null });
    }
  });

  it('creates a return linked both ways and refuses a second one', async () => {
    // The date is sent day first, without a leading zero on the day: "2026-03-05" becomes
    // "5/03/2026". It must come back as the stored form, year first and with seconds added.
    const body = {
      api_token: h.token,
      modulo: 'TZ',
      servico_original_id: 10,
      valor_servico: 30,
      adultos: 2,
      criancas: 0,
      bebes: 0,
      data: `${Number(days(1).slice(8))}/${days(1).slice(5, 7)}/${days(1).slice(0, 4)}`,
      hora: '18:05',
      operador_id: 1,
      forma_pagamento_id: 1,
      tipo_cobranca_id: 3,
      observacao: 'Regresso',
      tipo_servico_id: 1,
      atribuir_mim: true,
      enviarVoucher: false,
      forceEvent: true,
      numeroVoo: null,
      latitude: '0',
      longitude: '0',
    };
    const created = await h.post('servicos/criar/retorno', body);
    assert.equal(created.body.status, 200);
    assert.equal(typeof created.body.message, 'string');
    const original = await service(10);
    const ret = rec(original.servicosretornos);
    assert.equal(ret.data_hora, `${days(1)} 18:05:00`);
    // The link is followed in the other direction, from the return to its original. The return
    // starts where the original ended and charges the valor_servico that was sent.
    const listed = await service(Number(ret.id));
    assert.equal(rec(listed.servicosoriginal).id, 10);
    assert.equal(listed.morada_origem, original.morada_destino);
    assert.equal(listed.cobranca_motorista, 30);

    const second = await h.post('servicos/criar/retorno', body);
    // A second return is refused with status 200 and a message, unlike the field errors further
    // down, which use 422.
    assert.equal(second.status, 200);
    assert.equal(second.body.error, true);
    assert.match(String(second.body.message), /já possui um retorno/);
    const ofReturn = await h.post('servicos/criar/retorno', { ...body, servico_original_id: 13 });
    assert.equal(ofReturn.body.error, true);

    // Three mistakes in one request: no payment method, a date written year first and an hour
    // above 23. All three must be reported together.
    const invalid = await h.post('servicos/criar/retorno', {
      ...body,
      servico_original_id: 12,
      modulo: 'TK',
      forma_pagamento_id: '',
      data: '2026-12-24',
      hora: '25:00',
    });
    assert.equal(invalid.status, 422);
    assert.deepEqual(Object.keys(rec(invalid.body.errors)).sort(), [
      'data',
      'forma_pagamento_id',
      'hora',
    ]);
  });

  it('sends the receipt e-mail and lists the payment methods', async () => {
    const methods = list(
      (await h.post('cobrancas/formas-pagamento', { api_token: h.token })).body.data,
    );
    // The length is tested too, since every() is true for an empty list.
    assert.ok(
      methods.length > 0 &&
        methods.every((m) => typeof m.id === 'number' && typeof m.nome === 'string'),
    );
    const sent = await h.post('servicos/notificacao/cliente/email', {
      api_token: h.token,
      cliente_email: 'ana.costa@example.pt',
      cliente_id: 1,
      valorServico: '25.00',
      codigo_servico: 'TA-10239',
    });
    assert.equal(sent.body.error, false);
    assert.equal(typeof sent.body.message, 'string');
    const mail = h.bo.db
      .prepare("SELECT para, servico_id FROM correio WHERE tipo = 'comprovativo'")
      .all();
    // The request names the service only by its code, and the stored mail must point to service 9.
    // Comparing the whole list also proves that exactly one receipt was recorded.
    assert.deepEqual(mail, [{ para: 'ana.costa@example.pt', servico_id: 9 }]);
    // The word "null" sent as text is not an address and must be refused like any other malformed
    // one.
    const bad = await h.post('servicos/notificacao/cliente/email', {
      api_token: h.token,
      cliente_email: 'null',
      cliente_id: 1,
      valorServico: '25.00',
      codigo_servico: 'TA-10239',
    });
    assert.equal(bad.status, 422);
    assert.equal(bad.body.error, true);
  });
});
