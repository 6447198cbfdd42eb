// The browser side of the benchmarks: the app and the bare baseline each served by a demo
// back office of their own (the same server, so serving costs the same), and Chromium at the
// phone viewport of the browser tests.

import zlib from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Response,
} from 'playwright-core';

import { createBackoffice, type Backoffice } from '../backoffice/src/server';
import { findChromium, LISBON, launchBrowser } from '../e2e/harness';

export { launchBrowser };

/**
 * Chromium whose JS runs in the interpreter alone: the machine code V8 compiles for hot
 * functions grows with every repetition and would hide what the app itself keeps.
 */
export function launchBrowserWithoutJit(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
}

export async function serve(webDir: string): Promise<Backoffice> {
  return createBackoffice({ port: 0, mapsPort: 0, dataDir: null, webDir });
}

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 411, height: 891 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'pt-PT',
    geolocation: LISBON,
    permissions: ['geolocation'],
    baseURL,
  });
}

/**
 * Marks, in the page, the first frame painted with `selector` on screen: the time of the
 * animation frame after it appears, in ms since the navigation started.
 */
export async function markFirstPaintOf(context: BrowserContext, selector: string): Promise<void> {
  // A script text, not a function: the TypeScript runner would add helpers the page lacks.
  await context.addInitScript(`(() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => { window.__painted = performance.now(); });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
}

export async function paintedAt(page: Page, timeout = 30000): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
    timeout,
  });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/**
 * Collects every script the page fetches, with its gzip size. The bodies are read when asked
 * for, after the timed part: reading them through the debugging protocol as they arrive takes
 * the page's main thread while it starts, more for the bigger script.
 */
export function collectScripts(page: Page): () => Promise<{ url: string; gzip: number }[]> {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script' && !response.url().endsWith('.js')) return;
    scripts.push(response);
  });
  return async () => {
    const sizes = await Promise.all(
      scripts.map((response) =>
        response
          .body()
          .then((body) => ({ url: response.url(), gzip: zlib.gzipSync(body, { level: 9 }).length }))
          .catch(() => null),
      ),
    );
    return sizes.filter((entry): entry is { url: string; gzip: number } => !!entry);
  };
}

/** How much slower than this machine the phone side runs: a mid-range or old Android phone. */
export const PHONE_SLOWING = 4;

/** The CPU speeds every timing runs at: this machine's, then the phone's. */
export const CPU_RATES = [1, PHONE_SLOWING] as const;

/** The words a figure taken with the CPU slowed carries after its name. */
export function atRate(what: string, rate: number): string {
  return rate === 1 ? what : `${what}, CPU ${rate}× slower`;
}

/**
 * Slows the page's CPU through the debugging protocol for as long as the session lives (its
 * end lifts it); at rate 1 nothing is set, so today's figures run as they did.
 */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession | null> {
  if (rate === 1) return null;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// A fixed piece of work: its time on a page tells how much slower that page runs than this
// machine, so a slowing that did not take shows in the figures.
const WORK = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 2e6; i += 1) x += Math.sqrt(i) % 7;
  return [performance.now() - start, x];
})()`;

/** Time of the fixed piece of work on the page, in ms. */
export async function workTime(page: Page): Promise<number> {
  const [ms] = await page.evaluate<[number, number]>(WORK);
  return ms;
}
