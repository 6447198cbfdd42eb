/*
 * Cancels or reassigns seeded services through the admin API, then sends the driver's own calls
 * over HTTP and checks how they are answered. The demo data is put back and the demo driver signed
 * in before each test, so one test may cancel service 8 and a later one still finds it open.
 * Answers are compared with the rows in the database, read directly, to show that a refused call
 * left no trace. The service ids, driver ids and states used here must match the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { days, list, rec, useBackoffice, type Answer } from './helpers';

// The central cancels or reassigns a service while the driver is out of reach: his calls on it
// are then refused with the reason.

describe('a service cancelled or reassigned by the central', () => {
  const h = useBackoffice({ signIn: 'each' });

  // Asks for yesterday up to tomorrow, so a service seeded for today is inside the window whatever
  // the hour.
  const listed = async (token: string): Promise<Record<string, unknown>[]> => {
    const answer = await h.post('servicos/getall', {
      api_token: token,
      data_inicial: days(-1),
      data_final: days(1),
    });
    // The services come as an object and not as an array, hence Object.values. rec throws on
    // anything that is not a plain record, so a changed answer shape fails here and does not pass
    // as an empty list.
    return Object.values(rec(answer.body.dadosapi)).map(rec);
  };
  // Ordered by rowid so that at(-1) in the tests is the row inserted last.
  const notifications = (motoristaId: number): Record<string, unknown>[] =>
    list(
      h.bo.db
        .prepare('SELECT * FROM notificacoes WHERE motorista_id = ? ORDER BY rowid')
        .all(motoristaId),
    );

  /** Every call the app makes on one service, as its queue would send them. */
  const calls = (
    id: number,
    modulo: string,
    next: number,
  ): [string, string, Record<string, unknown>][] => [
    [
      'state change',
      'servicos/atualizar/estado/servico',
      { servico_id: id, estado_id: next, modulo },
    ],
    [
      'rejection',
      'servicos/atualizar/estado/servico',
      { servico_id: id, estado_id: 6, modulo, tipo_motivo_id: 2, observacao_rejeicao: '' },
    ],
    [
      'close',
      'servicos/fecho/servico',
      { servico_id: id, modulo, total_cobrar: '10', forma_pagamento_id: 1, forceEvent: true },
    ],
    [
      'quick close',
      'servicos/fecho/servico',
      { servico_id: id, modulo, total_cobrar: 10, tipo_falta_id: 0, fechoRapidoApp: true },
    ],
    ['extras', 'servicos/extras', { servico_id: id }],
    ['add extra', 'servicos/add/extra', { servico_id: id, tipos_extras_id: 1, qtde: 1, modulo }],
  ];
  // Sends the calls one after another and expects the same refusal from each, with the reason both
  // as the message and under errors.servico_id. The name goes into each assertion because routes
  // repeat in the list: the two closes, for instance, differ only in their body.
  const refusedAll = async (
    token: string,
    id: number,
    modulo: string,
    next: number,
    message: string,
  ): Promise<void> => {
    for (const [name, route, body] of calls(id, modulo, next)) {
      const answer: Answer = await h.post(route, { api_token: token, ...body });
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.error, true, name);
      assert.equal(answer.body.message, message, name);
      assert.deepEqual(rec(answer.body.errors).servico_id, [message], name);
    }
  };
  // Counts the rows a driver's call could leave behind in three tables. Compare a value taken
  // before the admin call with one taken after the refusals: equal counts mean that neither wrote
  // to them.
  const touched = (id: number): unknown =>
    h.bo.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM fechos WHERE servico_id = @id) AS fechos,
                (SELECT COUNT(*) FROM servico_extras WHERE servico_id = @id) AS extras,
                (SELECT COUNT(*) FROM estados_historico WHERE servico_id = @id) AS estados`,
      )
      .get({ id });

  it('cancelled: it leaves the list, every call on it is refused naming why, and the driver is told', async () => {
    // Taken ahead of the cancel, so the comparison below also shows that cancelling adds no row to
    // estados_historico.
    const before = touched(8);
    const answer = await h.admin('POST', '/services/8/cancel');
    assert.equal(answer.status, 200);
    // A cancelled service stands in state 7 and has no next state.
    assert.deepEqual(
      [rec(answer.body.servico).estado_id, rec(answer.body.servico).AppNextEstadoId],
      [7, null],
    );
    const mine = await listed(h.token);
    // Service 9 must still be there, otherwise an empty list would satisfy the check for 8.
    assert.ok(!mine.some((s) => s.id === 8), 'not listed');
    assert.ok(
      mine.some((s) => s.id === 9),
      'the others are',
    );
    const agenda = await h.post('servicos/servicos_total_agenda', { api_token: h.token });
    assert.ok(!list(agenda.body.data).some((s) => s.id === 8), 'nor in the agenda');
    await refusedAll(h.token, 8, 'TK', 4, 'Serviço cancelado pela central.');
    assert.deepEqual(touched(8), before, 'nothing recorded');
    // Cancelling and reassigning both send servico_removido to the driver who loses the service;
    // the message text is what tells them apart.
    const told = notifications(1).at(-1);
    assert.equal(told?.callback_events, 'servico_removido');
    assert.match(String(told?.message), /TA-10238 .* cancelado pela central/);
    // It shows on the admin page's state with its state.
    const state = await h.admin('GET', '/state');
    // Driver 1 is the demo driver behind h.token. His own list drops the service, while the admin
    // state goes on showing it under him.
    const rui = list(state.body.drivers).find((d) => d.id === 1);
    assert.equal(list(rui?.servicos).find((s) => s.id === 8)?.estado_id, 7);
  });

  it('reassigned: the first driver is refused naming why, the other gets it from the start', async () => {
    const before = touched(7);
    const answer = await h.admin('POST', '/services/7/reassign', { motorista_id: 2 });
    assert.equal(answer.status, 200);
    assert.ok(!(await listed(h.token)).some((s) => s.id === 7), 'gone from the first list');
    // The former holder gets 422 with the reason, not 404, so his app can explain why a queued
    // call failed.
    await refusedAll(h.token, 7, 'TZ', 9, 'Serviço atribuído a outro motorista.');
    assert.deepEqual(touched(7), before, 'nothing recorded');
    assert.equal(notifications(1).at(-1)?.callback_events, 'servico_removido');
    assert.match(String(notifications(1).at(-1)?.message), /atribuído a outro motorista/);

    const joana = await h.login('joana');
    // Driver 2 is joana, the new holder. The row is read from the table, so no push stream has to
    // be open.
    assert.equal(notifications(2).at(-1)?.callback_events, 'servico_criado');
    const theirs = (await listed(joana)).find((s) => s.id === 7);
    // State 1 with next state 3: the new driver has to accept the service himself before going on.
    assert.deepEqual([theirs?.estado_id, theirs?.AppNextEstadoId], [1, 3], 'to be accepted');
    const accepted = await h.post('servicos/atualizar/estado/servico', {
      api_token: joana,
      servico_id: 7,
      estado_id: 3,
      modulo: 'TZ',
    });
    assert.equal(accepted.status, 200);
    // A driver who never held it still finds no such service.
    const miguel = await h.login('motorista', '987654321');
    // The nif selects the driver along with the user name: "motorista" under this nif is not the
    // demo driver. He gets the plain 404, which tells him nothing about the service having been
    // reassigned.
    const stranger = await h.post('servicos/extras', { api_token: miguel, servico_id: 7 });
    assert.deepEqual([stranger.status, stranger.body.message], [404, 'Serviço não encontrado.']);
  });

  it('a step the service has moved past is refused saying where it stands', async () => {
    // Service 6 is already accepted, so sending state 3 again is a step behind. A closed service
    // gets a different message because no step applies to it any more. Each case uses a service of
    // its own, so their order does not matter.
    const cases: [number, number, string, string][] = [
      // service, state sent, module, what the driver is told
      [6, 3, 'TZ', 'Este passo já não se aplica: o serviço está aceite.'],
      [8, 10, 'TK', 'Este passo já não se aplica: o serviço está na recolha.'],
      [1, 3, 'TZ', 'Este serviço já não pode mudar de estado: está fechado.'],
    ];
    for (const [id, estado, modulo, message] of cases) {
      const answer = await h.post('servicos/atualizar/estado/servico', {
        api_token: h.token,
        servico_id: id,
        estado_id: estado,
        modulo,
      });
      assert.deepEqual([answer.status, answer.body.message], [422, message], `service ${id}`);
    }
  });

  it('the central cannot cancel or reassign what is settled, nor give a service to another organisation', async () => {
    // The refusals run first and must leave service 7 as it was, open and with driver 1. The
    // cancel after the loop relies on that, and once it is done a reassign of 7 would be refused
    // for another reason than the one named here.
    const cases: [string, string, Record<string, unknown>][] = [
      ['reassign to another organisation', '/services/7/reassign', { motorista_id: 3 }],
      ['reassign to the same driver', '/services/7/reassign', { motorista_id: 1 }],
      ['reassign to no one known', '/services/7/reassign', { motorista_id: 99 }],
      ['reassign a closed service', '/services/1/reassign', { motorista_id: 2 }],
      ['cancel a closed service', '/services/1/cancel', {}],
      ['cancel an unknown service', '/services/999/cancel', {}],
    ];
    for (const [name, path, body] of cases) {
      const answer = await h.admin('POST', path, body);
      // Admin refusals carry ok: false, where the driver's routes answer error: true.
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.ok, false, name);
    }
    // The first cancel has to succeed for the next two refusals to mean anything: both depend on
    // the service being cancelled already.
    assert.equal((await h.admin('POST', '/services/7/cancel')).status, 200);
    assert.equal((await h.admin('POST', '/services/7/cancel')).status, 422, 'cancelled twice');
    assert.equal(
      (await h.admin('POST', '/services/7/reassign', { motorista_id: 2 })).status,
      422,
      'reassign a cancelled one',
    );
    // A rejected service is what a reassignment is for.
    assert.equal((await h.admin('POST', '/services/3/reassign', { motorista_id: 2 })).status, 200);
  });
});
