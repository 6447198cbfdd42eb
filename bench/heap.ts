// The JS heap of the service list after 20 reloads (leaving for the dashboard and coming back)
// and 20 dialogs (the name board opened and closed), against the heap of its first load; and
// a ten-hour shift played on a clock the page does not own (600 position reports, 100 reloads,
// 100 dialogs), its heap at the end against the heap after its first hour. It runs in a
// Chromium of its own without V8's compiling tiers: with them, the machine code of the
// functions that turn hot is most of what grows (about 1.75 MB of the 1.9 MB).

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Backoffice } from '../backoffice/src/server';

import { launchBrowserWithoutJit, serve } from './browser';
import { absoluteFigure, median } from './lib';
import { appList, signedInPage } from './list';

const CODIGO = 'TA-10236';
const TIMES = 20;
const SETTLE_MS = 2000;

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function cardsShown(page: Page): Promise<void> {
  await page.getByTestId(`cartao-${CODIGO}`).waitFor({ timeout: 30000 });
}

async function heapGrowth(browser: Browser, webDir: string): Promise<number> {
  const bo = await serve(webDir);
  try {
    const opened = await signedInPage(browser, bo);
    const { page } = opened;
    try {
      await appList(opened);
      await cardsShown(page);
      // The screens fetched ahead from the dashboard have arrived by then.
      await page.waitForTimeout(SETTLE_MS);
      const first = await usedHeap(page);
      for (let i = 0; i < TIMES; i += 1) {
        await page.getByTestId('rodape-inicio').click();
        await page.getByTestId('dashboard-servicos').click({ timeout: 30000 });
        await cardsShown(page);
      }
      for (let i = 0; i < TIMES; i += 1) {
        await page.getByTestId(`botao-nome-${CODIGO}`).click();
        await page.getByTestId('placa-fechar').click({ timeout: 30000 });
        await page.getByTestId('placa-fechar').waitFor({ state: 'detached', timeout: 30000 });
      }
      await page.waitForTimeout(SETTLE_MS);
      return (await usedHeap(page)) / first;
    } finally {
      await opened.context.close();
    }
  } finally {
    await bo.close();
  }
}

const MINUTE_MS = 60_000;
const SHIFT_HOURS = 10;
const PER_HOUR = { positions: 60, reloads: 10, dialogs: 10 };
const POSITION_ROUTE = 'motoristas/atualizar/coordenadas';

/**
 * The page's clock for timers of a minute or more: they wait for the bench to move the
 * clock on instead of the wall clock, and `Date` runs from 07:00 today plus the minutes moved,
 * so the shift stays within today whatever the hour of the run. Shorter timers (countdowns,
 * toasts, request limits) keep running in real time.
 */
const shiftClock = (startAt: number) => `(() => {
  const RealDate = Date;
  const realSetInterval = setInterval;
  const realClearInterval = clearInterval;
  const realSetTimeout = setTimeout;
  const realClearTimeout = clearTimeout;
  const offset0 = ${startAt} - RealDate.now();
  const clock = { moved: 0, nextId: 1e9, timers: new Map() };
  const now = () => RealDate.now() + offset0 + clock.moved;
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  window.Date = ShiftedDate;
  const hold = (every) => (fn, ms, ...args) => {
    const id = clock.nextId++;
    clock.timers.set(id, { fn, args, every: every ? ms : 0, due: clock.moved + ms });
    return id;
  };
  const holdInterval = hold(true);
  const holdTimeout = hold(false);
  window.setInterval = (fn, ms, ...args) =>
    typeof fn === 'function' && ms >= ${MINUTE_MS} ? holdInterval(fn, ms, ...args) : realSetInterval(fn, ms, ...args);
  window.setTimeout = (fn, ms, ...args) =>
    typeof fn === 'function' && ms >= ${MINUTE_MS} ? holdTimeout(fn, ms, ...args) : realSetTimeout(fn, ms, ...args);
  window.clearInterval = (id) => { if (!clock.timers.delete(id)) realClearInterval(id); };
  window.clearTimeout = (id) => { if (!clock.timers.delete(id)) realClearTimeout(id); };
  window.__shiftClock = {
    held: () => clock.timers.size,
    /** Moves the clock on by ms, running every held timer that falls due, in order. */
    advance(ms) {
      const until = clock.moved + ms;
      let fired = 0;
      for (;;) {
        let next = null;
        for (const [id, t] of clock.timers) if (t.due <= until && (!next || t.due < next[1].due)) next = [id, t];
        if (!next) break;
        const [id, t] = next;
        clock.moved = t.due;
        if (t.every) t.due += t.every; else clock.timers.delete(id);
        try { t.fn(...t.args); } catch (error) { console.warn('shift clock: timer failed', error); }
        fired += 1;
      }
      clock.moved = until;
      return fired;
    },
  };
})();`;

function seventhHourToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 0, 0, 0).getTime();
}

