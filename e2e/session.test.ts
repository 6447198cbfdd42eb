// The sign-in as it lasts: the token where the app keeps it, a sign-out the back office did
// not confirm, a refused token on every tile, a reopened tab, failed sign-ins and a refused
// odometer reading.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  plainValues,
  SECRET_TOKEN_KEY,
  storedKeys,
  storedToken,
  toDashboard,
  until,
  WAIT,
  waitForText,
  waitForValue,
} from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * The refused-token test walks this list, so a tile is covered there only if its test id is here.
 */
const TILES = [
  'dashboard-servicos',
  'dashboard-agenda',
  'dashboard-novo-servico',
  'dashboard-despesas',
  'dashboard-contas',
  'dashboard-analise',
];

/** Every system alert the page raises (the web build shows them with window.alert). */
function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Signs the demo driver in through the API and leaves the sign-in where the app keeps it. */
async function signedInHere(stack: Stack, page: Page): Promise<string> {
  const login = await api(stack, 'motoristas/login', { ...DEMO, force_login: true });
  assert.equal(login.body.error, false);
  const { api_token: token, ...motorista } = login.body.motorista as Record<string, unknown>;
  await page.goto('/');
  await page.evaluate(
    ({ motorista, organizacao, token, secretKey }) => {
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      localStorage.setItem(secretKey, JSON.stringify(token));
    },
    { motorista, organizacao: login.body.organizacao, token, secretKey: SECRET_TOKEN_KEY },
  );
  const since = stack.bo.log.list().at(-1)?.seq ?? 0;
  await page.reload();
  await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  // The start-up token check has answered: a token revoked from here on is the tiles' to find.
  await until('the start-up token check', () =>
    stack.bo.log
      .list({ route: 'motoristas/validaApiToken', since })
      .some((call) => call.status !== null),
  );
  return String(token);
}

/**
 * This only fills the form and leaves the press to the caller. The location notice has to be
 * dismissed with "Continue" before the fields are used.
 */
async function fillSignIn(page: Page, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-localizacao').getByText('Continue').click();
  await page.getByTestId('login-nif').fill(DEMO.nif);
  await page.getByTestId('login-utilizador').fill(DEMO.user);
  await page.getByTestId('login-senha').fill(password);
}

