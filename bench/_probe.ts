/*
 * Repeats one scenario four times against a served web build: reset the data, sign in on a fresh
 * phone context, open the services from the dashboard and time how long one state button takes to
 * appear. Server and browser are shared by the rounds.
 */
import { seedSignedIn } from '../e2e/flows';
import type { PhonePage, Stack } from '../e2e/harness';
import { launchBrowser, phoneContext, serve } from './browser';
(async () => {
  const bo = await serve('/work/wt/arranque/dist/web');
  const b = await launchBrowser();
  for (let round = 0; round < 4; round++) {
    bo.reset();
    const c = await phoneContext(b, bo.urls.base);
    const p = await c.newPage();
    p.on('pageerror', (e) => console.log('err', e.message));
    p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.text().slice(0, 160)); });
    await seedSignedIn({ bo, url: bo.urls.base } as Stack, { context: c, page: p, errors: [], close: () => c.close() } as PhonePage, 2);
    await p.goto('/');
    await p.locator('[data-testid="dashboard-servicos"]').click({ timeout: 15000 });
    const t0 = Date.now();
    // A timeout becomes `false` instead of an exception, so the round can still save a screenshot,
    // list up to 20 card ids ending in 0 and close its context.
    const ok = await p.locator('[data-testid="botao-estado-TA-10240"]').waitFor({ timeout: 8000 }).then(() => true, () => false);
    console.log('round', round, ok, Date.now() - t0);
    if (!ok) {
      await p.screenshot({ path: `/tmp/arr/shot/fail${round}.png` });
      const ids = await p.evaluate(() => [...document.querySelectorAll('[data-testid^="cartao-"][data-testid$="0"]')].map((e) => e.getAttribute('data-testid')).slice(0, 20));
      console.log(ids.join(' '));
    }
    await c.close();
  }
  await b.close(); await bo.close();
})();
