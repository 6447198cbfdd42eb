/*
 * Covers the services a driver sees and acts on, then the registration of vehicles. Tests post to
 * the back office as the app would and confirm the effect by listing again or by querying the
 * database, since an answer alone does not prove that anything was stored. Success is mostly read
 * from `status` in the body, but the agenda reports it in `error`, so the HTTP status and the body
 * are asserted separately. The ids used refer to seeded rows, and a change to the demo data can
 * break these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { days, list, rec, useBackoffice } from './helpers';

/**
 * The keys each listed service must carry. They are tested with `in`, so a field may be null, as
 * `servicosretornos` is for a service without a return, but may not be left out.
 */
const SERVICO_FIELDS = [
  'id',
  'codigo_servico',
  'estado_id',
  'AppNextEstadoId',
  'servico_mini',
  'tipo_servico',
  'icone',
  'cor',
  'data_hora',
  'duracao',
  'cliente',
  'cliente_id',
  'cliente_telefone',
  'email',
  'codigo_pais',
  'adultos',
  'criancas',
  'bebes',
  'zona_origem',
  'zona_destino',
  'local_frequente_origem',
  'local_frequente_destino',
  'morada_origem',
  'morada_destino',
  'ponto_referencia',
  'ponto_referencia_entrega',
  'gps_origem_lat',
  'gps_origem_lng',
  'gps_destino_lat',
  'gps_destino_lng',
  'paragens',
  'numero_voo',
  'extras',
  'bagagens',
  'ValorTotalExtras',
  'cobranca_motorista',
  'servicos_estado_pagamento_id',
  'CobrancaRetorno',
  'desconto_valor',
  'valor_servico',
  'totalcobrar',
  'forma_pagamento_id',
  'operador_id',
  'operadornome',
  'servicosretornos',
  'servicosoriginal',
  'ticket',
  'referencia',
  'observacao',
  'matricula',
  'marcaviatura',
  'modelo',
];

