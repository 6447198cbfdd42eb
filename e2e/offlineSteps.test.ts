// The state steps in a dead zone: each is kept on the phone at once and shown done, a reload
// keeps them, and once the back office answers again they reach it in order, once each, with
// the time and the place of each press.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  adminActions,
  aVista,
  goOffline,
  goOnline,
  keptOnPhone,
  pressStep,
  pullDown,
  seedSignedIn,
  until,
  WAIT,
  waitForText,
  type StepPress,
} from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for today: estado 2, id 5.
const CODIGO = 'TA-10235';
const SERVICO_ID = 5;

/** Places along the way to the pick-up, one per press. */
const PLACES = [
  { latitude: 38.7139, longitude: -9.1394 },
  { latitude: 38.7223, longitude: -9.1393 },
  { latitude: 38.7687, longitude: -9.1281 },
  { latitude: 38.7742, longitude: -9.1342 },
];

const STEPS = [
  { caption: 'ACEITAR', next: 'PARTIDA', estado: 3 },
  { caption: 'PARTIDA', next: 'RECOLHA', estado: 10 },
  { caption: 'RECOLHA', next: 'INICIAR', estado: 9 },
  { caption: 'INICIAR', next: 'FECHAR', estado: 4 },
];

describe('the state steps with no network', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, p);
    },
  });

  it('ACEITAR to INICIAR are kept and shown done, survive a reload, and reach the back office once each, in order, as and where they were done', async () => {
    const { page, context } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    await page.getByTestId('dashboard-servicos').click(WAIT);
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    await aVista(page, `botao-estado-${CODIGO}`);
    const before = await adminActions(stack, { servico_id: SERVICO_ID });

    await goOffline(page);
    const presses: StepPress[] = [];
    for (const [i, step] of STEPS.entries()) {
      await context.setGeolocation(PLACES[i]);
      presses.push(await pressStep(page, CODIGO, step.caption));
      // Kept with the position of its press before the phone moves on.
      await until(`${step.caption} kept with its position`, async () => {
        const kept = await keptOnPhone(page);
        return kept.length === i + 1 && kept[i]?.position !== null;
      });
      await waitForText(page.getByTestId(`por-enviar-hora-${CODIGO}`), /^por enviar \d\d:\d\d$/);
      await waitForText(page.getByTestId(`por-enviar-${CODIGO}`), new RegExp(`${step.caption}`));
      await waitForText(page.getByTestId(`botao-estado-${CODIGO}`), new RegExp(`${step.next}$`));
      assert.equal(await page.getByTestId('alerta-estado-falhou').count(), 0);

      if (i === 1) {
        // In the middle, the page is loaded again: the steps and the card are still there.
        await page.reload();
        await page.getByTestId('lista-servicos').waitFor(WAIT);
        await aVista(page, `por-enviar-${CODIGO}`);
        await waitForText(page.getByTestId(`botao-estado-${CODIGO}`), /RECOLHA$/);
        assert.equal((await keptOnPhone(page)).length, 2);
      }
    }
    assert.deepEqual(await adminActions(stack, { servico_id: SERVICO_ID }), before);

    // Back in reach: a pull to refresh gets an answer, and what waits is sent.
    await goOnline(page);
    // A list pulls to refresh from its top.
    await page.getByTestId('lista-servicos').evaluate((list) => {
      (list as HTMLElement).scrollTop = 0;
    });
    await pullDown(page, 'lista-servicos');
    await until('the four steps received', async () => {
      const now = await adminActions(stack, { servico_id: SERVICO_ID });
      return now.length >= before.length + STEPS.length;
    });
    await until('nothing left on the phone', async () => (await keptOnPhone(page)).length === 0);
    // Once received, the card is the back office's own again.
    await aVista(page, `botao-estado-${CODIGO}`);
    await waitForText(page.getByTestId(`botao-estado-${CODIGO}`), /FECHAR$/);
    await page.getByTestId(`por-enviar-${CODIGO}`).waitFor({ state: 'detached', ...WAIT });

    const received = (await adminActions(stack, { servico_id: SERVICO_ID })).slice(before.length);
    assert.deepEqual(
      received.map((action) => action.estado_id),
      STEPS.map((step) => step.estado),
    );
    for (const [i, action] of received.entries()) {
      const { pressedAt, confirmedAt } = presses[i];
      assert.ok(action.feito_em, `${STEPS[i].caption} carries feito_em`);
      const feito = Date.parse(action.feito_em);
      // Written to the second; done when its countdown ran out, after the press.
      assert.ok(
        feito >= pressedAt - 1000,
        `${STEPS[i].caption}: ${action.feito_em} after its press`,
      );
      assert.ok(
        Math.abs(feito - confirmedAt) < 1000,
        `${STEPS[i].caption}: ${action.feito_em} within 1 s of ${new Date(confirmedAt).toISOString()}`,
      );
      assert.ok(
        Math.abs((action.latitude ?? 0) - PLACES[i].latitude) < 1e-6,
        `${STEPS[i].caption} latitude`,
      );
      assert.ok(
        Math.abs((action.longitude ?? 0) - PLACES[i].longitude) < 1e-6,
        `${STEPS[i].caption} longitude`,
      );
      // Received later than done: the back office keeps both.
      assert.ok(Date.parse(action.recebido_em) >= feito);
    }
    assert.deepEqual(dialogs, []);
  });
});
