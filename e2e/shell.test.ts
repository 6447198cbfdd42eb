/*
 * Drives the web app in a browser against a demo back office to check how its screens are reached,
 * left and guarded. Each test signs in through toDashboard, then acts on the page or, to revoke a
 * token, calls the back office behind the page's back. Results are read from what the page shows,
 * from the keys left in its storage and from the back office's request log. Where token checks are
 * counted, the count is taken just before the action, so an earlier check has to arrive first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO,
  recordToasts,
  storedKeys,
  storedToken,
  toDashboard,
  until,
  waitForText,
  waitForValue,
} from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * The order matters: the drawer test compares the positions of these labels in the drawer's text.
 */
const DRAWER_LABELS = [
  'Dashboard',
  'Trocar de Viatura',
  'Serviços',
  'Novo Serviço',
  'Agenda',
  'Despesas',
  'Contas',
  'Analise',
];

/**
 * What storedKeys must return after a session has ended: the NIF stays and no secret does.
 */
const ONLY_NIF = { plain: ['nif_organizacao'], secret: [] };

describe('navigator, drawer and the token guard', () => {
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

  it('the drawer lists the routes in order and tells how the refresh went', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('barra-topo-menu').click();
    const drawer = page.getByTestId('drawer-content');
    await drawer.waitFor();
    await waitForText(drawer.getByTestId('drawer-driver-name'), 'Rui Almeida');
    for (const label of DRAWER_LABELS) await drawer.getByText(label, { exact: true }).waitFor();
    const texts = await drawer.innerText();
    // The newline ties each match to the end of a line, so even the last label needs text after
    // it. A label that is not found gives -1.
    const positions = DRAWER_LABELS.map((label) => texts.indexOf(`${label}\n`));
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 20.
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
    );

    // Recording starts before the first press, so that the full list can be compared at the end.
    const toasts = await recordToasts(page);
    await page.getByTestId('drawer-refresh').click();
    await page.getByTestId('toast-texto').getByText('Dados atualizados com sucesso!').waitFor();

    stack.bo.faults.add({
      route: 'motoristas/atualizar/dados/motorista',
      mode: 'status',
      status: 500,
      count: 1,
    });
    // The earlier toast must be gone, so that the next text read belongs to the new press.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await page.getByTestId('drawer-refresh').click();
    await page.getByTestId('toast-texto').getByText('Não foi possível atualizar').waitFor();

    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await page.getByTestId('drawer-clear-notifications').click();
    await page.getByTestId('toast-texto').getByText('Notificações fechadas com sucesso!').waitFor();
    // The waits above match part of a text; this compares the full wording and order, and leaves
    // no room for an extra toast.
    assert.deepEqual(await toasts(), [
      'Dados atualizados com sucesso!',
      'Não foi possível atualizar os dados. Verifique a ligação.',
      'Notificações fechadas com sucesso!',
    ]);
  });

  it('a token revoked at the back office: the next tile ends on Login with only the NIF kept', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    const token = await storedToken(page);
    assert.ok(token);
    // The token is revoked outside the page, which goes on holding it and learns of the refusal
    // only from its own next call.
    const revoked = await api(stack, 'motoristas/logout', { api_token: token });
    assert.equal(revoked.status, 200);

    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('login-entrar').waitFor();
    await page.getByTestId('login-nif').waitFor({ state: 'detached' });
    // Polled, because the storage may still be changing when Login is first seen.
    await waitForValue('only the NIF kept', () => storedKeys(page), ONLY_NIF);
  });

  it('a reload with the sign-in stored opens the dashboard, and its tiles still check the token', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    const checks = () => stack.bo.log.list({ route: 'motoristas/validaApiToken' }).length;
    const atStart = checks();
    await page.reload();
    await page.getByTestId('ecra-dashboard').waitFor();
    await page.getByTestId('login-entrar').waitFor({ state: 'detached' });
    // Every start checks the token once.
    await until('the start-up token check', () => checks() === atStart + 1);
    // Taken only after the start-up check was logged. From 1 at first, the reload makes 2 and the
    // tile must make 3; an earlier reading could take the start-up check for the tile's.
    const before = checks();
    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('lista-servicos').waitFor();
    await until("the tile's token check", () => checks() === before + 1);
  });

  it('the farewell lasts at least two seconds after the back office answered', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-off-duty').click();
    await page.getByText('A encerrar! Até breve...').waitFor();
    // The clock starts when the farewell is seen, which is a little after it appeared. The limit
    // of 1900 ms below leaves 100 ms for that delay.
    const answeredAt = Date.now();
    await page.getByTestId('login-entrar').waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - answeredAt >= 1900, 'the farewell ended too soon');
    await waitForValue('only the NIF kept', () => storedKeys(page), ONLY_NIF);
  });

  it('each screen has its address and title; Back goes to the screen before; a reload stays', async () => {
    const { page } = phone;
    // Only the path is compared, so the host and port of the test server do not matter.
    const address = () => new URL(page.url()).pathname;
    const title = () => page.title();
    await toDashboard(page, DEMO);
    await waitForValue('the address', address, '/dashboard');
    await waitForValue('the title', title, 'Dashboard — Zelvaro');

    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('lista-servicos').waitFor();
    await waitForValue('the address', address, '/servicos');
    await waitForValue('the title', title, 'Serviços — Zelvaro');

    await page.goBack();
    await page.getByTestId('ecra-dashboard').waitFor();
    await waitForValue('the address', address, '/dashboard');
    await page.goForward();
    await page.getByTestId('lista-servicos').waitFor();

    // The reloaded screen is behind the same token check as a move to it.
    const checks = () => stack.bo.log.list({ route: 'motoristas/validaApiToken' }).length;
    const before = checks();
    await page.reload();
    await page.getByTestId('lista-servicos').waitFor();
    await waitForValue('the address', address, '/servicos');
    await until('the token check', () => checks() === before + 1);

    // A signed-in driver cannot open Login or Logout by address.
    for (const path of ['/login', '/logout']) {
      // goto loads the page anew, as a typed address does, so the app has to decide from its
      // stored sign-in.
      await page.goto(path);
      await page.getByTestId('ecra-dashboard').waitFor();
    }
    // Opening /logout by address must not have sent a sign-out on the way to the dashboard.
    assert.equal(stack.bo.log.list({ route: 'motoristas/logout' }).length, 0);
  });

  it('a token refused at a reload ends on Login; signed out, no signed-in address opens', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('lista-servicos').waitFor();
    const token = await storedToken(page);
    assert.ok(token);
    await api(stack, 'motoristas/logout', { api_token: token });
    const alerts: string[] = [];
    // Listening starts before the reload so the notice is not missed. Each dialog has to be
    // accepted, since an open one blocks the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });

    await page.reload();
    await page.getByTestId('login-entrar').waitFor();
    await waitForValue('the address', () => new URL(page.url()).pathname, '/login');
    await until('the ended-session notice', () => alerts.length > 0);
    // Title and message reach the alert as one text with a blank line between them, and the notice
    // must have come exactly once.
    assert.deepEqual(alerts, ['Sessão terminada\n\nA sua sessão terminou. Entre de novo.']);
    await page.goto('/agenda');
    await page.getByTestId('login-entrar').waitFor();
    await page.getByTestId('ecra-agenda').waitFor({ state: 'detached' });
  });

  it('Back after the sign-out stays on Login and signs nobody out again', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('dashboard-servicos').click();
    await page.getByTestId('lista-servicos').waitFor();
    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-off-duty').click();
    // The farewell is shown before Login, hence the longer limit.
    await page.getByTestId('login-entrar').waitFor({ timeout: 10_000 });

    for (let i = 0; i < 3; i += 1) {
      await page.goBack();
      // Login is already on screen, so without this pause the wait below could pass before Back
      // had taken effect.
      await page.waitForTimeout(300);
      await page.getByTestId('login-entrar').waitFor();
    }
    assert.equal(await page.getByTestId('ecra-logout').count(), 0);
    assert.equal(await page.getByTestId('lista-servicos').count(), 0);
    // The one request is the sign-out made above; going Back through the history must add none.
    assert.equal(stack.bo.log.list({ route: 'motoristas/logout' }).length, 1);
  });
});