describe('the sign-in as it lasts', () => {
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

  it('keeps the token out of every value of the plain store, and a reopened tab stays signed in', async () => {
    const { page, context } = phone;
    await toDashboard(page, DEMO);
    const token = await storedToken(page);
    assert.ok(token);
    for (const [key, value] of Object.entries(await plainValues(page))) {
      // A substring search also finds a token buried inside a larger JSON value, which comparing
      // whole values would miss.
      assert.ok(!value.includes(token), `the plain store's ${key} holds the token`);
    }

    // A new tab of the same browser: no sessionStorage, the same localStorage.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto('/');
    await reopened.getByTestId('ecra-dashboard').waitFor(WAIT);
    // This is a position in the log rather than a sequence number, which is why the calls below
    // are cut with slice.
    const since = stack.bo.log.list().length;
    await reopened.getByTestId('dashboard-servicos').click();
    await reopened.getByTestId('lista-servicos').waitFor(WAIT);
    // The stored list may paint before the refresh reaches the back office.
    await until('the list asks for its services', () =>
      stack.bo.log
        .list()
        .slice(since)
        .some((call) => call.route === 'servicos/getall'),
    );
    // The device's own push routes carry no token: the push link goes after the first paint.
    const calls = stack.bo.log
      .list()
      .slice(since)
      .filter((call) => !call.route.startsWith('push/devices/'));
    for (const call of calls) {
      // The log entry shows the driver the token belongs to, so this checks that the call carried
      // the right sign-in and not just some value.
      assert.equal(call.api_token.motorista_id, 1, `${call.route} went without the token`);
      assert.notEqual(call.status, 401, `${call.route} was refused`);
    }
  });

  it('a driver stored without a token (a tab of an earlier build) opens on Login, his NIF kept', async () => {
    const { page } = phone;
    const login = await api(stack, 'motoristas/login', { ...DEMO, force_login: true });
    const { api_token: _token, ...motorista } = login.body.motorista as Record<string, unknown>;
    await page.goto('/');
    await page.evaluate(
      ({ motorista, organizacao }) => {
        localStorage.setItem('motorista', JSON.stringify(motorista));
        localStorage.setItem('organizacao', JSON.stringify(organizacao));
        localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      },
      { motorista, organizacao: login.body.organizacao },
    );
    await page.reload();
    await page.getByTestId('login-entrar').waitFor(WAIT);
    await page.getByTestId('ecra-dashboard').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('login-nif').waitFor({ state: 'detached', ...WAIT });
    await waitForValue('only the NIF kept', () => storedKeys(page), {
      plain: ['nif_organizacao'],
      secret: [],
    });
  });

  it('a sign-out the back office does not confirm keeps the driver signed in, and tells him', async () => {
    const { page } = phone;
    const alerts = recordAlerts(page);
    const token = await signedInHere(stack, page);
    for (const cause of ['a 500', 'offline'] as const) {
      if (cause === 'offline') await phone.context.setOffline(true);
      else
        stack.bo.faults.add({ route: 'motoristas/logout', mode: 'status', status: 500, count: 1 });
      await page.getByTestId('barra-topo-menu').click();
      await page.getByTestId('drawer-off-duty').click();
      const told = page.getByTestId('logout-falhou');
      await told.waitFor(WAIT);
      await phone.context.setOffline(false);
      await waitForText(told.getByTestId('logout-falhou-mensagem'), /não foi registada/);
      await told.getByText('Voltar').click();
      await page.getByTestId('ecra-dashboard').waitFor(WAIT);
      assert.equal(await storedToken(page), token);
    }
    // Still signed in: his calls are accepted.
    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    assert.deepEqual(alerts, []);
  });

  it('a refused token on each dashboard tile ends on Login with only the NIF kept, no internet alert', async () => {
    const { page } = phone;
    const alerts = recordAlerts(page);
    for (const tile of TILES) {
      const token = await signedInHere(stack, page);
      const revoked = await api(stack, 'motoristas/logout', { api_token: token });
      assert.equal(revoked.status, 200);
      // A call of its own that runs apart from the screens (the position, the push stream) may meet
      // the refusal first and end the session before the tile is pressed: Login either way.
      const login = page.getByTestId('login-entrar');
      await until(`Login after ${tile}`, async () => {
        if (!(await login.isVisible()))
          await page
            .getByTestId(tile)
            .click({ timeout: 1000 })
            .catch(() => {});
        return login.isVisible();
      });
      await page.getByTestId('login-nif').waitFor({ state: 'detached', ...WAIT });
      await waitForValue(`only the NIF kept after ${tile}`, () => storedKeys(page), {
        plain: ['nif_organizacao'],
        secret: [],
      });
    }
    // The screens behind the tiles never opened, so nothing went out with the dead token.
    const refused = stack.bo.log.list().filter(
      (call) =>
        call.status === 401 &&
        // The position report, the scheduled-service check and the push stream run apart from
        // the screens, from the first paint on.
        call.route !== 'motoristas/atualizar/coordenadas' &&
        call.route !== 'servicos/getall/notificacao-programada' &&
        !call.route.startsWith('push/'),
    );
    assert.deepEqual(
      refused.map((call) => call.route),
      [],
    );
    assert.deepEqual(
      alerts.filter((text) => /internet/i.test(text)),
      [],
    );
  });

  it('a sign-in that fails says what happened and keeps what was typed', async () => {
    const { page } = phone;
    const cases = [
      { mode: 'status', status: 500, told: 'Falha simulada pelo back office de demonstração.' },
      { mode: 'offline', told: 'Não foi possível falar com a central' },
      { mode: 'cut', told: /central/ },
    ] as const;
    await fillSignIn(page);
    for (const fault of cases) {
      if (fault.mode === 'offline') await phone.context.setOffline(true);
      else stack.bo.faults.add({ route: 'motoristas/login', count: 1, ...fault });
      await page.getByTestId('login-entrar').click();
      const dialog = page.getByTestId('login-erro');
      await dialog.waitFor(WAIT);
      await phone.context.setOffline(false);
      const told = fault.told;
      await waitForValue(
        `the ${fault.mode} told`,
        async () => (await dialog.getByTestId('login-erro-mensagem').textContent()) ?? '',
        (text) => (typeof told === 'string' ? text.includes(told) : told.test(text)),
      );
      await dialog.getByText('Voltar').click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('login-nif').inputValue(), DEMO.nif);
      assert.equal(await page.getByTestId('login-utilizador').inputValue(), DEMO.user);
      assert.equal(await page.getByTestId('login-senha').inputValue(), DEMO.password);
    }
    // With the back office back, the same form signs in.
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
  });

  it("a refused odometer reading shows the back office's message; a reading is sent as whole km", async () => {
    const { page } = phone;
    await fillSignIn(page);
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    await page
      .locator('[data-testid="viatura-picker"] option', { hasText: 'AB-12-CD' })
      .waitFor({ state: 'attached' });
    await page
      .getByTestId('viatura-picker')
      .selectOption({ label: 'Mercedes-Benz Classe V AB-12-CD' });
    await page.getByTestId('viatura-km').fill('100');
    await page.getByTestId('viatura-botoes-confirmar').click();
    const dialog = page.getByTestId('viatura-erro');
    await dialog.waitFor(WAIT);
    await waitForText(
      dialog.getByTestId('viatura-erro-mensagem'),
      'Os quilómetros não podem ser inferiores aos atuais (152340 km).',
    );
    await dialog.getByText('Voltar').click();
    assert.ok(await page.getByTestId('ecra-viatura').isVisible());

    await page.getByTestId('viatura-km').fill(' 152.400 ');
    await page.getByTestId('viatura-botoes-confirmar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    const sent = stack.bo.log
      .list({ route: 'motoristas/salvar/viatura' })
      .map((r) => r.body?.km_atual);
    assert.deepEqual(sent, [100, 152400]);
  });
});
