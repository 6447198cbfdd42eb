// A tap to the next frame painted on the service list with 1000 services: a card opened,
// ACEITAR's dialog shown, a day tab, the close screen opened; beside them a plain page whose
// button shows a div, timed the same way. On this machine's CPU and on a phone's.

import type { Browser, Locator, Page } from 'playwright-core';

import type { Backoffice } from '../backoffice/src/server';

import { atRate, CPU_RATES, phoneContext, serve, slowCpu } from './browser';
import { absoluteFigure, median } from './lib';
import { appList, FIRST_CARD, seedServices, signedInPage, ymd } from './list';

// Demo services of today, moved ahead of the 1000 so that both are on screen at the top.
/** New (ACEITAR). */
const NOVO = { id: 11, codigo: 'TA-10241' };
/** Started, with no return: FECHAR opens the close screen itself. */
const INICIADO = { id: 10, codigo: 'TA-10240' };

const byId = (id: string) => `[data-testid="${id}"]`;

/** Puts both services first in today's list, each in the state its tap needs. */
function prepareTaps(bo: Backoffice): void {
  const today = ymd(0);
  const move = bo.db.prepare(
    'UPDATE servicos SET data_hora = ?, estado_id = ?, AppNextEstadoId = ? WHERE id = ?',
  );
  move.run(`${today} 05:00:00`, 4, null, INICIADO.id);
  // A round whose countdown ran out accepted it: new again for the next.
  move.run(`${today} 05:05:00`, 1, 3, NOVO.id);
}

/** Resolves once the page has had an idle moment: the tap finds it at rest. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => requestIdleCallback(() => resolve(0), { timeout: 3000 }))`,
  );
}

/**
 * Taps `target` and times, in the page, from the tap's release (the pointerup's own time, so
 * a main thread too busy to take it counts) to the frame after the first frame in which
 * `shown` (a script expression) holds: that frame's style, layout and paint count.
 */
export async function tapToFrame(page: Page, target: Locator, shown: string): Promise<number> {
  await target.waitFor({ timeout: 60000 });
  await target.scrollIntoViewIfNeeded({ timeout: 60000 });
  if (await page.evaluate(shown)) throw new Error(`already shown before the tap: ${shown}`);
  await idle(page);
  await page.evaluate(`(() => {
    const t = (window.__tap = { released: 0, painted: 0 });
    addEventListener('pointerup', (e) => { t.released = e.timeStamp; }, { capture: true, once: true });
    const look = () => {
      if (t.released && (${shown})) {
        requestAnimationFrame(() => { t.painted = performance.now(); });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await target.click({ timeout: 60000 });
  await page.waitForFunction(
    () => (window as unknown as { __tap: { painted: number } }).__tap.painted > 0,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const t = (window as unknown as { __tap: { released: number; painted: number } }).__tap;
    return t.painted - t.released;
  });
}

const present = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;

interface Taps {
  card: number;
  dialog: number;
  tab: number;
  close: number;
}

async function appTaps(browser: Browser, bo: Backoffice, rate: number): Promise<Taps> {
  prepareTaps(bo);
  const opened = await signedInPage(browser, bo, rate);
  const { page } = opened;
  try {
    await appList(opened);
    const card = await tapToFrame(
      page,
      page.getByTestId(`cartao-cabecalho-${NOVO.codigo}`),
      present(byId(`cartao-corpo-${NOVO.codigo}`)),
    );
    const dialog = await tapToFrame(
      page,
      page.getByTestId(`botao-estado-${NOVO.codigo}`),
      present(byId('dialogo-processamento')),
    );
    // Cancelled before its count ends: nothing is sent.
    await page.getByTestId('dialogo-processamento-confirmar').click({ timeout: 60000 });
    await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', timeout: 60000 });
    const before = await page.locator(FIRST_CARD).first().getAttribute('data-testid');
    const tab = await tapToFrame(
      page,
      page.getByTestId('aba-tomorrow'),
      `(() => {
        const first = document.querySelector(${JSON.stringify(FIRST_CARD)});
        return !!first && first.getAttribute('data-testid') !== ${JSON.stringify(before)};
      })()`,
    );
    await page.getByTestId('aba-today').click({ timeout: 60000 });
    const close = await tapToFrame(
      page,
      page.getByTestId(`botao-estado-${INICIADO.codigo}`),
      present(byId('fecho-servico-titulo')),
    );
    return { card, dialog, tab, close };
  } finally {
    await opened.context.close();
  }
}

const PLAIN_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{margin:0;font:14px sans-serif}button{margin:40px;padding:16px 32px;font-size:16px}
#shown{padding:24px;background:#eee}
</style></head><body><button id="b">Mostrar</button><script>
document.getElementById('b').addEventListener('click', () => {
  const div = document.createElement('div');
  div.id = 'shown';
  div.textContent = 'Mostrado';
  document.body.appendChild(div);
});
</script></body></html>`;

async function plainTap(browser: Browser, bo: Backoffice, rate: number): Promise<number> {
  const context = await phoneContext(browser, bo.urls.base);
  try {
    await context.route('**/__tap', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
    );
    const page = await context.newPage();
    await slowCpu(page, rate);
    await page.goto('/__tap');
    return await tapToFrame(page, page.locator('#b'), present('#shown'));
  } finally {
    await context.close();
  }
}

const TAPS: { key: keyof Taps; what: string }[] = [
  { key: 'card', what: 'a card opened' },
  { key: 'dialog', what: "ACEITAR's dialog shown" },
  { key: 'tab', what: 'a day tab' },
  { key: 'close', what: 'the close screen opened' },
];

export async function benchTap(
  browser: Browser,
  webDir: string,
  options: { rounds: number },
): Promise<void> {
  const bo = await serve(webDir);
  try {
    await seedServices(bo, 1000);
    for (const rate of CPU_RATES) {
      const app: Taps[] = [];
      const plain: number[] = [];
      for (let round = 0; round < options.rounds; round += 1) {
        // Order swapped every round, as the other benches do.
        if (round % 2 === 0) {
          app.push(await appTaps(browser, bo, rate));
          plain.push(await plainTap(browser, bo, rate));
        } else {
          plain.push(await plainTap(browser, bo, rate));
          app.push(await appTaps(browser, bo, rate));
        }
      }
      const beside = `ms (plain page ${median(plain).toFixed(0)} ms)`;
      for (const { key, what } of TAPS) {
        absoluteFigure(
          atRate(`tap to the next frame: ${what}, 1000 services`, rate),
          app.map((taps) => taps[key]),
          'ms',
          0,
        );
      }
      absoluteFigure(
        atRate('tap to the next frame, the slowest', rate),
        app.map((taps) => Math.max(taps.card, taps.dialog, taps.tab, taps.close)),
        beside,
        0,
      );
    }
  } finally {
    await bo.close();
  }
}
