// The ways a session ends in the browser: the back office's forced sign-out (then a new
// sign-in, no reload), a reload while its notice is open, and a sign-out whose answer was lost
// after the back office had acted.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { forceSignOut } from '../backoffice/src/actions';

import { DEMO, storedKeys, storedToken, toDashboard, until, WAIT } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

const COORDENADAS = 'motoristas/atualizar/coordenadas';
const MINUTE = 60_000;
const SESSAO_TERMINADA = /A sua sessão terminou/;

interface LoggedRequest {
  seq: number;
  route: string;
  status: number;
  api_token: { present: boolean; motorista_id: number | null };
}

/** What the back office received on a route, read as its admin page reads it. */
async function received(stack: Stack, route: string, since = 0): Promise<LoggedRequest[]> {
  const res = await fetch(
    `${stack.bo.urls.admin}/api/requests?route=${encodeURIComponent(route)}&since=${since}`,
    { headers: { 'x-admin-key': stack.bo.adminKey } },
  );
  assert.equal(res.status, 200);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/** The positions the back office accepted from the demo driver since `since`. */
async function positionsSince(stack: Stack, since: number): Promise<number> {
  const reports = await received(stack, COORDENADAS, since);
  return reports.filter((r) => r.status === 200 && r.api_token.motorista_id === 1).length;
}

function lastSeq(stack: Stack): number {
  return stack.bo.log.list().at(-1)?.seq ?? 0;
}

/** Every system alert the page raises (the web build shows them with window.alert). */
function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function forcedNoticeOpen(stack: Stack, page: Page): Promise<void> {
  const motorista = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('motorista'))) ?? '{}',
  ) as { id?: number };
  assert.ok(motorista.id, 'a driver is stored');
  forceSignOut(stack.bo.db, stack.bo.hub, new Date(), motorista.id);
  await page.getByTestId('alerta-deslogar').waitFor(WAIT);
}

describe('the end of a session', () => {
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

  it('after a forced sign-out and a new sign-in the position is reported again, with no restart', async () => {
    const { page } = phone;
    // The page runs on a clock the test moves: each minute's tick comes at once.
    await page.clock.install();
    await toDashboard(page, DEMO);
    await page.clock.fastForward(MINUTE);
    await until('a first position', async () => (await positionsSince(stack, 0)) > 0);

    await forcedNoticeOpen(stack, page);
    await page.getByRole('button', { name: 'Ok! Compreendi' }).click();
    await page.getByTestId('login-utilizador').waitFor(WAIT);
    assert.equal(await storedToken(page), null);

    const since = lastSeq(stack);
    await page.getByTestId('login-utilizador').fill(DEMO.user);
    await page.getByTestId('login-senha').fill(DEMO.password);
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    await page.getByTestId('viatura-botoes-confirmar').click();
    await page.getByTestId('viatura-nenhuma').getByText('Prosseguir').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await page.clock.fastForward(MINUTE);
    await until(
      'a position with the new sign-in',
      async () => (await positionsSince(stack, since)) > 0,
    );
  });

  it('a reload while the forced sign-out notice is open opens Login, the token gone', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await forcedNoticeOpen(stack, page);
    await until('the sign-in forgotten', async () => (await storedToken(page)) === null);

    await page.reload();
    await page.getByTestId('login-utilizador').waitFor(WAIT);
    assert.equal(await page.getByTestId('ecra-dashboard').count(), 0);
    assert.equal(await storedToken(page), null);
    assert.deepEqual(await storedKeys(page), { plain: ['nif_organizacao'], secret: [] });
  });

  it('a sign-out whose answer was lost after the back office acted ends at the next start, told', async () => {
    const { page } = phone;
    const alerts = recordAlerts(page);
    await toDashboard(page, DEMO);
    // Cut off mid-answer: a reset connection the browser would send again by itself.
    stack.bo.faults.add({ route: 'motoristas/logout', mode: 'cut', after: true, count: 1 });
    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-off-duty').click();
    // He is told he is still in: the app cannot know the back office acted.
    const told = page.getByTestId('logout-falhou');
    await told.waitFor(WAIT);
    await told.getByText('Voltar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    assert.ok(await storedToken(page));
    assert.deepEqual(alerts, []);

    // The next start: the token check ends it, with the ended-session notice, on Login.
    await page.reload();
    await page.getByTestId('login-utilizador').waitFor(WAIT);
    await until('the ended-session notice', () =>
      alerts.some((text) => SESSAO_TERMINADA.test(text)),
    );
    assert.equal(alerts.filter((text) => SESSAO_TERMINADA.test(text)).length, 1);
    assert.equal(await storedToken(page), null);
    assert.equal(await page.getByTestId('ecra-dashboard').count(), 0);
  });
});
