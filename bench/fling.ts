// A fast fling of a finger through 1000 services: the longest frame while the list runs on,
// and the rows in view without their card drawn (the list draws only the cards around the
// screen), against the plain page that holds every row; on this machine's CPU and a phone's.

import type { Browser, Page } from 'playwright-core';

import { atRate, CPU_RATES, serve } from './browser';
import { absoluteFigure, median } from './lib';
import { appList, plainList, seedServices, signedInPage } from './list';

/** Distance between the points looked at down the list, in px. */
const SAMPLE_PX = 40;
/** The list counts as stopped after this many frames without moving. */
const STILL_FRAMES = 20;
const FLINGS = 3;
const FLICK_STEPS = 6;
const FLICK_STEP_PX = 60;
/** Between one flick and the next, as a driver's thumb comes back. */
const FLICK_GAP_MS = 300;

interface Flung {
  longest: number;
  blankRows: number;
  travelled: number;
  /** Frames that reached the end of the rows the frame before had drawn, with more to come. */
  atEnd: number;
}

/**
 * Watches every frame until the list stops: the frame times, and down the middle of the list
 * the points where no row is drawn (a point on the list's own box, or on an empty element
 * the list holds in place of rows not built), counted in rows. `depth` is how far under the scroller the rows
 * sit.
 */
const monitor = (scroller: string, depth: number) => `(() => {
  const list = document.querySelector(${JSON.stringify(scroller)});
  let content = list;
  for (let i = 0; i < ${depth}; i += 1) content = content.firstElementChild;
  // A row is drawn when it holds an element or a text; what a list keeps in place of rows
  // not built holds neither.
  const isDrawn = (el) => el.childElementCount > 0 || el.textContent.trim() !== '';
  const drawn = [...content.children].filter(isDrawn);
  const heights = drawn.map((row) => row.getBoundingClientRect().height).filter((h) => h > 0).sort((a, b) => a - b);
  const rowHeight = heights[Math.floor(heights.length / 2)] || 1;
  const f = (window.__fling = { frames: [], blankRows: 0, atEnd: 0, done: false, gestureDone: false, start: list.scrollTop, end: list.scrollTop });
  let still = 0;
  let last = list.scrollTop;
  let height = list.scrollHeight;
  const blankNow = () => {
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let blank = 0;
    for (let y = Math.max(box.top, 0) + ${SAMPLE_PX / 2}; y < Math.min(box.bottom, innerHeight); y += ${SAMPLE_PX}) {
      let el = document.elementFromPoint(x, y);
      if (!el || !list.contains(el)) continue;
      while (el !== content && el.parentElement !== content && el !== list) el = el.parentElement;
      if (el === content || el === list || !isDrawn(el)) blank += 1;
    }
    return blank ? Math.ceil((blank * ${SAMPLE_PX}) / rowHeight) : 0;
  };
  const tick = (t) => {
    f.frames.push(t);
    f.blankRows = Math.max(f.blankRows, blankNow());
    // The end as the frame before drew it: the scrolling runs on what was last painted.
    if (list.scrollTop + list.clientHeight >= height - 1) f.atEnd += 1;
    height = list.scrollHeight;
    const top = list.scrollTop;
    still = top === last ? still + 1 : 0;
    last = top;
    f.end = top;
    if ((f.gestureDone && still >= ${STILL_FRAMES}) || f.frames.length > 1200) { f.done = true; return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function fling(page: Page, scroller: string, depth: number): Promise<Flung> {
  const box = await page.locator(scroller).first().boundingBox();
  if (!box) throw new Error(`nothing to fling at ${scroller}`);
  const height = Math.min(box.height, 891 - box.y);
  await page.evaluate(monitor(scroller, depth));
  const cdp = await page.context().newCDPSession(page);
  try {
    const x = box.x + box.width / 2;
    for (let flick = 0; flick < FLINGS; flick += 1) {
      // A finger flicked up the screen: the touches carry their own times, 8 ms apart, so
      // the speed the browser reads (and the run-on it gives) is the same on a busy machine.
      let y = box.y + height * 0.85;
      let at = Date.now() / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
        timestamp: at,
      });
      for (let step = 0; step < FLICK_STEPS; step += 1) {
        y -= FLICK_STEP_PX;
        at += 0.008;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y }],
          timestamp: at,
        });
      }
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: at + 0.008,
      });
      await page.waitForTimeout(FLICK_GAP_MS);
    }
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => {
    (window as unknown as { __fling: { gestureDone: boolean } }).__fling.gestureDone = true;
  });
  await page.waitForFunction(
    () => (window as unknown as { __fling: { done: boolean } }).__fling.done,
    null,
    { timeout: 60000 },
  );
  const f = await page.evaluate(
    () =>
      (
        window as unknown as {
          __fling: {
            frames: number[];
            blankRows: number;
            atEnd: number;
            start: number;
            end: number;
          };
        }
      ).__fling,
  );
  let longest = 0;
  for (let i = 1; i < f.frames.length; i += 1) {
    longest = Math.max(longest, f.frames[i] - f.frames[i - 1]);
  }
  return { longest, blankRows: f.blankRows, travelled: f.end - f.start, atEnd: f.atEnd };
}

/** A fling that did not move the list would time nothing. */
function moved(flung: Flung, where: string): Flung {
  if (flung.travelled < 2000) {
    throw new Error(`the fling moved ${where} only ${flung.travelled.toFixed(0)} px`);
  }
  return flung;
}

export async function benchFling(
  browser: Browser,
  webDir: string,
  options: { rounds: number },
): Promise<void> {
  const bo = await serve(webDir);
  try {
    await seedServices(bo, 1000);
    for (const rate of CPU_RATES) {
      const app: Flung[] = [];
      const plain: Flung[] = [];
      for (let round = 0; round < options.rounds; round += 1) {
        const opened = await signedInPage(browser, bo, rate);
        try {
          await appList(opened);
          app.push(
            moved(await fling(opened.page, '[data-testid="lista-servicos"]', 1), 'the list'),
          );
          const page = await plainList(browser, bo, opened.token, rate);
          try {
            plain.push(moved(await fling(page.page, '#list', 0), 'the plain page'));
          } finally {
            await page.context.close();
          }
        } finally {
          await opened.context.close();
        }
      }
      const beside = (pick: (f: Flung) => number, unit: string) =>
        `${unit} (plain page ${median(plain.map(pick)).toFixed(0)}${unit === 'ms' ? ' ms' : ''})`;
      absoluteFigure(
        atRate('fast fling through 1000 services: longest frame', rate),
        app.map((f) => f.longest),
        beside((f) => f.longest, 'ms'),
        0,
      );
      absoluteFigure(
        atRate('fast fling through 1000 services: blank rows in view', rate),
        app.map((f) => f.blankRows),
        beside((f) => f.blankRows, 'rows at worst'),
        0,
      );
      absoluteFigure(
        atRate('fast fling through 1000 services: distance run', rate),
        app.map((f) => f.travelled),
        `px (plain page ${median(plain.map((f) => f.travelled)).toFixed(0)} px)`,
        0,
      );
      // A list that builds its rows as they come into view stops a fling that outruns it.
      absoluteFigure(
        atRate(
          'fast fling through 1000 services: frames stopped at the end of the rows built',
          rate,
        ),
        app.map((f) => f.atEnd),
        `(plain page ${median(plain.map((f) => f.atEnd)).toFixed(0)})`,
        0,
      );
    }
  } finally {
    await bo.close();
  }
}
