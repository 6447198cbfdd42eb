// A whole service done in a dead zone, from ACEITAR to FECHAR, and an expense after it: nothing
// is refused on the phone, a reload in the middle loses nothing, and once the back office answers
// again it holds each of them once, in the order done, with the time and the place of each.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  adminActions,
  aVista,
  backHome,
  closeService,
  goOffline,
  goOnline,
  keptOnPhone,
  openExpenses,
  openList,
  pressStep,
  recordExpense,
  seedSignedIn,
  until,
  WAIT,
  waitForText,
  waitForValue,
} from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for today, not yet accepted, no return; its charge of 30 is the driver's to collect.
const CODIGO = 'TA-10241';
const SERVICO_ID = 11;

/** One place per action, so a position taken at the wrong moment shows. */
const PLACES = [
  { latitude: 38.7139, longitude: -9.1394 },
  { latitude: 38.7223, longitude: -9.1393 },
  { latitude: 38.7687, longitude: -9.1281 },
  { latitude: 38.7742, longitude: -9.1342 },
  { latitude: 38.7369, longitude: -9.1427 },
  { latitude: 38.7436, longitude: -9.1602 },
];

const STEPS = ['ACEITAR', 'PARTIDA', 'RECOLHA', 'INICIAR'];

function storedKm(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(
      (JSON.parse(localStorage.getItem('viatura') ?? '{}') as { km_actuais?: number }).km_actuais,
    ),
  );
}

describe('a service done with no network', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      stack.bo.db
        .prepare('UPDATE servicos SET servicos_estado_pagamento_id = 1 WHERE id = ?')
        .run(SERVICO_ID);
      await seedSignedIn(stack, p);
    },
  });

  it('ACEITAR to FECHAR and an expense, with a reload between, reach the back office once each, in order, as and where they were done', async () => {
    const { page, context } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    // Once in reach: the expense form's lists and the services are kept on the phone.
    await openExpenses(page);
    await until('the expense types kept', () =>
      page.evaluate(() => localStorage.getItem('tipos_despesas') !== null),
    );
    const km = await storedKm(page);
    await backHome(page);
    await openList(page);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    await aVista(page, `botao-estado-${CODIGO}`);
    const before = (await adminActions(stack)).length;

    // At the pick-up, underground.
    await goOffline(page);
    const doneAt: number[] = [];
    for (const [i, caption] of STEPS.entries()) {
      await context.setGeolocation(PLACES[i]);
      doneAt.push((await pressStep(page, CODIGO, caption)).confirmedAt);
      await until(`${caption} kept with its position`, async () => {
        const kept = await keptOnPhone(page);
        return kept.length === i + 1 && kept[i]?.position !== null;
      });
      await waitForText(page.getByTestId(`por-enviar-hora-${CODIGO}`), /^por enviar \d\d:\d\d$/);
      if (i === 1) {
        await page.reload();
        await page.getByTestId('lista-servicos').waitFor(WAIT);
        await waitForText(page.getByTestId(`botao-estado-${CODIGO}`), /RECOLHA$/);
      }
    }
    await context.setGeolocation(PLACES[4]);
    doneAt.push(await closeService(page, CODIGO, '30'));
    await waitForText(page.getByTestId('fecho-guardado-titulo'), 'FECHO GUARDADO NO TELEMÓVEL');
    await page.getByTestId('fecho-guardado-confirmar').click();
    await page.getByTestId('fecho-servico-titulo').waitFor({ state: 'detached', ...WAIT });
    await until('the close kept', async () => (await keptOnPhone(page)).length === 5);

    await context.setGeolocation(PLACES[5]);
    await backHome(page);
    await openExpenses(page);
    doneAt.push(await recordExpense(page, { km: km + 40, tipo: 'Portagens', preco: '2.40' }));
    await waitForText(
      page.getByTestId('despesa-aviso-mensagem'),
      'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
    );
    await until('the expense kept with its position', async () => {
      const kept = await keptOnPhone(page);
      return kept.length === 6 && kept[5]?.position !== null;
    });
    assert.equal((await adminActions(stack)).length, before, 'nothing reached the back office');

    // Out of the car park: the next request that gets an answer has the app send what waits.
    await goOnline(page);
    await backHome(page);
    await openList(page);
    const received = await waitForValue(
      'the four steps, the close and the expense',
      async () => (await adminActions(stack)).slice(before),
      (list) => list.length >= 6,
    );
    await until('nothing left on the phone', async () => (await keptOnPhone(page)).length === 0);
    assert.deepEqual(
      received.map((a) => [a.tipo, a.estado_id]),
      [
        ['estado', 3],
        ['estado', 10],
        ['estado', 9],
        ['estado', 4],
        ['fecho', 5],
        ['despesa', null],
      ],
    );
    for (const [i, action] of received.entries()) {
      assert.ok(action.feito_em, `${action.tipo} carries feito_em`);
      // Written to the second: the second its confirmation ran out in, or the one before.
      const feito = Date.parse(action.feito_em);
      assert.ok(
        Math.abs(feito - doneAt[i]) < 1000,
        `${action.tipo} ${action.feito_em} within 1 s of ${new Date(doneAt[i]).toISOString()}`,
      );
      assert.ok(Math.abs((action.latitude ?? 0) - PLACES[i].latitude) < 1e-6, `${i} latitude`);
      assert.ok(Math.abs((action.longitude ?? 0) - PLACES[i].longitude) < 1e-6, `${i} longitude`);
      assert.ok(action.servico_id === SERVICO_ID || action.tipo === 'despesa');
    }
    // Once each, also after the drains that follow.
    await page.waitForTimeout(1500);
    assert.equal((await adminActions(stack)).length, before + 6);
    // Once received, the card is the back office's own again: nothing of it waits.
    await page.getByTestId(`por-enviar-${CODIGO}`).waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(dialogs, []);
  });
});
