// The per-service dialogs in the browser: what the driver sees, and what the back office got.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedSignedIn, WAIT, waitForText, waitForValue } from './flows';
import { LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for the demo driver today at 07:15: Pierre Dubois (French, with e-mail), no extras.
const CODIGO = 'TA-10236';
/**
 * The id by which the back office knows the service shown as CODIGO. The requests are checked
 * against this one and the page is searched by the other, so the two must change together.
 */
const SERVICO_ID = 6;
const ESTADO = 'servicos/atualizar/estado/servico';

/**
 * A plain CSS selector rather than a locator, because the same string is also passed into the page
 * for document.querySelector and joined with another to find a descendant.
 */
const byId = (id: string) => `[data-testid="${id}"]`;

/** From the dashboard to the list, and down to the block of actions of the service. */
async function openServicos(page: Page, codigo = CODIGO): Promise<void> {
  await page.goto('/');
  await page.locator(byId('dashboard-servicos')).click();
  const block = page.locator(byId(`acoes-${codigo}`));
  // Wheel only once the cards are there: a turn over the loading view scrolls nothing.
  await page.locator('[data-testid^="cartao-cabecalho-"]').first().waitFor({ timeout: 15000 });
  // The block may not be in the DOM until the list is scrolled near it. At most 20 turns of 400
  // pixels are made, 8000 in all, with a pause after each for new cards to render. If the block
  // never appears the loop just ends, and the scroll below is what fails.
  for (let i = 0; i < 20 && (await block.count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // each turn.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await block.scrollIntoViewIfNeeded();
}

/**
 * Polls a synchronous read in the Node process, such as a look at the back office's log. Only
 * undefined means "not yet"; null, 0 or false would be returned as the value. The read comes
 * before the deadline check, so it is tried at least once, and an error it throws ends the wait
 * immediately.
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

describe('the actions on one service', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    // Signing in as the page is opened is what lets openServicos go to "/" and expect the
    // dashboard straight away.
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, phone);
    },
  });

  it('rejects with "No-show": reason 3 and state 6 reach the back office with the position', async () => {
    const { page } = phone;
    await openServicos(page);
    await page.locator(byId(`botao-rejeitar-${CODIGO}`)).click();
    await page.getByText('Se pretende realmente REJEITAR o serviço').waitFor();
    await page.getByRole('radio', { name: 'No-show' }).click();
    await page.locator(byId('rejeitar-observacoes')).fill('Cliente não apareceu');
    await page.locator(byId('rejeitar-botoes-confirmar')).click();
    await page.getByText('O SERVIÇO VAI SER REJEITADO').waitFor();

    // The confirmation message appears before the request is sent, so the log has to be polled.
    // Indexing an empty list gives undefined, which waitFor takes as a reason to keep waiting.
    const entry = await waitFor('the rejection', () => stack.bo.log.list({ route: ESTADO })[0]);
    assert.equal(entry.status, 200);
    assert.equal(entry.api_token.present, true);
    const body = entry.body ?? {};
    assert.equal(body.servico_id, SERVICO_ID);
    assert.equal(body.estado_id, 6);
    assert.equal(body.tipo_motivo_id, 3);
    assert.equal(body.observacao_rejeicao, 'Cliente não apareceu');
    assert.equal(body.latitude, LISBON.latitude);
    assert.equal(body.longitude, LISBON.longitude);
    await page.locator(byId('rejeitar-servico-titulo')).waitFor({ state: 'detached' });
  });

  it('past zero the rejection is on its way: "CANCELAR! (0)" is no longer offered', async () => {
    const { page } = phone;
    // Holding the answer for 8 seconds leaves a gap between the end of the count and the closing
    // of the dialog, in which the waiting state can be observed. With a count of 1 the fault
    // applies to a single request.
    stack.bo.faults.add({ route: ESTADO, mode: 'delay', ms: 8000, count: 1 });
    await openServicos(page);
    await page.locator(byId(`botao-rejeitar-${CODIGO}`)).click();
    await page.getByRole('radio', { name: 'Trânsito' }).click();
    await page.locator(byId('rejeitar-botoes-confirmar')).click();
    const cancelar = page.locator(byId('rejeitar-confirmacao-confirmar'));
    await cancelar.waitFor();
    // The count runs out; while the back office answers, there is no cancel to press.
    await cancelar.waitFor({ state: 'detached', timeout: 6000 });
    await page.locator(byId('rejeitar-servico-ampulheta')).waitFor();
    // count() does not wait, so it is read only once the waiting indicator is up; earlier, a zero
    // could merely mean that nothing had been drawn yet.
    assert.equal(await page.getByText(/CANCELAR! +\(0\)/).count(), 0);
    await page.locator(byId('rejeitar-servico-titulo')).waitFor({ state: 'detached' });
    const [entry] = stack.bo.log.list({ route: ESTADO });
    assert.equal(entry.body?.estado_id, 6);
    assert.equal(entry.body?.tipo_motivo_id, 5);
  });

  it('extras with no network say why the dialog is empty, and try again once it is back', async () => {
    const { page, context } = phone;
    await openServicos(page);
    // The connection is cut only after the list has loaded, so what fails is the dialog's own
    // request for the extra types and not the list behind it.
    await context.setOffline(true);
    await page.locator(byId(`botao-extras-${CODIGO}`)).click();
    await waitForText(
      page.getByTestId('extras-consulta-mensagem'),
      'Sem ligação à central: os tipos de extra não foram obtidos.',
    );
    await page.getByTestId('extras-servico-ampulheta').waitFor({ state: 'detached', ...WAIT });

    await context.setOffline(false);
    await page.getByTestId('extras-consulta-confirmar').click();
    await page.getByTestId('extras-consulta').waitFor({ state: 'detached', ...WAIT });
    // The length of a select is its number of options, so this waits for the full list of types.
    // While the select is missing the expression is undefined, which is not 5, and the polling
    // goes on.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLSelectElement | null)?.length === 5,
      byId('extras-tipo'),
    );
    await page.getByTestId('extras-servico-ampulheta').waitFor({ state: 'detached', ...WAIT });
  });

  it('adds an extra: the caption and the card follow', async () => {
    const { page } = phone;
    await openServicos(page);
    const botao = page.locator(byId(`botao-extras-${CODIGO}`));
    // All white space is removed first, so the check holds whether the caption and its count share
    // a line or wrap onto two.
    assert.match((await botao.innerText()).replace(/\s+/g, ''), /EXTRAS\(0\)/);
    await botao.click();
    const tipo = page.locator(byId('extras-tipo'));
    await tipo.waitFor();
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLSelectElement | null)?.length === 5,
      byId('extras-tipo'),
    );
    await tipo.selectOption({ label: 'Bagagem extra' });
    await page.locator(byId('extras-quantidade')).fill('2');
    // Two pieces at 7.5 each make 15. The request checked below carries 7.5 in preco, so the price
    // sent is per unit and the total is only displayed.
    await waitForValue(
      'the total price',
      () => page.locator(byId('extras-preco-total')).innerText(),
      '15 €',
    );
    await page.locator(byId('extras-observacoes')).fill('Pranchas de surf');
    await page.locator(byId('extras-botoes-confirmar')).click();
    await page.getByText('EXTRA INSERIDO COM SUCESSO!').waitFor();
    await page.locator(byId('extras-servico-titulo')).waitFor({ state: 'detached', timeout: 8000 });

    const [added] = stack.bo.log.list({ route: 'servicos/add/extra' });
    assert.equal(added.status, 200);
    // The spread makes a plain object, because strict comparison also looks at prototypes. The
    // expected modulo is copied from the request itself, so its value is not checked, but the key
    // must exist: a missing key and an undefined one are unequal here. The quantity travels as the
    // text typed, while the price is a number.
    assert.deepEqual(
      { ...added.body },
      {
        tipos_extras_id: 2,
        qtde: '2',
        preco: 7.5,
        observacao: 'Pranchas de surf',
        servico_id: SERVICO_ID,
        modulo: (added.body ?? {}).modulo,
        forceEvent: true,
      },
    );
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector)?.textContent ?? '')
          .replace(/\s+/g, '')
          .includes('EXTRAS(1)'),
      byId(`botao-extras-${CODIGO}`),
    );
    await page.locator(byId(`cartao-cabecalho-${CODIGO}`)).click();
    // Looking inside this card's body matters because the test id of an extra holds only its
    // index, which another open card could repeat.
    const extra = page.locator(`${byId(`cartao-corpo-${CODIGO}`)} ${byId('cartao-extra-0')}`);
    await extra.waitFor();
    await waitForValue('the extra on the card', () => extra.innerText(), /Bagagem extra/);
  });

  it('saves a profile note that then appears in the list', async () => {
    const { page } = phone;
    await openServicos(page);
    await page.locator(byId(`botao-cliente-${CODIGO}`)).click();
    await page.getByText('Cliente VIP: aguardar com placa na chegada.').waitFor();
    await page.locator(byId('perfis-novo')).fill('Prefere o banco da frente.');
    await page.locator(byId('perfis-botoes-confirmar')).click();
    await page.getByText('Perfil criado com sucesso.!').waitFor();
    // Told only once the back office has it.
    assert.equal(stack.bo.log.list({ route: 'clientes/perfils/salvar' }).length, 1);
    await page.getByText('Prefere o banco da frente.', { exact: true }).waitFor({ timeout: 8000 });
    // The pattern is anchored at the start only, so the note's text may follow the signature and
    // date.
    await waitForValue(
      'the new note signed and dated',
      () => page.locator(byId('perfis-nota-1')).innerText(),
      /^M : Rui Almeida, \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/,
    );
    await waitForValue(
      'the note field emptied',
      () => page.locator(byId('perfis-novo')).inputValue(),
      '',
    );
    const [saved] = stack.bo.log.list({ route: 'clientes/perfils/salvar' });
    assert.deepEqual(
      { ...saved.body },
      { cliente_id: 2, observacao: 'Prefere o banco da frente.' },
    );
  });

  it('shows the name board in capitals on the organisation colours', async () => {
    const { page } = phone;
    await openServicos(page);
    await page.locator(byId(`botao-nome-${CODIGO}`)).click();
    const nome = page.locator(byId('placa-nome'));
    await nome.waitFor();
    await waitForValue('the name on the board', () => nome.innerText(), 'PIERRE DUBOIS');
    // Computed colours come back in rgb() form whatever notation the style used, so the expected
    // values are written that way; the background below is #0b3d5c.
    assert.equal(await nome.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    assert.equal(
      await page
        .locator(byId('placa-fundo'))
        .evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(11, 61, 92)',
    );
    // The organisation shows both the flight and the destination.
    await page.locator(byId('placa-voo')).waitFor();
    await page.locator(byId('placa-destino')).waitFor();
    await page.locator(byId('placa-fechar')).click();
    await nome.waitFor({ state: 'detached' });
  });

  it('shares the position by e-mail in the client language with the map link', async () => {
    const { page } = phone;
    await openServicos(page);
    await page.locator(byId(`botao-partilhar-${CODIGO}`)).click();
    const email = page.locator(byId('partilhar-email'));
    await email.waitFor();
    // The address is filled in by the dialog, not typed by the test, so this proves it came from
    // the client's record before anything is sent.
    await waitForValue('the client e-mail', () => email.inputValue(), 'pierre.dubois@example.fr');
    await page.locator(byId('partilhar-botao-email')).click();
    await page.getByText('Localização enviada com sucesso').waitFor();
    await page
      .locator(byId('partilhar-localizacao-titulo'))
      .waitFor({ state: 'detached', timeout: 10000 });

    const [sent] = stack.bo.log.list({ route: 'motoristas/compartilhar/localizacao' });
    assert.equal(sent.status, 200);
    const link = `https://maps.google.com/maps?daddr=${LISBON.latitude},${LISBON.longitude}`;
    // The curly apostrophe and the double space before "sur" belong to the expected text. The
    // comparison is exact, so tidying either one makes the test fail.
    const message =
      'Bonjour Pierre Dubois, mon nom est Rui Almeida On m’a attribué votre transfer. ' +
      'Si vous souhaitez suivre ma position cliquer  sur le lien.';
    // The url begins with a space, so message and url joined end to end give the body of the
    // stored mail checked below, with a single space before the link.
    assert.deepEqual(
      { ...sent.body },
      {
        latitude: LISBON.latitude,
        longitude: LISBON.longitude,
        email: 'pierre.dubois@example.fr',
        message,
        url: ` ${link}`,
      },
    );
    // Reads the back office's database directly. Comparing the whole result also proves that
    // exactly one location mail was recorded, which the request log alone does not show.
    const mail = stack.bo.db
      .prepare("SELECT para, corpo FROM correio WHERE tipo = 'localizacao'")
      .all() as { para: string; corpo: string }[];
    assert.deepEqual(mail, [{ para: 'pierre.dubois@example.fr', corpo: `${message} ${link}` }]);
  });
});
