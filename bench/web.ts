// The first web load of the app against a bare Expo app with a drawer and one screen, both
// exported from the same packages: the JS fetched (gzip) and the cold start to the first
// screen painted (the app's sign-in form; the bare app's only screen), on this machine's CPU
// and on one slowed to a phone's, both sides alike.

import type { Browser } from 'playwright-core';

import {
  atRate,
  collectScripts,
  CPU_RATES,
  markFirstPaintOf,
  paintedAt,
  phoneContext,
  serve,
  slowCpu,
  workTime,
} from './browser';
import { absoluteFigure, interleaved, median, ratioFigure } from './lib';

const APP_FIRST_SCREEN = '[data-testid="login-nif"]';
const BARE_FIRST_SCREEN = '[data-testid="bare-home"]';
/** After the first screen, what else the page fetches on its own in this time still counts. */
const SETTLE_MS = 1500;

interface Load {
  painted: number;
  gzip: number;
  /** The fixed piece of work's time on the page, once it settled. */
  work: number;
}

async function coldLoad(
  browser: Browser,
  baseURL: string,
  selector: string,
  rate: number,
): Promise<Load> {
  const context = await phoneContext(browser, baseURL);
  try {
    await markFirstPaintOf(context, selector);
    const page = await context.newPage();
    // Slowed before the navigation: the whole start runs on the phone's CPU.
    await slowCpu(page, rate);
    const scripts = collectScripts(page);
    await page.goto('/');
    const painted = await paintedAt(page, 60000);
    await page.waitForTimeout(SETTLE_MS);
    const work = await workTime(page);
    const gzip = (await scripts()).reduce((sum, script) => sum + script.gzip, 0);
    return { painted, gzip, work };
  } finally {
    await context.close();
  }
}

export async function benchWeb(
  browser: Browser,
  dirs: { app: string; bare: string },
  options: { rounds: number; sizesOnly: boolean },
): Promise<void> {
  const app = await serve(dirs.app);
  const bare = await serve(dirs.bare);
  try {
    const work: Record<number, number[]> = {};
    for (const rate of options.sizesOnly ? [1] : CPU_RATES) {
      const loads = { app: [] as Load[], bare: [] as Load[] };
      await interleaved(
        options.rounds,
        async () => {
          loads.app.push(await coldLoad(browser, app.urls.base, APP_FIRST_SCREEN, rate));
          return 0;
        },
        async () => {
          loads.bare.push(await coldLoad(browser, bare.urls.base, BARE_FIRST_SCREEN, rate));
          return 0;
        },
      );
      const pairs = (pick: (load: Load) => number) => {
        const a = loads.app.map(pick);
        const b = loads.bare.map(pick);
        return { app: a, baseline: b, ratios: a.map((value, i) => value / b[i]) };
      };
      work[rate] = [...loads.app, ...loads.bare].map((load) => load.work);
      // The sizes do not change with the CPU's speed.
      if (rate === 1) {
        ratioFigure(
          'JS fetched by the first web load, gzip',
          pairs((load) => load.gzip / 1024),
          'KB',
        );
      }
      if (!options.sizesOnly) {
        ratioFigure(
          atRate('cold start to the sign-in form painted', rate),
          pairs((load) => load.painted),
          'ms',
          0,
        );
      }
    }
    const slowed = work[CPU_RATES[1]];
    if (slowed) {
      // Round by round against the median at full speed: what the pages felt of the slowing.
      const base = median(work[1]);
      absoluteFigure(
        `the CPU slowing as the pages felt it (a fixed piece of work, ${base.toFixed(0)} ms at full speed)`,
        slowed.map((ms) => ms / base),
        '×',
        2,
      );
    }
  } finally {
    await app.close();
    await bare.close();
  }
}
