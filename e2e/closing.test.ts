// Closing services in the browser: the quick close of a service with a return, the manual
// close with a comma, an attribution and a refused first try, and booking a return trip.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedSignedIn, waitForValue } from './flows';
import { LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for the demo driver today, both started (estado 4).
// 12:30, charge 25, with its return tomorrow (charge 15.5, id 16).
const COM_RETORNO = { codigo: 'TA-10239', id: 9, retorno: 16 };
// 15:00, charge 30, no return.
const SEM_RETORNO = { codigo: 'TA-10240', id: 10 };
/**
 * The same string filters the back office's request log and plants the fault in the manual test,
 * so both always concern one route.
 */
const FECHO = 'servicos/fecho/servico';
const CRIAR = 'servicos/criar/retorno';
/**
 * Passed to the seeded sign-in and expected back as `viatura_id` in the close bodies, which ties
 * each close to the vehicle the driver signed in with.
 */
const VIATURA_ID = 1;
const WAIT = { timeout: 15000 };

const byId = (id: string) => `[data-testid="${id}"]`;

/** From the dashboard to the list, then "FECHAR" on the service. */
async function abrirFecho(page: Page, codigo: string): Promise<void> {
  // A full page load, so a test may call this twice. The sign-in seeded by `seedSignedIn` is
  // written once per browser session, and a reload finds it as the app left it.
  await page.goto('/');
  await page.locator(byId('dashboard-servicos')).click(WAIT);
  // On a busy machine the list may still be loading: scroll only once it is in.
  await page.locator(byId('lista-servicos')).waitFor(WAIT);
  await page.locator(byId('ampulheta')).waitFor({ state: 'detached', ...WAIT });
  // A locator is looked up afresh at each use, so it can be made before the card exists; the loop
  // below asks it again after every turn of the wheel.
  const botao = page.locator(byId(`botao-estado-${codigo}`));
  // Short steps with time to draw: a long fling on a slow machine passes the card unseen.
  for (let i = 0; i < 60 && (await botao.count()) === 0; i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first. Sixty rounds of 250 pixels reach 15000 pixels down; if the button is still missing
    // then, the scroll after the loop is what fails.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(250);
  }
  await botao.scrollIntoViewIfNeeded();
  // The state button carries whatever step comes next. Checking its caption first stops a service
  // in another state from being moved on by the click.
  assert.match(await botao.innerText(), /FECHAR/);
  await botao.click();
  await page.locator(byId('fecho-servico-titulo')).waitFor(WAIT);
}

/**
 * Polls every 100 ms until `read` gives something other than undefined; null, 0 and false count as
 * answers. The deadline is checked after the read, so there is at least one read. Unlike
 * `waitForValue`, an error thrown by `read` ends the wait at once.
 */
async function waitFor<T>(what: string, read: () => T | undefined, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Label and amount may be laid out on separate lines; folding turns "SERVIÇO ATUAL", a line break
 * and "€ 25.00" into "SERVIÇO ATUAL € 25.00", so expectations don't depend on layout.
 */
async function text(page: Page, id: string): Promise<string> {
  return (await page.locator(byId(id)).innerText()).replace(/\s+/g, ' ').trim();
}

/** Waits until the element reads as expected (its white space folded). */
async function shows(page: Page, id: string, expected: string | RegExp): Promise<string> {
  return waitForValue(id, () => text(page, id), expected);
}

/** Waits until the field holds the expected value. */
async function holds(page: Page, id: string, expected: string): Promise<string> {
  return waitForValue(id, () => page.locator(byId(id)).inputValue(), expected);
}

/**
 * Queries the back office's database on every call, so an assertion sees what was really stored
 * and not what the screen claims.
 */
function servicoRow(stack: Stack, id: number): Record<string, unknown> {
  return stack.bo.db.prepare('SELECT * FROM servicos WHERE id = ?').get(id) as Record<
    string,
    unknown
  >;
}

// The first two tests both close `COM_RETORNO` and the last two both open `SEM_RETORNO`, so each
// test needs the seeded rows in their starting state and a request log without entries from the
// test before.
describe('closing a service', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    // Needs `stack` already set by `started`. The session is planted through an init script, which
    // takes effect on the next page load, so this must come before `abrirFecho` navigates.
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, phone, VIATURA_ID);
    },
  });

  it('quick close: this service and the return collected now', async () => {
    const { page } = phone;
    await abrirFecho(page, COM_RETORNO.codigo);
    await page.locator(byId('fecho-rapido-1')).waitFor(WAIT);
    await shows(page, 'fecho-rapido-titulo', `Fecho de Serviço ${COM_RETORNO.codigo}`);
    await shows(page, 'fecho-rapido-0', 'SERVIÇO ATUAL € 25.00');
    // 25 for this service plus 15.5 for its return gives 40.50.
    await shows(page, 'fecho-rapido-1', 'SERVIÇO ATUAL + RETORNO € 40.50');
    await shows(page, 'fecho-rapido-2', 'TOTAL NO RETORNO € 40.50');

    await page.locator(byId('fecho-rapido-1')).click();
    await page.getByText('O serviço será fechado !').waitFor(WAIT);
    // An empty log gives undefined at index 0, which keeps `waitFor` polling until the request has
    // arrived.
    const entry = await waitFor('the close', () => stack.bo.log.list({ route: FECHO })[0]);
    assert.equal(entry.status, 200);
    assert.equal(entry.api_token.present, true);
    const body = entry.body ?? {};
    assert.equal(body.servico_id, COM_RETORNO.id);
    // The quick close sends a number, while the manual form sends text ('25.5'); strict equality
    // tells them apart.
    assert.equal(body.total_cobrar, 40.5);
    assert.equal(body.tipo_falta_id, 1);
    assert.equal(body.fechoRapidoApp, true);
    assert.equal(body.viatura_id, VIATURA_ID);
    assert.equal(body.observacoes, '* Valor do retorno já cobrado no serviço inicial: 25 * ');
    assert.equal(body.latitude, LISBON.latitude);
    assert.equal(body.longitude, LISBON.longitude);

    // The screen goes and the list shows the service as closed.
    await page.locator(byId('fecho-servico-titulo')).waitFor({ state: 'detached', ...WAIT });
    // A closed service has no next step, so no state button.
    await page
      .locator(byId(`botao-estado-${COM_RETORNO.codigo}`))
      .waitFor({ state: 'detached', ...WAIT });
    await page.locator(byId(`botao-rejeitar-${COM_RETORNO.codigo}`)).waitFor(WAIT);
    assert.equal(servicoRow(stack, COM_RETORNO.id).estado_id, 5);
    // The return's 15.5 was part of the 40.5 just collected, so nothing is left to charge on that
    // trip.
    assert.equal(servicoRow(stack, COM_RETORNO.retorno).cobranca_motorista, 0);
  });

  it('quick close of a prepaid service charges only the return', async () => {
    const { page } = phone;
    // Must run before `abrirFecho` loads the page, so that the list is fetched with the service
    // already prepaid. The current service then counts 0, and with the return 0 + 15.5 = 15.50.
    stack.bo.db
      .prepare('UPDATE servicos SET servicos_estado_pagamento_id = 5 WHERE id = ?')
      .run(COM_RETORNO.id);
    await abrirFecho(page, COM_RETORNO.codigo);
    await page.locator(byId('fecho-rapido-0')).waitFor(WAIT);
    await shows(page, 'fecho-rapido-0', 'SERVIÇO ATUAL € 0.00');
    await shows(page, 'fecho-rapido-1', 'SERVIÇO ATUAL + RETORNO € 15.50');
    // The manual form of the same service says the same.
    await page.locator(byId('fecho-rapido-manual')).click();
    await shows(page, 'fecho-valor-atual', '0 €');
    await holds(page, 'fecho-valor-cobrado', '0');

    // Leaves the manual form without closing; opening the service again brings back the quick
    // choices. The single close asserted below comes from that second visit.
    await page.locator(byId('fecho-cancelar')).click();
    await abrirFecho(page, COM_RETORNO.codigo);
    await page.locator(byId('fecho-rapido-0')).click(WAIT);
    await page.getByText('O serviço será fechado !').waitFor(WAIT);
    const entry = await waitFor('the close', () => stack.bo.log.list({ route: FECHO })[0]);
    const body = entry.body ?? {};
    assert.equal(body.total_cobrar, 0);
    assert.equal(body.tipo_falta_id, 0);
    await page.locator(byId('fecho-servico-titulo')).waitFor({ state: 'detached', ...WAIT });
    assert.equal(servicoRow(stack, COM_RETORNO.id).estado_id, 5);
  });

  it('manual close: a comma, a party for the missing amount, a first try unanswered', async () => {
    const { page } = phone;
    await abrirFecho(page, SEM_RETORNO.codigo);
    // `count()` does not wait. It is meaningful here because `abrirFecho` returns only once the
    // close screen's title is up.
    assert.equal(await page.locator(byId('fecho-rapido-0')).count(), 0);
    await shows(page, 'fecho-valor-total', '30.00 €');
    const campo = page.locator(byId('fecho-valor-cobrado'));
    await holds(page, 'fecho-valor-cobrado', '30.00');

    await campo.fill('25,5');
    // 30.00 − 25.50 = 4.50, which also proves the comma was read as a decimal separator.
    await holds(page, 'fecho-valor-falta', '4.50');
    // With an amount missing and no party chosen, this press only raises the message. The one log
    // entry asserted at the end confirms that it sent nothing.
    await page.locator(byId('fecho-fechar')).click();
    await page
      .getByText('Por favor , selecione para quem deve-se atribuir o valor em falta')
      .waitFor(WAIT);
    await page.locator(byId('alerta-erro-confirmar')).click();
    await page.locator(byId('fecho-atribuir')).selectOption({ label: 'Operador' });
    await page.locator(byId('fecho-observacoes')).fill('Falta paga pelo operador');

    // With a count of 1 the fault hits just the next call to this route. It is planted after the
    // refused press and right before the real one, so the later resend gets through.
    stack.bo.faults.add({ route: FECHO, mode: 'status', status: 503, count: 1 });
    await page.locator(byId('fecho-fechar')).click();
    await page.getByText('PROSSEGUIR').waitFor(WAIT);
    // No answer from the back office: kept on the phone, the driver told so.
    await page.getByText('FECHO GUARDADO NO TELEMÓVEL').waitFor(WAIT);
    await page.locator(byId('ampulheta')).waitFor({ state: 'detached', ...WAIT });
    // Checked once the hourglass has gone, since `count()` looks only at that instant and a
    // message still to come would be missed.
    assert.equal(await page.getByText('FECHO NÃO REGISTADO').count(), 0);
    // Still 4: the close exists only on the phone until it is sent again.
    assert.equal(servicoRow(stack, SEM_RETORNO.id).estado_id, 4);
    await page.locator(byId('fecho-guardado-confirmar')).click();
    await page.locator(byId('fecho-servico-titulo')).waitFor({ state: 'detached', ...WAIT });

    // The list's reload gets through, and the close kept goes once.
    await waitFor('the close sent', () =>
      stack.bo.log.list({ route: FECHO }).find((entry) => entry.status === 200),
    );
    // The unanswered try never reached the route; the one sent later is the one recorded.
    const sent = stack.bo.log.list({ route: FECHO });
    assert.equal(sent.length, 1);
    assert.equal(sent[0].status, 200);
    const body = sent[0].body ?? {};
    // The form's text goes out with a point in place of the typed comma, and the database read
    // below holds it as the number 25.5.
    assert.equal(body.total_cobrar, '25.5');
    assert.equal(body.valorEmFalta, '4.50');
    assert.equal(body.tipo_falta_id, '1');
    assert.equal(body.observacoes, 'Falta paga pelo operador');
    assert.equal(body.viatura_id, VIATURA_ID);
    const fecho = stack.bo.db
      .prepare('SELECT total_cobrar, valor_em_falta FROM fechos WHERE servico_id = ?')
      .get(SEM_RETORNO.id) as { total_cobrar: number; valor_em_falta: number };
    // Spread into a plain object because strict `deepEqual` also compares prototypes, and a
    // database row may not have the ordinary one.
    assert.deepEqual({ ...fecho }, { total_cobrar: 25.5, valor_em_falta: 4.5 });
  });

  it('books the return for tomorrow, collected on the return trip', async () => {
    const { page } = phone;
    await abrirFecho(page, SEM_RETORNO.codigo);
    await page.locator(byId('fecho-criar-retorno')).click();
    await page.locator(byId('criar-retorno-titulo')).waitFor(WAIT);
    // The payment select fills in after the title shows; going on earlier could submit without a
    // payment method. The selector is passed as an argument because the function runs in the page,
    // where `byId` does not exist.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLSelectElement | null)?.value === '1',
      byId('retorno-forma-pagamento'),
      WAIT,
    );
    const amanha = new Date();
    // `setDate` rolls over month and year ends: 31 January plus one day becomes 1 February.
    amanha.setDate(amanha.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    await page.locator(byId('campo-data')).click();
    await page
      .locator(byId('campo-data-input'))
      .fill(`${amanha.getFullYear()}-${pad(amanha.getMonth() + 1)}-${pad(amanha.getDate())}`);
    await page.locator(byId('campo-data-painel')).waitFor({ state: 'detached', ...WAIT });
    await page.locator(byId('retorno-voo')).fill('TP1352');
    await page.locator(byId('retorno-no-retorno')).click();

    await page.getByText('CRIAÇÃO DE RETORNO').waitFor(WAIT);
    await shows(page, 'criar-retorno-aviso-mensagem', /^Retorno TA-\d+ criado com sucesso/);
    // No polling needed: the success message on screen means the request has been answered, so its
    // entry is in the log.
    const [entry] = stack.bo.log.list({ route: CRIAR });
    const body = entry.body ?? {};
    assert.equal(body.servico_original_id, SEM_RETORNO.id);
    // The field takes 2030-03-05, but the request carries 5/03/2030: day without padding, month
    // with it.
    assert.equal(
      body.data,
      `${amanha.getDate()}/${pad(amanha.getMonth() + 1)}/${amanha.getFullYear()}`,
    );
    assert.equal(body.tipo_cobranca_id, 3);
    assert.equal(body.numeroVoo, 'TP1352');
    assert.equal(typeof body.forma_pagamento_id, 'number');
    assert.equal(body.latitude, LISBON.latitude);
    // The new service's id is not known here, so it is found through its link to the original.
    const criado = stack.bo.db
      .prepare('SELECT tipo_cobranca_id, numero_voo FROM servicos WHERE servico_original_id = ?')
      .get(SEM_RETORNO.id) as Record<string, unknown>;
    assert.deepEqual({ ...criado }, { tipo_cobranca_id: 3, numero_voo: 'TP1352' });

    // Back on the close screen, which still holds the record as it was opened.
    await page.locator(byId('criar-retorno-aviso-confirmar')).click();
    await page.locator(byId('criar-retorno-titulo')).waitFor({ state: 'detached', ...WAIT });
    await page.locator(byId('fecho-servico-titulo')).waitFor(WAIT);
    assert.equal(await page.locator(byId('fecho-rapido-0')).count(), 0);
  });
});
