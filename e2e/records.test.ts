// The driver's records in the browser: an expense from the form to the stored vehicle, a
// refused expense, the pay statement of two months and the charges report.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { until, WAIT, waitForText, waitForValue } from './flows';
import { api, LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * These strings serve two ways: as the path given to api for direct calls, and as the filter on
 * the back office log and its injected faults. Both must name the same route for the counts below
 * to hold.
 */
const INCLUIR = 'despesas/incluir';
const VENCIMENTOS = 'contas/vencimentosmotorista';
const FINANCAS = 'contas/getfinancasvalores';

/**
 * viatura is null when the sign-in was asked for without a vehicle. The token lets a test call the
 * back office directly as the same driver.
 */
interface SignedIn {
  token: string;
  viatura: Record<string, unknown> | null;
}

/** Signs in through the API and puts the records (and a vehicle, when asked) where the app keeps them. */
async function signIn(stack: Stack, page: Page, withVehicle: boolean): Promise<SignedIn> {
  const login = await api(stack, 'motoristas/login', {
    nif: '123456789',
    user: 'motorista',
    password: 'demo',
    force_login: true,
  });
  assert.equal(login.body.error, false);
  const motorista = login.body.motorista as Record<string, unknown>;
  const token = String(motorista.api_token);
  let viatura: Record<string, unknown> | null = null;
  if (withVehicle) {
    const list = await api(stack, 'viaturas/getall', { api_token: token });
    viatura = (list.body.data as Record<string, unknown>[])[0];
  }
  // Storage belongs to an origin, so the page must be on the app's address before anything is
  // written. The reload further down then starts the app with the records already in place.
  await page.goto('/');
  await page.evaluate(
    ({ motorista, organizacao, token, viatura }) => {
      // Each value is written as JSON, even the plain strings, so the nif is stored with its
      // quotes. The token alone goes to sessionStorage, which outlives a reload of the same tab.
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      // Without a vehicle the key is not written at all, rather than written as the text null.
      if (viatura) localStorage.setItem('viatura', JSON.stringify(viatura));
      sessionStorage.setItem('api_token', JSON.stringify(token));
    },
    { motorista, organizacao: login.body.organizacao, token, viatura },
  );
  await page.reload();
  await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  return { token, viatura };
}

/**
 * Reads localStorage afresh on each call, so it can be polled while the app is still writing. A
 * missing key gives null.
 */
function storedVehicle(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('viatura');
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });
}

/**
 * A logged request without a body becomes an empty object instead of being dropped, so positions
 * and counts still match the requests.
 */
function bodies(stack: Stack, route: string): Record<string, unknown>[] {
  return stack.bo.log.list({ route }).map((entry) => entry.body ?? {});
}

/** The n-th body the back office received on a route, once it has arrived. */
async function nthBody(stack: Stack, route: string, n: number): Promise<Record<string, unknown>> {
  // n counts from zero, so 0 is the first request on the route. The log is read every 100 ms until
  // the shared timeout has passed; an empty body is still an object and counts as arrived.
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    const found = bodies(stack, route)[n];
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return assert.fail(`no request ${n} on ${route}`);
}

/**
 * Expects the dashboard on screen. The wait for the Portagens option shows that the list of types
 * has loaded, so a later selectOption finds it; it waits for attached because the options of a
 * closed select do not count as visible.
 */
async function openDespesas(page: Page): Promise<void> {
  await page.getByTestId('dashboard-despesas').click(WAIT);
  await page.getByTestId('ecra-despesas').waitFor(WAIT);
  await page
    .locator('[data-testid="despesa-tipo"] option', { hasText: 'Portagens' })
    .waitFor({ state: 'attached', ...WAIT });
}