async function waitUntil(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 60000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const lastSeq = (bo: Backoffice) => bo.log.list().at(-1)?.seq ?? 0;

/** One minute on the page's clock: the periodic unit's tick, until its report has arrived. */
async function positionCycle(page: Page, bo: Backoffice): Promise<void> {
  const since = lastSeq(bo);
  const fired = await page.evaluate<number>(`window.__shiftClock.advance(${MINUTE_MS})`);
  if (fired === 0) throw new Error('no timer of the page fell due on the minute');
  await waitUntil(
    'the position report',
    () => bo.log.list({ route: POSITION_ROUTE, since }).length > 0,
  );
}

/** No report left in the page's queue: what the shift stored has been sent. */
async function queueEmpty(page: Page): Promise<void> {
  await waitUntil('the position queue drained', () =>
    page.evaluate(() =>
      Object.keys(localStorage).every((key) => !key.startsWith('posicao_pendente:')),
    ),
  );
}

async function reload(page: Page): Promise<void> {
  await page.getByTestId('rodape-inicio').click();
  await page.getByTestId('dashboard-servicos').click({ timeout: 30000 });
  await cardsShown(page);
}

/** The name board and the charge popup in turn, each opened and closed. */
async function dialog(page: Page, n: number): Promise<void> {
  if (n % 2 === 0) {
    await page.getByTestId(`botao-nome-${CODIGO}`).click();
    await page.getByTestId('placa-fechar').click({ timeout: 30000 });
    await page.getByTestId('placa-fechar').waitFor({ state: 'detached', timeout: 30000 });
  } else {
    await page.getByTestId(`cartao-icone-${CODIGO}`).click();
    await page.getByTestId('alerta-cobranca-confirmar').click({ timeout: 30000 });
    await page.getByTestId('alerta-cobranca').waitFor({ state: 'detached', timeout: 30000 });
  }
}

async function shiftGrowth(
  browser: Browser,
  webDir: string,
): Promise<{ growth: number; firstHour: number }> {
  const bo = await serve(webDir);
  try {
    const clock = async (context: BrowserContext) => {
      await context.addInitScript(shiftClock(seventhHourToday()));
    };
    const opened = await signedInPage(browser, bo, 1, clock);
    const { page } = opened;
    try {
      await appList(opened);
      await cardsShown(page);
      await waitUntil('the periodic unit started', () =>
        page.evaluate<boolean>('window.__shiftClock.held() > 0'),
      );
      // The day's scheduled check, on its hour, brings the back office's notices of services:
      // the driver acknowledges each one when it stands in his way, as he would.
      const alert = page.getByTestId('alerta-servicos');
      // Which notice is up: each one names its own message.
      const shown = () =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-testid="alerta-servicos"]')
              ?.getAttribute('aria-describedby') ?? null,
        );
      await page.addLocatorHandler(alert, async () => {
        // One notice after another, until none is left.
        for (let notice = await shown(); notice !== null; notice = await shown()) {
          await alert.getByTestId('alerta-servicos-confirmar').click({ timeout: 30000 });
          await waitUntil('the notice acknowledged', async () => (await shown()) !== notice);
        }
      });
      await page.waitForTimeout(SETTLE_MS);
      let afterFirstHour = 0;
      let dialogs = 0;
      const every = PER_HOUR.positions / PER_HOUR.reloads;
      for (let hour = 1; hour <= SHIFT_HOURS; hour += 1) {
        for (let minute = 1; minute <= PER_HOUR.positions; minute += 1) {
          await positionCycle(page, bo);
          if (minute % every !== 0) continue;
          await reload(page);
          await dialog(page, dialogs);
          dialogs += 1;
        }
        if (hour === 1 || hour === SHIFT_HOURS) {
          await queueEmpty(page);
          await page.waitForTimeout(SETTLE_MS);
          const heap = await usedHeap(page);
          if (hour === 1) {
            afterFirstHour = heap;
            continue;
          }
          const reports = bo.log.list({ route: POSITION_ROUTE }).length;
          if (reports < SHIFT_HOURS * PER_HOUR.positions) {
            throw new Error(`the shift sent ${reports} position reports`);
          }
          return { growth: heap / afterFirstHour, firstHour: afterFirstHour };
        }
      }
      throw new Error('the shift ended without its last hour');
    } finally {
      await opened.context.close();
    }
  } finally {
    await bo.close();
  }
}

export async function benchHeap(webDir: string, options: { rounds: number }): Promise<void> {
  const growth: number[] = [];
  const shift: { growth: number; firstHour: number }[] = [];
  const browser = await launchBrowserWithoutJit();
  try {
    for (let round = 0; round < options.rounds; round += 1) {
      growth.push(await heapGrowth(browser, webDir));
      shift.push(await shiftGrowth(browser, webDir));
    }
  } finally {
    await browser.close();
  }
  absoluteFigure('JS heap after 20 reloads and 20 dialogs, over the first load', growth, '×', 2);
  const firstHourMb = median(shift.map((s) => s.firstHour)) / 2 ** 20;
  absoluteFigure(
    'JS heap at the end of a ten-hour shift, over its first hour',
    shift.map((s) => s.growth),
    `× (${firstHourMb.toFixed(1)} MB after the first hour)`,
    3,
  );
}
