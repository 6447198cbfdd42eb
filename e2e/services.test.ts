// The service list in the browser: day tabs and counts, the card kept open, the whole state
// path of one service, a cancelled countdown, and the notices of a service without a phone.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { aVista, pullDown, until, WAIT, waitForText, waitForValue } from './flows';
import { api, LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * The same string filters the request log and places the fault in the lost-answer test, so it has
 * to match the route exactly as the back office logs it.
 */
const STATE_ROUTE = 'servicos/atualizar/estado/servico';
// Seeded for today: estado 2 and a client without a phone.
const NO_PHONE = 'TA-10235';
// Seeded for today: estado 1.
const NEW_TODAY = 'TA-10241';

/** Signs in through the API, puts the records where the app keeps them, opens the list. */
async function openServicos(stack: Stack, page: Page): Promise<string> {
  const login = await api(stack, 'motoristas/login', {
    nif: '123456789',
    user: 'motorista',
    password: 'demo',
    force_login: true,
  });
  assert.equal(login.body.error, false);
  const motorista = login.body.motorista as Record<string, unknown>;
  const token = String(motorista.api_token);
  // Storage belongs to an origin, so a page of the app must be open before its records can be
  // written. The reload further down then starts the app with them in place.
  await page.goto('/');
  // The function runs inside the browser and cannot see this scope, which is why the records
  // travel as its argument.
  await page.evaluate(
    ({ motorista, organizacao, token }) => {
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      // Each value is stored as JSON text, so even this plain string keeps its quotes in the
      // store.
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      sessionStorage.setItem('api_token', JSON.stringify(token));
    },
    { motorista, organizacao: login.body.organizacao, token },
  );
  await page.reload();
  await page.getByTestId('dashboard-servicos').click(WAIT);
  await page.getByTestId('lista-servicos').waitFor(WAIT);
  // The first load must be over before a test counts requests, or that load would be counted as an
  // effect of the test's own action.
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  return token;
}

/**
 * Bodies of the state changes in log order. A request without a body still yields an empty object,
 * so the number of entries stays the number of requests. Pass a `since` taken from lastSeq before
 * the action under test.
 */
function stateBodies(stack: Stack, since = 0): Record<string, unknown>[] {
  return stack.bo.log.list({ route: STATE_ROUTE, since }).map((entry) => entry.body ?? {});
}

/** "YYYY-MM-DD" of today plus some days, by this machine's clock. */
function day(offset: number): string {
  const today = new Date();
  // The Date constructor carries overflowing days: on the 31st of January an offset of 1 asks for
  // day 32 and gets the 1st of February. Local parts are used because toISOString would give the
  // UTC day, which can differ around midnight.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * An empty log gives 0, the same as the default `since` of stateBodies.
 */
function lastSeq(stack: Stack): number {
  return stack.bo.log.list().at(-1)?.seq ?? 0;
}

describe('the service list', () => {
  // The callbacks below fill these two, so a test reads them inside its own body and not while the
  // suite is being declared.
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      phone = p;
    },
  });

  it('shows the counts of the back office and keeps the opened card open', async () => {
    const { page } = phone;
    const token = await openServicos(stack, page);
    // The expected counts come from the back office itself, over yesterday, today and tomorrow, so
    // the seed can change without touching the captions below.
    const answer = await api(stack, 'servicos/getall', {
      api_token: token,
      data_inicial: day(-1),
      data_final: day(1),
    });
    const totals = answer.body.servicosTotal as Record<string, number>;
    await waitForText(page.getByTestId('aba-yesterday'), `Ontem (${totals.ontem})`);
    await waitForText(page.getByTestId('aba-today'), `Hoje (${totals.hoje})`);
    await waitForText(page.getByTestId('aba-tomorrow'), `Amanha (${totals.amanha})`);
    // A day with no services would prove little about its count, so the seed must keep all three
    // above zero.
    assert.ok(totals.hoje > 0 && totals.ontem > 0 && totals.amanha > 0);

    await (await aVista(page, `cartao-cabecalho-${NEW_TODAY}`)).click();
    await page.getByTestId(`cartao-corpo-${NEW_TODAY}`).waitFor(WAIT);

    // Another day and back: each press reloads all three days.
    const before = stack.bo.log.list({ route: 'servicos/getall' }).length;
    await page.getByTestId('aba-tomorrow').click();
    // Waiting for today's card to go proves the day really changed; otherwise the check after
    // coming back could pass on the view that was never left.
    await page.getByTestId(`cartao-${NEW_TODAY}`).waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('aba-today').click();
    await aVista(page, `cartao-corpo-${NEW_TODAY}`);
    // The count must be met exactly: with 4 calls before, it waits for 6, and a count that had
    // already jumped to 7 would time out.
    await until(
      'both presses reloaded',
      () => stack.bo.log.list({ route: 'servicos/getall' }).length === before + 2,
    );

    // A reload stays on the list, which reads the stored open card again.
    await page.reload();
    await aVista(page, `cartao-corpo-${NEW_TODAY}`);
  });

  it('a day tab opens its day at the top, wherever the last day was scrolled to', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    // Reads the position afresh on each call, so it can be polled.
    const offset = () =>
      page.getByTestId('lista-servicos').evaluate((list) => (list as HTMLElement).scrollTop);
    const caixa = await page.getByTestId('lista-servicos').boundingBox();
    assert.ok(caixa);
    // Wheel events go to whatever lies under the pointer, so the pointer is first put at the
    // centre of the list.
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
    }
    // The list must really have moved, or finding the next day at 0 would prove nothing.
    await waitForValue("today's list scrolled", offset, (top) => top > 0);

    const asked = () => stack.bo.log.list({ route: 'servicos/getall' }).length;
    const before = asked();
    await page.getByTestId('aba-tomorrow').click();
    await page.getByTestId(`cartao-${NEW_TODAY}`).waitFor({ state: 'detached', ...WAIT });
    // Any card header will do, since tomorrow's codes are not known here. An empty list would sit
    // at 0 whatever the tab did.
    await page.locator('[data-testid^="cartao-cabecalho-"]').first().waitFor(WAIT);
    await waitForValue("tomorrow's list at its top", offset, 0);
    // At its top the new day pulls to refresh at once, as any list at its top.
    await until("the tab's reload", () => asked() === before + 1);
    // The pull comes only after the tab's own reload was counted, so the second extra request can
    // be put down to the pull.
    await pullDown(page, 'lista-servicos');
    await until('the list asked for again', () => asked() === before + 2);
  });

  it('takes a service from "ACEITAR" to "FECHAR", each step after its countdown', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    // A locator is looked up again at each use, so this one follows the button through all its
    // captions.
    const button = page.getByTestId(`botao-estado-${NO_PHONE}`);
    const start = lastSeq(stack);

    // Each row's second caption is the next row's first, so a step that fails to advance stops the
    // chain where it broke.
    for (const [caption, next] of [
      ['ACEITAR', 'PARTIDA'],
      ['PARTIDA', 'RECOLHA'],
      ['RECOLHA', 'INICIAR'],
      ['INICIAR', 'FECHAR'],
    ] as const) {
      // The pattern is tied to the end only, which leaves room for other text before the caption.
      await waitForText(button, new RegExp(`${caption}$`));
      await button.click();
      // Any single digit is accepted, because the countdown may already have moved on when the
      // text is read.
      await waitForText(page.getByTestId('dialogo-processamento-confirmar'), /CANCELAR \(\d\)/);
      // Nobody presses the button here: the dialog has to go by itself when the countdown ends.
      await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', ...WAIT });
      await waitForText(button, new RegExp(`${next}$`));
    }

    const sent = stateBodies(stack, start);
    // The ids follow the steps and not their size: ACEITAR sends 3, PARTIDA 10, RECOLHA 9 and
    // INICIAR 4. Comparing the whole list also catches a step sent twice.
    assert.deepEqual(
      sent.map((b) => b.estado_id),
      [3, 10, 9, 4],
    );
    for (const body of sent) {
      assert.equal(body.servico_id, 5);
      assert.equal(body.modulo, 'TZ');
      // The type is checked on its own because subtraction turns text into a number: '38.5' - 38.5
      // is 0 and would pass the distance check below.
      assert.equal(typeof body.latitude, 'number');
      assert.equal(typeof body.longitude, 'number');
      assert.ok(Math.abs((body.latitude as number) - LISBON.latitude) < 1e-6);
      assert.ok(Math.abs((body.longitude as number) - LISBON.longitude) < 1e-6);
    }

    // "FECHAR" opens the close screen's place, with no countdown and no request.
    const afterClose = lastSeq(stack);
    await button.click();
    // An absence cannot be polled for, as the check would pass at once, so a fixed pause gives a
    // dialog or a request the time to appear.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('dialogo-processamento').count(), 0);
    assert.deepEqual(stateBodies(stack, afterClose), []);
  });

  it('"CANCELAR" during the countdown sends nothing', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    const start = lastSeq(stack);
    await (await aVista(page, `botao-estado-${NEW_TODAY}`)).click();
    const cancel = page.getByTestId('dialogo-processamento-confirmar');
    // The press is made while the caption still counts 2, so it lands before the countdown runs
    // out.
    await waitForText(cancel, 'CANCELAR (2)');
    await cancel.click();
    await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', ...WAIT });
    // Closing the dialog is not enough: this pause would let a countdown still running behind it
    // send its request.
    await page.waitForTimeout(3000);
    assert.deepEqual(stateBodies(stack, start), []);
    await waitForText(page.getByTestId(`botao-estado-${NEW_TODAY}`), /ACEITAR$/);
  });

  it('a state change whose answer is lost after the back office acted ends in the real state', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    const button = await aVista(page, `botao-estado-${NEW_TODAY}`);
    const start = lastSeq(stack);
    // With `after` the back office applies the change before the answer is cut. The fault serves
    // one request, so whatever the app asks next is answered normally.
    stack.bo.faults.add({ route: STATE_ROUTE, mode: 'cut', count: 1, after: true });

    await button.click();
    await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', ...WAIT });
    // No answer ever told the page of this caption, so it has to come from what the app does after
    // the loss.
    await waitForText(button, /PARTIDA$/);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    // count() does not wait, so the load above must be over before the missing alert means
    // anything.
    assert.equal(await page.getByTestId('alerta-estado-falhou').count(), 0);
    // A single 3 shows that the change was not sent a second time to make up for the lost answer.
    assert.deepEqual(
      stateBodies(stack, start).map((b) => b.estado_id),
      [3],
    );
  });

  it('a step the back office refuses is told, and the list is read once for its truth', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    // The card must be on screen before the row changes, so that the page holds the old state and
    // still offers the step.
    await aVista(page, `botao-estado-${NEW_TODAY}`);
    // Cancelled at the back office, its notice not yet on the phone.
    stack.bo.db
      .prepare(
        "UPDATE servicos SET estado_id = 7, AppNextEstadoId = NULL, cancelado_at = datetime('now') WHERE codigo_servico = ?",
      )
      .run(NEW_TODAY);
    const lists = () => stack.bo.log.list({ route: 'servicos/getall' }).length;
    const before = lists();
    const start = lastSeq(stack);
    await (await aVista(page, `botao-estado-${NEW_TODAY}`)).click();
    await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('AÇÃO RECUSADA PELA CENTRAL').waitFor(WAIT);
    // Any rise is enough to go on; the exact number is checked after the pause at the end.
    await until('the list read again', () => lists() > before);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    assert.equal(stateBodies(stack, start).length, 1);
    // Given the time a second read would take: none comes.
    await page.waitForTimeout(2000);
    assert.equal(lists(), before + 1, 'one read of the list');
  });

  it("a failed reload shows the tab's own stored day with its time, or says it could not load", async () => {
    const { page } = phone;
    const token = await openServicos(stack, page);
    const answer = await api(stack, 'servicos/getall', {
      api_token: token,
      data_inicial: day(-1),
      data_final: day(1),
    });
    // The answer keys its services in an object, so only the values are taken.
    const services = Object.values(
      answer.body.dadosapi as Record<string, { codigo_servico: string; data_hora: string }>,
    );
    const tomorrow = services.filter((s) => s.data_hora.startsWith(day(1)));
    // With no service tomorrow the loop over the cards would check nothing and still pass.
    assert.ok(tomorrow.length > 0);

    // Cut mid-answer: a reset connection would be retried by the browser itself.
    stack.bo.faults.add({ route: 'servicos/getall', mode: 'cut', count: 1 });
    await page.getByTestId('aba-tomorrow').click();
    for (const s of tomorrow) await page.getByTestId(`cartao-${s.codigo_servico}`).waitFor(WAIT);
    await waitForText(
      page.getByTestId('lista-obtida'),
      /^Não foi possível atualizar os serviços\. Serviços obtidos em \d{2}\/\d{2} às \d{2}:\d{2}\.$/,
    );
    // The stored records cover more than one day, so today's card must be absent while tomorrow is
    // shown from them.
    assert.equal(await page.getByTestId(`cartao-${NEW_TODAY}`).count(), 0);

    // The next load that answers puts the fresh list back without the notice.
    await page.getByTestId('aba-today').click();
    await aVista(page, `cartao-${NEW_TODAY}`);
    await page.getByTestId('lista-obtida').waitFor({ state: 'detached', ...WAIT });

    // Nothing stored and no answer: the honest empty state, and its retry.
    await page.evaluate(() => {
      for (const key of ['servicos', 'servicosTotais', 'servicosObtidos'])
        localStorage.removeItem(key);
    });
    // Set before the reload so that the first load of the new page meets it. It is used up there,
    // which lets the retry succeed.
    stack.bo.faults.add({ route: 'servicos/getall', mode: 'status', status: 500, count: 1 });
    await page.reload();
    await page.getByTestId('lista-erro').waitFor(WAIT);
    // No count is known: none is shown rather than a made-up 0.
    await waitForText(page.getByTestId('aba-today'), 'Hoje');
    await page.getByTestId('lista-tentar').click();
    await aVista(page, `cartao-${NEW_TODAY}`);
    await page.getByTestId('lista-erro').waitFor({ state: 'detached', ...WAIT });
  });

  it('"LIGAR" without a phone: the notice "Informação ausente", then "Ops"', async () => {
    const { page } = phone;
    await openServicos(stack, page);
    const title = page.getByTestId('aviso-informacao-titulo');

    await page.getByTestId(`botao-ligar-${NO_PHONE}`).click();
    await waitForText(title, 'Informação ausente');
    await waitForText(
      page.getByTestId('aviso-informacao-mensagem'),
      'O cliente não possui telefone cadastrado',
    );
    await page.getByTestId('aviso-informacao-confirmar').click();
    // The first notice must be gone before the second press, as both use the same title element.
    await title.waitFor({ state: 'detached', ...WAIT });

    await page.getByTestId(`botao-ligar-${NO_PHONE}`).click();
    await waitForText(title, 'Ops');
  });
});