// The two variables are filled by the suite's callbacks, so they may be read only inside a test.
// The tests pick requests by position from the start of the log, so each counts on finding no
// expense there from an earlier test.
describe('the driver records', () => {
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

  it('records an expense: the reading check, the countdown, the body sent and the stored vehicle', async () => {
    const { page } = phone;
    const { viatura } = await signIn(stack, page, true);
    const km = Number(viatura?.km_actuais);
    await openDespesas(page);
    // The reading starts empty, with the rule beside it; a refused reading stays on screen.
    assert.equal(await page.getByTestId('despesa-km').inputValue(), '');
    await waitForText(page.getByTestId('despesa-km-dica'), `Mais de ${km} km (última leitura)`);
    // Confirming with the reading still empty is enough to bring up the refusal; the text names
    // the vehicle's last reading.
    await page.getByTestId('despesa-botoes-confirmar').click();
    await waitForText(
      page.getByTestId('despesa-recusa-mensagem'),
      `Os kilometros não podem ser menores/iguais aos actuais (${km} km)`,
    );
    // A check made at once would also pass for a message that closes by itself. The pause gives
    // such a timer time to run out before the dialog is counted.
    await page.waitForTimeout(3500);
    assert.equal(await page.getByTestId('despesa-recusa').count(), 1);
    await page.getByTestId('despesa-recusa-confirmar').click();
    await page.getByTestId('despesa-recusa').waitFor({ state: 'detached', ...WAIT });

    await page.getByTestId('despesa-km').fill(String(km + 120));
    await page.getByTestId('despesa-tipo').selectOption({ label: 'Portagens' });
    await page.getByTestId('despesa-preco').fill('3.75');
    await page.getByTestId('despesa-entidade').fill('Via Verde');
    await page.getByTestId('despesa-observacoes').fill('A5 Cascais');
    await page.getByTestId('despesa-botoes-confirmar').click();
    // The same element shows both texts in turn, so this one must be awaited directly after the
    // click, before the success message takes its place.
    await waitForText(
      page.getByTestId('despesa-aviso-mensagem'),
      'A preparar para envio de despesa!',
    );
    await waitForText(page.getByTestId('despesa-aviso-mensagem'), 'Despesa registada com sucesso');
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });

    const sent = bodies(stack, INCLUIR);
    assert.equal(sent.length, 1);
    // Kept on the phone first, it carries the moment it was confirmed.
    assert.match(String(sent[0].feito_em), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // Strict deepEqual tells a key holding undefined from a missing key. The token and the time
    // vary from run to run, so both are set to undefined on both sides. Fields left blank are
    // expected as empty strings, and the reading as text.
    assert.deepEqual(
      { ...sent[0], api_token: undefined, feito_em: undefined },
      {
        viatura_id: viatura?.id,
        km: String(km + 120),
        despesa_id: 2,
        preco: '3.75',
        entidade: 'Via Verde',
        fatura: '',
        observacoes: 'A5 Cascais',
        quantidade: '',
        codigo_servico: '',
        latitude: LISBON.latitude,
        longitude: LISBON.longitude,
        api_token: undefined,
        feito_em: undefined,
      },
    );
    assert.equal(stack.bo.log.list({ route: INCLUIR })[0].api_token.present, true);
    // The stored vehicle is polled because its update need not land together with the message. A
    // last reading of 50000 must become 50120.
    await waitForValue(
      'the new reading on the stored vehicle',
      async () => (await storedVehicle(page))?.km_actuais,
      km + 120,
    );
    await waitForValue(
      'the reading field emptied',
      () => page.getByTestId('despesa-km').inputValue(),
      '',
    );

    await page.getByTestId('despesa-aviso-confirmar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  });

  it("an expense for another vehicle, typed with a comma, keeps the driver's working vehicle", async () => {
    const { page } = phone;
    const { viatura, token } = await signIn(stack, page, true);
    const list = await api(stack, 'viaturas/getall', { api_token: token });
    const outra = (list.body.data as Record<string, unknown>[]).find((v) => v.id !== viatura?.id);
    assert.ok(outra, 'a second vehicle');
    // The reading is built on the other vehicle's own figure, since the rule shown beside the
    // field follows the vehicle chosen in the form.
    const km = Number(outra.km_actuais) + 35;
    await openDespesas(page);
    // Read before the other vehicle is chosen, so that the end of the test can compare it with the
    // plate shown back on the dashboard.
    const matricula = await page.getByTestId('barra-topo-matricula').innerText();
    await page.getByTestId('despesa-viatura').selectOption({ value: String(outra.id) });
    await waitForText(
      page.getByTestId('despesa-km-dica'),
      `Mais de ${String(outra.km_actuais)} km (última leitura)`,
    );
    await page.getByTestId('despesa-km').fill(String(km));
    await page.getByTestId('despesa-tipo').selectOption({ label: 'Portagens' });
    // The comma has to travel as typed: the body is expected to hold 65,30 as text, and the back
    // office row the number 65.3.
    await page.getByTestId('despesa-preco').fill('65,30');
    await page.getByTestId('despesa-botoes-confirmar').click();
    await waitForText(page.getByTestId('despesa-aviso-mensagem'), 'Despesa registada com sucesso');

    const [sent] = bodies(stack, INCLUIR);
    assert.equal(sent.viatura_id, outra.id);
    assert.equal(sent.preco, '65,30');
    const gravada = stack.bo.db
      .prepare('SELECT valor, viatura_id FROM despesas ORDER BY id DESC LIMIT 1')
      .get() as { valor: number; viatura_id: number };
    // Strict deepEqual compares prototypes too, so the row is spread into a plain object first.
    assert.deepEqual({ ...gravada }, { valor: 65.3, viatura_id: outra.id });
    // The working vehicle is still his: stored record, reading and the plate on the top bar.
    assert.deepEqual(await storedVehicle(page), viatura);
    await page.getByTestId('despesa-aviso-confirmar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await waitForValue(
      'the plate on the top bar',
      () => page.getByTestId('barra-topo-matricula').innerText(),
      matricula,
    );
  });

  it('a failed request keeps the expense on the phone until it goes; a refusal shows no dialog of the form and keeps its values', async () => {
    const { page } = phone;
    const { viatura } = await signIn(stack, page, true);
    await openDespesas(page);
    const km = String(Number(viatura?.km_actuais) + 10);
    await page.getByTestId('despesa-km').fill(km);
    await page.getByTestId('despesa-preco').fill('20');

    // A failure without an answer: kept on the phone, the driver told so, the form emptied.
    stack.bo.faults.add({ route: INCLUIR, mode: 'status', status: 500, count: 1 });
    // The fault is set for one request, so this send uses it up and the one after the reload gets
    // a normal answer.
    await page.getByTestId('despesa-botoes-confirmar').click();
    // The hourglass must be seen first. Otherwise the wait for it to go, below, could pass before
    // it had appeared.
    await page.getByTestId('ampulheta').waitFor(WAIT);
    await waitForText(
      page.getByTestId('despesa-aviso-mensagem'),
      'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
    );
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('despesa-recusa').count(), 0);
    assert.equal(await page.getByTestId('despesa-km').inputValue(), '');
    // The request that met the fault is not in this list, so the resend after the reload is number
    // 0.
    assert.equal(bodies(stack, INCLUIR).length, 0);

    // The app started again sends what waits: recorded once, its reading kept.
    await page.reload();
    await page.getByTestId('ecra-despesas').waitFor(WAIT);
    assert.equal((await nthBody(stack, INCLUIR, 0)).km, km);
    await waitForValue(
      'the new reading on the stored vehicle',
      async () => (await storedVehicle(page))?.km_actuais,
      Number(km),
    );
    // Counted again once the reading has been stored, so a second send made by then would show.
    assert.equal(bodies(stack, INCLUIR).length, 1);

    // A refusal: told by the app's notice of refusals, not by a dialog of the form's own.
    const seguinte = String(Number(km) + 10);
    // The reload built the form anew without openDespesas, so its list of types has to be awaited
    // again here.
    await page
      .locator('[data-testid="despesa-tipo"] option', { hasText: 'Portagens' })
      .waitFor({ state: 'attached', ...WAIT });
    // This must exceed the reading the first expense has just stored. From 50000, that one left
    // 50010 and this one is 50020, so the reading check passes and the service code is what gets
    // refused.
    await page.getByTestId('despesa-km').fill(seguinte);
    await page.getByTestId('despesa-preco').fill('20');
    await page.getByTestId('despesa-codigo-servico').fill('XX-0000');
    await page.getByTestId('despesa-botoes-confirmar').click();
    // A refused request is logged like an accepted one, so it is number 1, after the resend.
    await nthBody(stack, INCLUIR, 1);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    // The rest of the key after the prefix is not known to the test, so every stored key is
    // searched for a waiting action that holds the refusal's text.
    await until('the refusal kept on the phone', () =>
      page.evaluate(() =>
        Object.keys(localStorage).some(
          (key) =>
            key.startsWith('acao_pendente:') &&
            (localStorage.getItem(key) ?? '').includes('O serviço indicado não existe.'),
        ),
      ),
    );
    // count does not wait, so these checks come only after the refusal is known to be stored. Made
    // earlier, they could pass before a dialog had time to open.
    assert.equal(await page.getByTestId('despesa-recusa').count(), 0);
    assert.equal(await page.getByTestId('despesa-aviso').count(), 0);
    assert.equal(await page.getByTestId('despesa-km').inputValue(), seguinte);
    assert.equal(await page.getByTestId('despesa-codigo-servico').inputValue(), 'XX-0000');
    // A refused expense must not move the reading: it stays at that of the accepted one.
    assert.equal((await storedVehicle(page))?.km_actuais, Number(km));
  });

  it('shows the pay statement of this month and of the previous one', async () => {
    const { page } = phone;
    const { token } = await signIn(stack, page, false);
    await page.getByTestId('dashboard-contas').click(WAIT);
    await page.getByTestId('ecra-contas').waitFor(WAIT);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });

    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from zero in JavaScript, hence the added one: in March 2025 this gives
    // 01-03-2025.
    const first = `01-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
    assert.equal((await nthBody(stack, VENCIMENTOS, 0)).data_hora, first);

    // The figures follow from the records the back office sends.
    const expected = async (dataHora: string) => {
      // This direct call is logged on the same route as the screen's own requests, which matters
      // for the positions used below.
      const answer = await api(stack, VENCIMENTOS, { api_token: token, data_hora: dataHora });
      const rows = Object.values(
        (answer.body.data ?? {}) as Record<string, Record<string, unknown>>,
      );
      // Rounding to cents removes floating point residue: 0.1 and 0.2 add up to
      // 0.30000000000000004 and come out as 0.3.
      const sum = (list: Record<string, unknown>[], key: string) =>
        Math.round(list.reduce((acc, r) => acc + Number(r[key]), 0) * 100) / 100;
      const r = rows.filter((x) => x.tipo === 'R');
      const p = rows.filter((x) => x.tipo === 'P');
      // Night values are taken from the R rows alone, so such a row adds both its commission and
      // its night value.
      const pn = r.filter((x) => Number(x.valor_noturno) > 0);
      const comissoes =
        sum(r, 'comissao_motorista') + sum(p, 'valor_produtividade') + sum(pn, 'valor_noturno');
      // Base pay and target are read from the first row and are zero when there are no rows. The
      // base is added only once the commissions reach the target: with base 800 and target 500,
      // commissions of 500.00 give 1300.00, while 499.99 stay 499.99.
      const base = Number(rows[0]?.vencimento ?? 0);
      const target = Number(rows[0]?.valor_objectivo ?? 0);
      return {
        count: r.length,
        comissoes: `${comissoes.toFixed(2)}€`,
        total: `${(comissoes >= target ? base + comissoes : comissoes).toFixed(2)}€`,
      };
    };
    const current = await expected(first);
    // Guards against an empty month, whose zero figures would prove little about the screen.
    assert.ok(current.count > 0);
    await waitForText(page.getByTestId('contas-comissoes-valor'), current.comissoes);
    await waitForText(page.getByTestId('contas-total-valor'), current.total);
    await waitForText(
      page.getByTestId('contas-comissionaveis-total'),
      new RegExp(`^Total \\(${current.count}\\) `),
    );
    await page.getByTestId('ecra-contas').getByText('TA-9001').waitFor(WAIT);

    // Taken after expected has made its own request, so this position belongs to the next one,
    // which the button sends.
    const asked0 = bodies(stack, VENCIMENTOS).length;
    await page.getByTestId('contas-mes-passado').click();
    // The previous month is asked for with a full ISO time, unlike the day-first date of the first
    // request. The same text is handed to expected, so both answers cover the same period.
    const asked = String((await nthBody(stack, VENCIMENTOS, asked0)).data_hora);
    assert.match(asked, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const previous = await expected(asked);
    // The seed's records of each month carry their own ids.
    await page.getByTestId('ecra-contas').getByText('TA-9101').waitFor(WAIT);
    // Checked once a record of the previous month is on screen, so it shows that the list was
    // replaced and not added to.
    assert.equal(await page.getByTestId('ecra-contas').getByText('TA-9001').count(), 0);
    await waitForText(page.getByTestId('contas-comissoes-valor'), previous.comissoes);
    await waitForText(page.getByTestId('contas-total-valor'), previous.total);
  });

  it('lists the charges and expenses with the back office totals, and asks again on a new visit', async () => {
    const { page } = phone;
    const { token } = await signIn(stack, page, false);
    // An expense of today, so that the report of this month always holds one.
    const list = await api(stack, 'viaturas/getall', { api_token: token });
    const viatura = (list.body.data as Record<string, unknown>[])[0];
    const recorded = await api(stack, INCLUIR, {
      api_token: token,
      viatura_id: viatura.id,
      km: Number(viatura.km_actuais) + 50,
      despesa_id: 3,
      preco: '8.5',
    });
    assert.equal(recorded.status, 200);

    await page.getByTestId('dashboard-analise').click(WAIT);
    await page.getByTestId('ecra-analise').waitFor(WAIT);
    // Nothing is recorded between the screen's request and this one, so both answers should carry
    // the same totals.
    const answer = await api(stack, FINANCAS, { api_token: token });
    const totais = answer.body.totais as Record<string, number>;
    const count = (answer.body.despesas as unknown[]).length;
    await waitForText(
      page.getByTestId('analise-despesas-total'),
      `Total (${count}) : ${totais.despesas.toFixed(2)} €`,
    );
    await waitForText(page.getByTestId('analise-despesa-valor'), `${totais.despesas.toFixed(2)} €`);
    await waitForText(
      page.getByTestId('analise-cobrancas-valor'),
      `${totais.cobrancas.toFixed(2)} €`,
    );
    await waitForText(
      page.getByTestId('analise-total-valor'),
      `${totais.totalLiquido.toFixed(2)} €`,
    );
    // Rows are numbered from zero, so this is the last one, where the expense just recorded is
    // expected. Its price shows as 8.5, not with two decimals as in the totals.
    await waitForText(page.getByTestId(`analise-despesas-linha-${count - 1}`), /Lavagem8\.5 €$/);
    const visits = () =>
      stack.bo.log.list({ route: FINANCAS }).filter((e) => e.api_token.present).length;
    // One request came from the screen and one from the direct call above.
    assert.equal(visits(), 2);

    await page.getByTestId('rodape-inicio').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await page.getByTestId('dashboard-analise').click(WAIT);
    await page.getByTestId('ecra-analise').waitFor(WAIT);
    await waitForText(page.getByTestId('analise-despesa-valor'), `${totais.despesas.toFixed(2)} €`);
    // The figures alone could be left over from the first visit. The test makes no further direct
    // call, so a third request can only be the screen's.
    await until('the report asked for again on the new visit', () => visits() === 3);
  });
});
