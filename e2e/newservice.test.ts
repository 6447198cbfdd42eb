// The new-service form in the browser: a zone-priced booking with its lookups, a
// distance-priced one with typed address searches, a refusal and a lost connection.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { until } from './flows';
import { api, LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * Fifteen seconds, in milliseconds: the limit handed to Playwright's waits and the deadline
 * waitForValue counts down by itself.
 */
const WAIT = { timeout: 15000 };
const SALVAR = 'servicos/salvar';

/**
 * Polls the field about every 100 ms until its value fits, and returns that value so the caller
 * can compare it with the request body later. A string must equal the whole value; a pattern may
 * match anywhere unless it is anchored.
 */
async function waitForValue(locator: Locator, expected: string | RegExp): Promise<string> {
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  while (Date.now() < deadline) {
    // A read that throws counts as an empty value, so a field being redrawn costs another round
    // instead of ending the test.
    last = await locator.inputValue().catch(() => '');
    if (typeof expected === 'string' ? last === expected : expected.test(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // assert.fail throws, so the return is there for the type checker: no path leaves the function
  // without a string.
  return assert.fail(`expected ${String(expected)}, last saw ${JSON.stringify(last)}`);
}

/** Signs in through the API, puts the records where the app keeps them, opens the form. */
async function openNovoServico(stack: Stack, page: Page): Promise<number> {
  const login = await api(stack, 'motoristas/login', {
    nif: '123456789',
    user: 'motorista',
    password: 'demo',
    force_login: true,
  });
  assert.equal(login.body.error, false);
  const motorista = login.body.motorista as Record<string, unknown>;
  // Storage belongs to an origin, so the app's page has to be loaded before anything can be
  // written for it.
  await page.goto('/');
  await page.evaluate(
    ({ motorista, organizacao, token }) => {
      // The values are stored as JSON, the plain strings included. The callback runs in the
      // browser and cannot see the test's variables, which is why they are passed to evaluate as
      // an argument.
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      sessionStorage.setItem('api_token', JSON.stringify(token));
    },
    { motorista, organizacao: login.body.organizacao, token: String(motorista.api_token) },
  );
  // The app starts again, this time with the records in place. sessionStorage survives a reload of
  // the same tab, so the token is still there.
  await page.reload();
  await page.getByTestId('dashboard-novo-servico').click(WAIT);
  await page.getByTestId('ecra-novo-servico').waitFor(WAIT);
  await idle(page);
  return Number(motorista.id);
}

/**
 * Resolves when the overlay is absent, which is also true before it has appeared. It therefore
 * doesn't prove that a request has started; submit checks the log for that.
 */
function idle(page: Page): Promise<void> {
  return page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Options of a closed select don't count as visible, so the wait is for "attached". The wait
 * accepts a label that contains the text, while selectOption needs the exact one. The closing idle
 * lets a lookup set off by the choice finish before the next field is used.
 */
async function pick(page: Page, testID: string, label: string): Promise<void> {
  const select = page.getByTestId(testID);
  await select
    .locator('option', { hasText: label })
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await select.selectOption({ label });
  await idle(page);
}

/** Counts down, then sends: returns the body the back office received (and logged). */
async function submit(stack: Stack, page: Page, logged = 1): Promise<Record<string, unknown>> {
  // The log keeps growing through a test, so submissions are counted from here. With logged at 0,
  // for a faulted request, the later wait passes at once and the count must not have moved; the
  // body returned is then an older one, or {}.
  const before = stack.bo.log.list({ route: SALVAR }).length;
  await page.getByTestId('novo-servico-botoes-confirmar').click();
  // The countdown has to be seen first: waiting straight away for it to be detached would succeed
  // before it was drawn.
  await page
    .getByTestId('novo-servico-contagem')
    .getByText('A processar criação de serviço')
    .waitFor(WAIT);
  await page.getByTestId('novo-servico-contagem').waitFor({ state: 'detached', ...WAIT });
  await idle(page);
  // The overlay may not be up yet when the countdown goes: wait for the request itself.
  await until(
    'the submission at the back office',
    () => stack.bo.log.list({ route: SALVAR }).length >= before + logged,
  );
  const bodies = stack.bo.log.list({ route: SALVAR });
  // The wait above accepts more entries than expected; this exact count is what catches a double
  // submission.
  assert.equal(bodies.length, before + logged, 'one submission per countdown');
  return bodies.at(-1)?.body ?? {};
}

describe('the new-service form', () => {
  let stack: Stack;
  let phone: PhonePage;
  // The callbacks fill stack and phone, so the tests read them inside their own bodies, not while
  // the suite is being declared.
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      phone = p;
    },
  });

  it('books a zone-priced service: lookups step by step, the zone price, the dashboard after', async () => {
    const { page } = phone;
    const motoristaId = await openNovoServico(stack, page);
    // The order matters: each pick waits for its option to exist, and the choices made before it
    // decide what can be offered.
    await pick(page, 'novo-servico-operador', 'Lisbon Transfers Agency');
    await pick(page, 'novo-servico-categoria', 'Aeroporto');
    await pick(page, 'novo-servico-classe', 'Standard ( 1 - 3 pax )');
    await pick(page, 'novo-servico-origem', 'Aeroporto de Lisboa');
    // The zone's name searches its addresses; a suggestion gives the coordinates.
    await waitForValue(page.getByTestId('novo-servico-morada-origem'), 'Aeroporto de Lisboa');
    await page.getByTestId('sugestao-origem-0').click(WAIT);
    // The full address is kept to be compared with morada_origem in the body sent.
    const origem = await waitForValue(
      page.getByTestId('novo-servico-morada-origem'),
      /^Aeroporto Humberto Delgado, /,
    );
    await pick(page, 'novo-servico-destino', 'Lisboa Centro');
    // The first digit must be 1 to 9, so an empty field or a zero price keeps the wait going:
    // "35.5" passes, "0" doesn't.
    const preco = await waitForValue(page.getByTestId('novo-servico-preco'), /^[1-9][\d.]*$/);
    await page.getByTestId('novo-servico-nome').fill('Ana Lopes');
    await page.getByTestId('novo-servico-voo').fill('TP1234');
    await pick(page, 'novo-servico-cobranca', 'Motorista');

    const body = await submit(stack, page);
    await page
      .getByTestId('novo-servico-criado')
      .getByText('Serviço adicionado com sucesso')
      .waitFor(WAIT);
    assert.equal(body.modulo, 'tz');
    assert.equal(body.operador_id, 1);
    assert.equal(body.categoria_id, 1);
    assert.equal(body.tipoClasseGrupo, 'C');
    assert.equal(body.classeGrupo, 1);
    assert.equal(body.zona_origem_id, 1);
    assert.equal(body.zona_destino_id, 2);
    assert.equal(body.morada_origem, origem);
    // No suggestion was chosen for the destination, so the zone's name goes as its address and
    // latitude2 below is null.
    assert.equal(body.morada_destino, 'Lisboa Centro');
    assert.equal(body.valor_servico, Number(preco));
    assert.equal(body.valor_tabela, Number(preco));
    assert.equal(body.numeroVoo, 'TP1234');
    // '1' goes with "Motorista" picked above; the distance test picks "Operador" and expects '2'.
    assert.equal(body.param17, '1');
    // The origin's position travels as latitude1, apart from latitude, which must be the harness's
    // LISBON. Both are compared within a millionth of a degree, since they are floating-point
    // numbers.
    assert.ok(Math.abs((body.latitude1 as number) - 38.7742) < 1e-6);
    assert.equal(body.latitude2, null);
    assert.ok(Math.abs((body.latitude as number) - LISBON.latitude) < 1e-6);
    // The log records that a token came and whose it was, not the token itself, so the driver's id
    // is what can be compared.
    assert.deepEqual(stack.bo.log.list({ route: SALVAR }).at(-1)?.api_token, {
      present: true,
      motorista_id: motoristaId,
    });
    // No distance price in zone mode.
    assert.equal(stack.bo.log.list({ route: 'servicos/buscar-precos/transferkm' }).length, 0);

    await page.getByTestId('novo-servico-criado-confirmar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  });

  it('prices by distance from typed searches; a refusal and a lost connection keep the form', async () => {
    const { page } = phone;
    const searches: string[] = [];
    // Listening starts before the form is opened, so the list compared further down holds each
    // address search of the whole test.
    page.on('request', (request) => {
      if (request.url().includes('/maps/api/place/autocomplete/json')) searches.push(request.url());
    });
    await openNovoServico(stack, page);
    await page.getByTestId('novo-servico-modo-tk').click();
    // The zone select going away shows that the mode has changed; the picks below then work on the
    // distance form.
    await page.getByTestId('novo-servico-origem').waitFor({ state: 'detached', ...WAIT });
    await pick(page, 'novo-servico-operador', 'Lisbon Transfers Agency');
    await pick(page, 'novo-servico-categoria', 'Aeroporto');
    await pick(page, 'novo-servico-classe', 'Standard ( 1 - 3 pax )');

    // Every keystroke from the third searches; the typed text stays as typed.
    const origem = page.getByTestId('novo-servico-morada-origem');
    // Six keys pressed one by one give four searches, from "Ros" to "Rossio". fill, used for the
    // other address, sets the text in one go and gives one.
    await origem.pressSequentially('Rossio', { delay: 40 });
    await page.getByTestId('sugestoes-origem').waitFor(WAIT);
    assert.equal(await origem.inputValue(), 'Rossio');
    await page.getByTestId('sugestao-origem-0').click();
    await page.getByTestId('sugestoes-origem').waitFor({ state: 'detached', ...WAIT });
    await waitForValue(origem, /^Praça Dom Pedro IV \(Rossio\), /);
    // One address alone asks for no price.
    assert.equal(stack.bo.log.list({ route: 'servicos/buscar-precos/transferkm' }).length, 0);

    // An ampersand stays inside the searched text (here it matches nothing).
    const entrega = page.getByTestId('novo-servico-morada-entrega');
    // The wait is set up before the text is filled in, or a quick answer could be missed. The
    // pattern is the encoded form: %26 is the ampersand, which unencoded would end the input
    // parameter.
    const answered = page.waitForResponse((r) => r.url().includes('input=Santa%20%26%20Apol'));
    await entrega.fill('Santa & Apolónia');
    await answered;
    assert.equal(await page.getByTestId('sugestoes-entrega').count(), 0);
    assert.equal(await page.getByTestId('sugestoes-origem').count(), 0);
    await entrega.fill('Estação do Oriente');
    await page.getByTestId('sugestoes-entrega').waitFor(WAIT);
    await page.getByTestId('sugestao-entrega-0').click();
    await waitForValue(entrega, /^Estação do Oriente, /);
    const preco = await waitForValue(page.getByTestId('novo-servico-preco'), /^[1-9][\d.]*$/);

    // searchParams decodes the text again. Four searches for "Rossio" and one for each later fill
    // make six, so choosing a suggestion must not search again.
    const inputs = searches.map((url) => new URL(url).searchParams);
    assert.deepEqual(
      inputs.map((q) => q.get('input')),
      ['Ros', 'Ross', 'Rossi', 'Rossio', 'Santa & Apolónia', 'Estação do Oriente'],
    );
    for (const q of inputs) {
      // getAll also shows that the key was sent once, not twice.
      assert.deepEqual(q.getAll('key'), ['zv-demo-maps-key']);
      assert.equal(q.get('language'), 'pt_PT');
      assert.equal(q.get('api_token'), null);
    }
    // The expected price comes from sending the page's own price request again, so no distance or
    // tariff is written into the test. The token is added from the page's storage.
    const [priceRequest] = stack.bo.log.list({ route: 'servicos/buscar-precos/transferkm' });
    const expected = await api(stack, 'servicos/buscar-precos/transferkm', {
      ...priceRequest.body,
      api_token: await page.evaluate(() =>
        JSON.parse(localStorage.getItem('zv_secret.api_token') ?? '""'),
      ),
    });
    assert.equal(Number(preco), expected.body.preco);

    // No client name: the back office's message, and everything typed stays.
    await pick(page, 'novo-servico-cobranca', 'Operador');
    // The request does reach the back office and is logged, so the default count of 1 holds
    // although it is refused.
    await submit(stack, page);
    const erro = page.getByTestId('novo-servico-erro');
    await erro.getByText('O nome do cliente é obrigatório.').waitFor(WAIT);
    await erro.getByText('Ops ! Dados em falta').waitFor(WAIT);
    await page.getByTestId('novo-servico-erro-confirmar').click();
    await erro.waitFor({ state: 'detached', ...WAIT });
    assert.match(await origem.inputValue(), /Rossio/);

    // A connection lost mid-answer is not a success, and the overlay goes.
    await page.getByTestId('novo-servico-nome').fill('Ana Lopes');
    // count: 1 spends the fault on one request, leaving the later submissions unaffected by it.
    stack.bo.faults.add({ route: SALVAR, mode: 'cut', count: 1 });
    // The fault answers before the request log sees the body.
    await submit(stack, page, 0);
    await erro.getByText(/^Sem resposta da central/).waitFor(WAIT);
    await page.getByTestId('novo-servico-erro-confirmar').click();

    // A back office that fails says so, and that nothing was created: no "Dados em falta".
    stack.bo.faults.add({ route: SALVAR, mode: 'status', status: 503, count: 1 });
    await submit(stack, page, 0);
    await erro
      .getByText(/^A central falhou \(erro 503\) e nenhum serviço foi criado/)
      .waitFor(WAIT);
    await erro.getByText('SERVIÇO NÃO CRIADO').waitFor(WAIT);
    assert.equal(await erro.getByText('Ops ! Dados em falta').count(), 0);
    await page.getByTestId('novo-servico-erro-confirmar').click();

    // Nothing was typed again since the name, so this success shows that the form outlived all
    // three failures, the price included.
    const body = await submit(stack, page);
    await page.getByTestId('novo-servico-criado').waitFor(WAIT);
    assert.equal(body.modulo, 'tk');
    assert.equal(body.zona_origem_id, null);
    assert.equal(body.valor_servico, Number(preco));
    assert.equal(body.cliente_nome, 'Ana Lopes');
    assert.equal(body.param17, '2');
    // Both addresses came from suggestions here, so both ends have coordinates, unlike the zone
    // booking.
    assert.ok(Math.abs((body.latitude1 as number) - 38.7139) < 1e-6);
    assert.ok(Math.abs((body.latitude2 as number) - 38.7678) < 1e-6);
  });
});
