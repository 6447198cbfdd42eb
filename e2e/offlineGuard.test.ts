// A guarded move out of reach: the screens that work from what the phone keeps open at once
// under the offline banner, the others say they need the connection, and the token check owed
// is made once the back office answers again.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedSignedIn, storedToken, until, WAIT } from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

const CHECK = 'motoristas/validaApiToken';
// Far below the request limit (30 s): the move must not wait for a check that cannot answer.
const SOON = { timeout: 5000 };

describe('a guarded move with no network', () => {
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

  it('opens the stored services under the banner, refuses a new service, then checks the token', async () => {
    const { page, context } = phone;
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    // Once with the network, so the services are stored on the phone.
    await page.getByTestId('dashboard-servicos').click(WAIT);
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    const cards = await page.getByTestId('lista-servicos').innerText();
    await page.goBack();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);

    await context.setOffline(true);
    await page.getByTestId('dashboard-servicos').click(WAIT);
    await page.getByTestId('lista-servicos').waitFor(SOON);
    await page.getByTestId('aviso-sem-ligacao').waitFor(SOON);
    await until('the stored services', async () =>
      (await page.getByTestId('lista-servicos').innerText()).includes(cards.split('\n')[0] ?? ''),
    );
    assert.equal(alerts.length, 0, alerts.join(' | '));

    await page.goBack();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await page.getByTestId('dashboard-novo-servico').click(WAIT);
    await until('the needs-connection notice', () =>
      alerts.some((text) => text.startsWith('Sem ligação à central')),
    );
    assert.ok(
      alerts.every((text) => !text.includes('Erro de internet')),
      alerts.join(' | '),
    );
    assert.equal(await page.getByTestId('ecra-novo-servico').count(), 0);
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);

    // The token is revoked while the phone is out of reach.
    const token = await storedToken(page);
    assert.ok(token);
    assert.equal((await api(stack, 'motoristas/logout', { api_token: token })).status, 200);
    const since = stack.bo.log.list().at(-1)?.seq ?? 0;
    await context.setOffline(false);
    await page.getByTestId('dashboard-agenda').click(WAIT);
    await until('the owed token check', () =>
      stack.bo.log.list({ route: CHECK, since }).some((call) => call.status !== null),
    );
    await page.getByTestId('ecra-login').waitFor(WAIT);
  });
});