describe('services', () => {
  const h = useBackoffice({ signIn: 'each' });

  // Lists yesterday to tomorrow and turns the keyed object in `dadosapi` into an array, checking
  // its keys on the way.
  const getall = async (): Promise<Record<string, unknown>[]> => {
    const answer = await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: days(-1),
      data_final: days(1),
    });
    assert.equal(answer.status, 200);
    const keys = Object.keys(rec(answer.body.dadosapi));
    // Comparing each key with its own index catches gaps and a wrong start: keys 0, 1, 3 would
    // fail against 0, 1, 2. JavaScript already puts such keys in ascending order, so it is the
    // numbering that is tested.
    assert.deepEqual(
      keys,
      keys.map((_, i) => String(i)),
      'whole-number keys in order',
    );
    return Object.values(rec(answer.body.dadosapi)).map(rec);
  };
  // Searches by numeric `id`, not by `codigo_servico`. It lists afresh on each call, so callers
  // see the current state, and it fails for a service that is rejected or outside the three days.
  const byCode = async (id: number): Promise<Record<string, unknown>> => {
    const found = (await getall()).find((s) => s.id === id);
    assert.ok(found, `service ${id} listed`);
    return found;
  };

  it('lists three days of full service records with the per-day counts', async () => {
    const answer = await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: days(-1),
      data_final: days(1),
    });
    const services = Object.values(rec(answer.body.dadosapi)).map(rec);
    assert.ok(services.length >= 15);
    for (const s of services)
      for (const f of SERVICO_FIELDS) assert.ok(f in s, `${String(s.codigo_servico)} lacks ${f}`);
    // Recounts the days from the services themselves, in the order yesterday, today, tomorrow, to
    // hold the server's own counts to the list it sent.
    const perDay = [-1, 0, 1].map(
      (d) => services.filter((s) => String(s.data_hora).startsWith(days(d))).length,
    );
    assert.deepEqual(rec(answer.body.servicosTotal), {
      ontem: perDay[0],
      hoje: perDay[1],
      amanha: perDay[2],
    });
    // State 6 is the rejection, as the rejection test below sets it.
    assert.ok(
      services.every((s) => s.estado_id !== 6),
      'rejected services are not listed',
    );
    const states = new Set(services.map((s) => s.estado_id));
    for (const e of [1, 2, 3, 10, 9, 4, 5]) assert.ok(states.has(e), `state ${e} seeded`);
    assert.ok(
      services.some((s) => s.servico_mini === 'TK') &&
        services.some((s) => s.servico_mini !== 'TK'),
    );
    assert.ok(services.some((s) => s.servicos_estado_pagamento_id === 5));
    // Comparing sets ignores order and repeats but allows no further code, and the codes must be
    // numbers, not text.
    assert.deepEqual(new Set(services.map((s) => s.codigo_pais)), new Set([351, 33, 44]));
    // A service with a return carries the return's charge twice, nested and as `CobrancaRetorno`,
    // and the two must agree.
    const withReturn = services.find((s) => s.servicosretornos !== null && s.estado_id === 4);
    assert.ok(withReturn, 'a started service with a return');
    assert.equal(withReturn.CobrancaRetorno, rec(withReturn.servicosretornos).cobranca_motorista);
    // The link also exists from the other side: a return points back to its original.
    const isReturn = services.find((s) => s.servicosoriginal !== null);
    assert.ok(isReturn);
    const extra = services.flatMap((s) => list(s.extras))[0];
    assert.ok(extra && typeof rec(extra.tipos_extras).nome === 'string');
    const bag = services.flatMap((s) => list(s.bagagens))[0];
    assert.match(String(rec(bag?.tipos_bagagens).imagem), /^icon-/);
  });

  // Only the first date is malformed, being day-first, so the error has to be listed under
  // `data_inicial`, as an array.
  it('refuses day ranges that are not YYYY-MM-DD', async () => {
    const answer = await h.post('servicos/getall', {
      api_token: h.token,
      data_inicial: '23-12-2026',
      data_final: days(1),
    });
    assert.equal(answer.status, 422);
    assert.ok(Array.isArray(rec(answer.body.errors).data_inicial));
  });

  it('moves a service along 1 → 3 → 10 → 9 → 4 and refuses any other next state', async () => {
    const id = 4; // assigned, not accepted
    const path = [3, 10, 9, 4];
    // Each pass checks the announced next state, tries a wrong one, then makes the announced move.
    // The later passes depend on the earlier ones, because 10 is only offered once 3 has been
    // recorded.
    for (const next of path) {
      const s = await byCode(id);
      assert.equal(s.AppNextEstadoId, next);
      const wrong = await h.post('servicos/atualizar/estado/servico', {
        api_token: h.token,
        servico_id: id,
        estado_id: 7,
        modulo: s.servico_mini,
        latitude: '0',
        longitude: '0',
      });
      assert.equal(wrong.status, 422);
      const moved = await h.post('servicos/atualizar/estado/servico', {
        api_token: h.token,
        servico_id: id,
        estado_id: next,
        modulo: s.servico_mini,
        latitude: 38.7,
        longitude: -9.1,
      });
      assert.equal(moved.body.status, 200);
      assert.equal(rec(moved.body.data).estado_id, next);
    }
    const started = await byCode(id);
    assert.equal(started.estado_id, 4);
    const history = h.bo.db
      .prepare('SELECT estado_id, latitude FROM estados_historico WHERE servico_id = ? ORDER BY id')
      .all(id);
    // Exactly four rows, in order, with the position of the accepted moves. The refused attempts
    // in between left no history.
    assert.deepEqual(
      history,
      path.map((e) => ({ estado_id: e, latitude: 38.7 })),
    );
  });

  it("refuses state changes with a wrong module, an unknown service or another driver's service", async () => {
    // In order: a module that does not match the service, an id that does not exist, a service of
    // another driver, and no id at all. Another driver's service gets the same 404 as an unknown
    // one, whereas faulty input gets 422.
    const cases: [Record<string, unknown>, number][] = [
      [{ servico_id: 5, estado_id: 3, modulo: 'TK' }, 422],
      [{ servico_id: 9999, estado_id: 3, modulo: 'TZ' }, 404],
      [{ servico_id: 19, estado_id: 10, modulo: 'TZ' }, 404],
      [{ estado_id: 3, modulo: 'TZ' }, 422],
    ];
    for (const [body, status] of cases) {
      const answer = await h.post('servicos/atualizar/estado/servico', {
        api_token: h.token,
        latitude: '0',
        longitude: '0',
        ...body,
      });
      assert.equal(answer.status, status, JSON.stringify(body));
      // The body must not claim success either, since success is read from its `status` elsewhere.
      assert.notEqual(answer.body.status, 200);
    }
  });

  it('records a rejection with its reason and note and drops the service from the list', async () => {
    const answer = await h.post('servicos/atualizar/estado/servico', {
      api_token: h.token,
      servico_id: 6,
      estado_id: 6,
      modulo: 'TZ',
      tipo_motivo_id: 3,
      observacao_rejeicao: 'Cliente não apareceu',
      latitude: '0',
      longitude: '0',
    });
    assert.equal(answer.body.status, 200);
    // Both the service and the rejected state happen to have the number 6 here.
    const row = h.bo.db
      .prepare(
        'SELECT tipo_motivo_id, observacao_rejeicao, latitude FROM estados_historico WHERE servico_id = 6 AND estado_id = 6',
      )
      .get();
    // The coordinates went in as `'0'` and are stored as null: a zero position sent as text counts
    // as no position.
    assert.deepEqual(row, {
      tipo_motivo_id: 3,
      observacao_rejeicao: 'Cliente não apareceu',
      latitude: null,
    });
    assert.ok((await getall()).every((s) => s.id !== 6));
    // Reason 9 is refused where reason 3 was accepted, so the reason is checked and not merely
    // stored.
    const unknownReason = await h.post('servicos/atualizar/estado/servico', {
      api_token: h.token,
      servico_id: 7,
      estado_id: 6,
      modulo: 'TZ',
      tipo_motivo_id: 9,
    });
    assert.equal(unknownReason.status, 422);
  });

  it('adds an extra, answering the rows with TotalValue and the new ValorTotalExtras', async () => {
    const types = list((await h.post('extras/tipos', { api_token: h.token })).body.data);
    assert.ok(types.length > 0 && types.every((t) => 'id' in t && 'nome' in t && 'preco' in t));
    // Taken before the extra is added, so the later checks measure the difference and do not
    // depend on which extras the service already has.
    const before = await byCode(9);
    // The quantity is sent as text and the price as a number; 3 × 7.5 gives the 22.5 expected as
    // `TotalValue` and as the rise in the service's total.
    const added = await h.post('servicos/add/extra', {
      api_token: h.token,
      servico_id: 9,
      modulo: 'TZ',
      tipos_extras_id: 2,
      qtde: '3',
      preco: 7.5,
      observacao: 'Malas',
      forceEvent: true,
    });
    assert.equal(added.body.status, 200);
    const rows = list(
      (await h.post('servicos/extras', { api_token: h.token, servico_id: 9 })).body.dados,
    );
    assert.equal(rows.length, list(before.extras).length + 1);
    assert.equal(rows.at(-1)?.TotalValue, 22.5);
    assert.equal((await byCode(9)).ValorTotalExtras, Number(before.ValorTotalExtras) + 22.5);

    // The first body also lacks the type of extra, yet `qtde` must still be among the errors: one
    // faulty field may not hide another.
    const refusals: Record<string, unknown>[] = [
      { servico_id: 9, modulo: 'TZ', qtde: 0, forceEvent: true },
      { servico_id: 9, modulo: 'TZ', tipos_extras_id: 1, qtde: 0, forceEvent: true },
    ];
    for (const body of refusals) {
      const answer = await h.post('servicos/add/extra', { api_token: h.token, ...body });
      assert.equal(answer.status, 422);
      assert.ok(rec(answer.body.errors).qtde);
    }
  });

  it('lists and saves client profile notes', async () => {
    const first = list(
      (await h.post('clientes/perfils/listar', { api_token: h.token, cliente_id: 1 })).body
        .arrayApi,
    );
    // The creator type decides which nested object names the author: `user` for notes of type C,
    // `motorista` for the others.
    const central = first.find((p) => p.AuthCreateType === 'C');
    const driver = first.find((p) => p.AuthCreateType !== 'C');
    assert.equal(typeof rec(central?.user).name, 'string');
    assert.equal(typeof rec(driver?.motorista).nome, 'string');
    assert.equal(
      (
        await h.post('clientes/perfils/salvar', {
          api_token: h.token,
          cliente_id: 1,
          observacao: 'Gosta de música clássica',
        })
      ).body.status,
      200,
    );
    // Listed again because the new note must be stored and come last. The request carried no
    // author, so the driver's name has to come from the token.
    const after = list(
      (await h.post('clientes/perfils/listar', { api_token: h.token, cliente_id: 1 })).body
        .arrayApi,
    );
    assert.equal(after.at(-1)?.observacao, 'Gosta de música clássica');
    assert.equal(rec(after.at(-1)?.motorista).nome, 'Rui Almeida');
    // A note of a single space is refused like an empty one.
    assert.equal(
      (
        await h.post('clientes/perfils/salvar', {
          api_token: h.token,
          cliente_id: 1,
          observacao: ' ',
        })
      ).status,
      422,
    );
    assert.equal(
      (await h.post('clientes/perfils/listar', { api_token: h.token, cliente_id: 7 })).status,
      404,
      'another organisation',
    );
  });

  it("answers the agenda with marked days and a day's rows, success in `error` 200", async () => {
    const marks = list(
      (await h.post('servicos/servicos_total_agenda', { api_token: h.token })).body.data,
    );
    assert.ok(marks.some((m) => String(m.data_hora).startsWith(days(0))));
    const day = await h.post('servicos/servicos_agenda', { api_token: h.token, data: days(0) });
    assert.equal(day.body.error, 200);
    const rows = list(day.body.data);
    assert.ok(rows.length > 0);
    for (const r of rows) {
      // Both `zona_origem` and `zonaorigem` are required; they are separate keys of a row, and
      // dropping either one fails.
      for (const f of [
        'data_hora',
        'codigo_servico',
        'tiposervico',
        'cobrancas',
        'cliente',
        'morada_origem',
        'morada_destino',
        'zona_origem',
        'zonaorigem',
      ]) {
        assert.ok(f in r, f);
      }
      assert.ok(String(r.data_hora).startsWith(days(0)));
    }
    // A word in place of a date is refused, not read as today.
    assert.equal(
      (await h.post('servicos/servicos_agenda', { api_token: h.token, data: 'hoje' })).status,
      422,
    );
  });

  it('records the position e-mail as sent mail', async () => {
    // The link starts with a space and is accepted that way.
    const sent = await h.post('motoristas/compartilhar/localizacao', {
      api_token: h.token,
      latitude: 38.7,
      longitude: -9.1,
      email: 'ana.costa@example.pt',
      message: 'Olá Ana',
      url: ' https://maps.google.com/maps?daddr=38.7,-9.1',
    });
    assert.equal(sent.body.status, 200);
    // The sent mail is found as a row in `correio`. The exact match also proves that one request
    // produced one message.
    assert.deepEqual(h.bo.db.prepare("SELECT para FROM correio WHERE tipo = 'localizacao'").all(), [
      { para: 'ana.costa@example.pt' },
    ]);
    const empty = await h.post('motoristas/compartilhar/localizacao', {
      api_token: h.token,
      latitude: 38.7,
      longitude: -9.1,
      email: '',
      message: 'Olá',
      url: ' x',
    });
    assert.equal(empty.status, 422);
    assert.ok(rec(empty.body.errors).email);
  });
});

