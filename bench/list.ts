// The service list with many services against a plain page that posts the same getall,
// parses the answer and paints one row per service: getall answer to first cards painted
// (500, 1000, 2000 services), wheel scrolling through the list and the day-tab switch.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Backoffice } from '../backoffice/src/server';
import { DEMO, seedSignedIn, storedToken } from '../e2e/flows';
import { api, type PhonePage, type Stack } from '../e2e/harness';

import { atRate, PHONE_SLOWING, phoneContext, serve, slowCpu } from './browser';
import { absoluteFigure, interleaved, median, ratioFigure } from './lib';

const FRAME_MS = 1000 / 60;
const SCROLL_FRAMES = 150;
export const FIRST_CARD = '[data-testid^="cartao-cabecalho-"]';

export function ymd(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The demo data plus services for the demo driver up to `total`, spread over the three days. */
export async function seedServices(bo: Backoffice, total: number): Promise<void> {
  bo.reset();
  const jobs: Promise<unknown>[] = [];
  for (let i = 0; i < total; i += 1) {
    const hour = String(6 + (i % 16)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    jobs.push(
      fetch(`${bo.urls.base}admin/api/services`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': bo.adminKey },
        body: JSON.stringify({
          motorista_id: 1,
          data_hora: `${ymd((i % 3) - 1)} ${hour}:${minute}`,
        }),
      }).then((res) => {
        if (!res.ok) throw new Error(`admin services: ${res.status}`);
      }),
    );
    if (jobs.length >= 50) await Promise.all(jobs.splice(0));
  }
  await Promise.all(jobs);
}

// Both pages time the same moments: the getall answer complete (its last ready-state change,
// before any handler of the page's HTTP library runs), the answer parsed (the end of the first
// JSON.parse after it of a text that long: the answer's own; nothing else the pages parse
// then comes near), and the frame after the first one that has `selector` on screen, so that
// frame's style, layout and paint are counted on both sides (script text: the TypeScript
// runner adds helpers the page lacks).
const PARSED_AT_LEAST = 64 * 1024;

const watch = (selector: string) => `
  const w = window;
  w.__bench = { answered: 0, parsed: 0, painted: 0 };
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const out = parse.call(this, text, reviver);
    if (w.__bench.answered && !w.__bench.parsed && typeof text === 'string' && text.length >= ${PARSED_AT_LEAST}) {
      w.__bench.parsed = performance.now();
    }
    return out;
  };
  const send = XMLHttpRequest.prototype.send;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__getall = String(url).includes('servicos/getall');
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__getall) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) { w.__bench.answered = performance.now(); w.__bench.parsed = 0; w.__bench.painted = 0; }
      });
    }
    return send.apply(this, args);
  };
  const look = () => {
    if (w.__bench.answered && !w.__bench.painted && document.querySelector(${JSON.stringify(selector)})) {
      requestAnimationFrame(() => { if (!w.__bench.painted) w.__bench.painted = performance.now(); });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

const WATCH_LIST = `(() => {${watch(FIRST_CARD)}})();`;

const PLAIN_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{margin:0;font:14px sans-serif}#list{height:100vh;overflow:auto}.row{padding:12px;border-bottom:1px solid #ddd}
</style></head><body><div id="list"></div><script>
${watch('.row')}
window.load = (body) => new Promise((resolve) => {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', '/aplicacao/servicos/getall');
  xhr.setRequestHeader('content-type', 'application/json;charset=utf-8');
  xhr.onloadend = () => {
    const answer = JSON.parse(xhr.responseText);
    const list = document.getElementById('list');
    const rows = document.createDocumentFragment();
    for (const s of Object.values(answer.dadosapi || {})) {
      const row = document.createElement('div');
      row.className = 'row';
      row.textContent = s.codigo_servico + ' ' + s.data_hora + ' ' + (s.morada_origem || '');
      rows.appendChild(row);
    }
    list.replaceChildren(rows);
    resolve(list.childElementCount);
  };
  xhr.send(JSON.stringify(body));
});
</script></body></html>`;

interface Times {
  /** From the answer complete. */
  answered: number;
  /** From the answer parsed: what the page itself does with it; null for a short answer. */
  parsed: number | null;
}

async function waitPainted(page: Page): Promise<Times> {
  type Bench = { __bench: { answered: number; parsed: number; painted: number } };
  await page.waitForFunction(
    () => {
      const b = (window as unknown as Bench).__bench;
      return b.answered > 0 && b.painted > 0;
    },
    null,
    { timeout: 60000 },
  );
  const b = await page.evaluate(() => (window as unknown as Bench).__bench);
  return { answered: b.painted - b.answered, parsed: b.parsed ? b.painted - b.parsed : null };
}

function parsedOf(times: Times): number {
  if (times.parsed === null) throw new Error('the page parsed no answer before painting it');
  return times.parsed;
}

export async function signIn(bo: Backoffice): Promise<string> {
  const login = await api({ bo } as Stack, 'motoristas/login', { ...DEMO, force_login: true });
  return String((login.body.motorista as { api_token: unknown }).api_token);
}

export interface Opened {
  context: BrowserContext;
  page: Page;
}

/** The demo driver signed in on the dashboard; `rate` slows the page's CPU from its start. */
export async function signedInPage(
  browser: Browser,
  bo: Backoffice,
  rate = 1,
  /** Scripts the page needs before it loads. */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Opened & { token: string }> {
  const context = await phoneContext(browser, bo.urls.base);
  await prepare?.(context);
  const page = await context.newPage();
  await slowCpu(page, rate);
  const stack = { bo, url: bo.urls.base } as Stack;
  await seedSignedIn(stack, {
    context,
    page,
    errors: [],
    close: () => context.close(),
  } as PhonePage);
  await context.addInitScript(WATCH_LIST);
  await page.goto('/');
  await page.getByTestId('dashboard-servicos').waitFor({ timeout: 60000 });
  // The app's own token, so the plain page reads the same list; without one it would
  // scroll an empty page.
  const token = await storedToken(page);
  if (!token) throw new Error('the signed-in page stored no token');
  return { context, page, token };
}

/** Opens the list; the getall answer to first cards painted. */
export async function appList(opened: Opened): Promise<number> {
  return (await appListTimes(opened)).answered;
}

async function appListTimes(opened: Opened): Promise<Times> {
  await opened.page.getByTestId('dashboard-servicos').click();
  return waitPainted(opened.page);
}

export async function plainList(
  browser: Browser,
  bo: Backoffice,
  token: string,
  rate = 1,
): Promise<Opened & { time: number; parsedTime: number | null }> {
  const context = await phoneContext(browser, bo.urls.base);
  await context.route('**/__plain', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
  );
  const page = await context.newPage();
  await slowCpu(page, rate);
  await page.goto('/__plain');
  const rows = await page.evaluate(
    (body) => (window as unknown as { load: (b: unknown) => Promise<number> }).load(body),
    { api_token: token, data_inicial: ymd(-1), data_final: ymd(1) },
  );
  if (rows === 0) throw new Error('the plain page got no services');
  const times = await waitPainted(page);
  return { context, page, time: times.answered, parsedTime: times.parsed };
}

/**
 * Wheel-scrolls over the list for the time of SCROLL_FRAMES frames at 60 Hz: how many of those
 * frames were not drawn, and the longest frame.
 */
export async function scroll(
  page: Page,
  selector: string,
): Promise<{ dropped: number; longest: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  const windowMs = SCROLL_FRAMES * FRAME_MS;
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__scrolling = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (t - window.__frames[0] < ${windowMs}) requestAnimationFrame(tick);
      else window.__scrolling = false;
    };
    requestAnimationFrame(tick);
  })()`);
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    const scrolling = await page.evaluate(
      () => (window as unknown as { __scrolling: boolean }).__scrolling,
    );
    if (!scrolling) break;
    await page.mouse.wheel(0, 120);
  }
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return { dropped: Math.max(0, SCROLL_FRAMES - (frames.length - 1)), longest };
}

/** From the press on a day tab to the first frame painted with that day's cards. */
export async function switchTab(page: Page, tab: string): Promise<number> {
  const before = await page.locator(FIRST_CARD).first().getAttribute('data-testid');
  await page.evaluate(`(() => {
    window.__tab = { pressed: 0, painted: 0 };
    const before = ${JSON.stringify(before)};
    const look = () => {
      const first = document.querySelector(${JSON.stringify(FIRST_CARD)});
      if (window.__tab.pressed && first && first.getAttribute('data-testid') !== before) {
        requestAnimationFrame(() => { window.__tab.painted = performance.now(); });
        return;
      }
      requestAnimationFrame(look);
    };
    addEventListener('pointerdown', () => { window.__tab.pressed = performance.now(); }, { capture: true, once: true });
    requestAnimationFrame(look);
  })()`);
  await page.getByTestId(tab).click();
  await page.waitForFunction(
    () => (window as unknown as { __tab: { painted: number } }).__tab.painted > 0,
    null,
    { timeout: 30000 },
  );
  return page.evaluate(() => {
    const t = (window as unknown as { __tab: { pressed: number; painted: number } }).__tab;
    return t.painted - t.pressed;
  });
}

export async function benchList(
  browser: Browser,
  webDir: string,
  options: { rounds: number },
): Promise<void> {
  const bo = await serve(webDir);
  try {
    const firstCards = new Map<number, number[]>();
    // From the answer parsed, app and plain page alike: the screen's own part.
    const fromParsed = new Map<number, number[]>();
    const plainCards = new Map<number, number[]>();
    const plainParsed = new Map<number, number[]>();
    for (const total of [500, 1000, 2000]) {
      await seedServices(bo, total);
      const parsed: number[] = [];
      const plain: number[] = [];
      const plainFromParsed: number[] = [];
      const result = await interleaved(
        options.rounds,
        async () => {
          const opened = await signedInPage(browser, bo);
          try {
            const times = await appListTimes(opened);
            parsed.push(parsedOf(times));
            return times.answered;
          } finally {
            await opened.context.close();
          }
        },
        async () => {
          const token = await signIn(bo);
          const page = await plainList(browser, bo, token);
          await page.context.close();
          plain.push(page.time);
          plainFromParsed.push(parsedOf({ answered: page.time, parsed: page.parsedTime }));
          return page.time;
        },
      );
      fromParsed.set(total, parsed);
      plainCards.set(total, plain);
      plainParsed.set(total, plainFromParsed);
      firstCards.set(total, result.app);
      ratioFigure(`getall answer → first cards painted, ${total} services`, result, 'ms', 0);
      if (total !== 1000) continue;

      // The same on a phone's CPU, both pages slowed alike from their start.
      const slowed = await interleaved(
        options.rounds,
        async () => {
          const opened = await signedInPage(browser, bo, PHONE_SLOWING);
          try {
            return await appList(opened);
          } finally {
            await opened.context.close();
          }
        },
        async () => {
          const token = await signIn(bo);
          const page = await plainList(browser, bo, token, PHONE_SLOWING);
          await page.context.close();
          return page.time;
        },
      );
      ratioFigure(
        atRate(`getall answer → first cards painted, ${total} services`, PHONE_SLOWING),
        slowed,
        'ms',
        0,
      );

      const drops: number[] = [];
      const longest: number[] = [];
      const plainDrops: number[] = [];
      const tabs: number[] = [];
      for (let round = 0; round < options.rounds; round += 1) {
        const opened = await signedInPage(browser, bo);
        try {
          await appList(opened);
          const s = await scroll(opened.page, '[data-testid="lista-servicos"]');
          drops.push(s.dropped);
          longest.push(s.longest);
          tabs.push(await switchTab(opened.page, 'aba-tomorrow'));
          const plain = await plainList(browser, bo, opened.token);
          plainDrops.push((await scroll(plain.page, '#list')).dropped);
          await plain.context.close();
        } finally {
          await opened.context.close();
        }
      }
      absoluteFigure(
        'wheel scrolling through 1000 services: frames dropped of 150',
        drops,
        `(plain page ${median(plainDrops)})`,
        0,
      );
      absoluteFigure('wheel scrolling through 1000 services: longest frame', longest, 'ms', 0);
      absoluteFigure('switching day tab, 1000 services', tabs, 'ms', 0);
    }
    // Round by round: the n-th round at 2000 over the n-th at 500. The screen's growth is
    // timed from the answer parsed: the parse of a longer answer grows with it on any page,
    // so it is shown apart, from the answer complete, beside the plain page's.
    const growth = (times: Map<number, number[]>) => {
      const small = times.get(500) ?? [];
      return (times.get(2000) ?? []).map((time, i) => time / small[i]);
    };
    absoluteFigure(
      'growth: first cards at 2000 services over 500, from the answer parsed',
      growth(fromParsed),
      `× (plain page ${median(growth(plainParsed)).toFixed(2)}×)`,
      2,
    );
    absoluteFigure(
      'growth: the same from the answer complete, its parse included',
      growth(firstCards),
      `× (plain page ${median(growth(plainCards)).toFixed(2)}×)`,
      2,
    );
  } finally {
    await bo.close();
  }
}