describe('vehicles', () => {
  // No automatic sign-in here, so each test logs in itself and passes on the token it gets.
  const h = useBackoffice({ signIn: 'never' });

  it('registers a free vehicle, refuses one in use with viaturaemuso, and takes it over', async () => {
    const rui = await h.login();
    const vehicles = list((await h.post('viaturas/getall', { api_token: rui })).body.data);
    assert.equal(vehicles.length, 4);
    for (const v of vehicles)
      for (const f of ['id', 'marca', 'modelo', 'matricula', 'km_actuais']) assert.ok(f in v);

    // The reading is sent as text and must come back as the number 152400.
    const free = await h.post('motoristas/salvar/viatura', {
      api_token: rui,
      motorista_id: 1,
      viatura_id: 1,
      km_atual: '152400',
    });
    assert.equal(free.body.status, 200);
    assert.equal(rec(free.body.data).km_actuais, 152400);

    // HTTP-level success is not what to look at here: `status` in the body becomes a word instead
    // of a number, and the message names the current holder.
    const inUse = await h.post('motoristas/salvar/viatura', {
      api_token: rui,
      motorista_id: 1,
      viatura_id: 2,
      km_atual: 88020,
    });
    assert.equal(inUse.body.status, 'viaturaemuso');
    assert.match(String(inUse.body.message), /Joana/);

    // The same body as the refused attempt, sent to the other route, takes the vehicle over.
    const taken = await h.post('motoristas/atualizar/viatura', {
      api_token: rui,
      motorista_id: 1,
      viatura_id: 2,
      km_atual: 88020,
    });
    assert.equal(taken.body.status, 200);
    const holders = h.bo.db
      .prepare('SELECT id, motorista_id FROM viaturas WHERE id IN (1, 2) ORDER BY id')
      .all();
    // Taking vehicle 2 also released vehicle 1, which this driver had registered a moment ago;
    // without that the driver would hold two.
    assert.deepEqual(
      holders,
      [
        { id: 1, motorista_id: null },
        { id: 2, motorista_id: 1 },
      ],
      'one vehicle per driver',
    );
    const notice = h.bo.db
      .prepare("SELECT motorista_id FROM notificacoes WHERE callback_events = 'remover_viatura'")
      .all();
    // Only the displaced driver is told, and only once.
    assert.deepEqual(notice, [{ motorista_id: 2 }]);
  });

  it('refuses a registration with wrong fields', async () => {
    const rui = await h.login();
    // Each case names the field that must be reported. A reading of 100 is a valid number and is
    // still refused, so the check goes beyond the format.
    const cases: [Record<string, unknown>, string][] = [
      [{ motorista_id: 2, viatura_id: 3, km_atual: 50000 }, 'motorista_id'],
      [{ motorista_id: 1, viatura_id: 5, km_atual: 100000 }, 'viatura_id'],
      [{ motorista_id: 1, viatura_id: 3, km_atual: 'abc' }, 'km_atual'],
      [{ motorista_id: 1, viatura_id: 3, km_atual: 100 }, 'km_atual'],
    ];
    for (const [body, field] of cases) {
      const answer = await h.post('motoristas/salvar/viatura', { api_token: rui, ...body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(rec(answer.body.errors)[field], field);
    }
  });
});
