// The first web load of the app against a bare Expo app with a drawer and one screen, both
// exported from the same packages: the JS fetched (gzip) and the cold start to the first
// screen painted (the app's sign-in form; the bare app's only screen).

import type { Browser } from 'playwright-core';

import { collectScripts, markFirstPaintOf, paintedAt, phoneContext, serve } from './browser';
import { interleaved, ratioFigure } from './lib';

const APP_FIRST_SCREEN = '[data-testid="login-nif"]';
const BARE_FIRST_SCREEN = '[data-testid="bare-home"]';
/** After the first screen, what else the page fetches on its own in this time still counts. */
const SETTLE_MS = 1500;

interface Load {
  painted: number;
  gzip: number;
}

async function coldLoad(browser: Browser, baseURL: string, selector: string): Promise<Load> {
  const context = await phoneContext(browser, baseURL);
  try {
    await markFirstPaintOf(context, selector);
    const page = await context.newPage();
    const scripts = collectScripts(page);
    await page.goto('/');
    const painted = await paintedAt(page);
    await page.waitForTimeout(SETTLE_MS);
    const gzip = (await scripts()).reduce((sum, script) => sum + script.gzip, 0);
    return { painted, gzip };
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
    const loads = { app: [] as Load[], bare: [] as Load[] };
    await interleaved(
      options.rounds,
      async () => {
        loads.app.push(await coldLoad(browser, app.urls.base, APP_FIRST_SCREEN));
        return 0;
      },
      async () => {
        loads.bare.push(await coldLoad(browser, bare.urls.base, BARE_FIRST_SCREEN));
        return 0;
      },
    );
    const pairs = (pick: (load: Load) => number) => {
      const a = loads.app.map(pick);
      const b = loads.bare.map(pick);
      return { app: a, baseline: b, ratios: a.map((value, i) => value / b[i]) };
    };
    ratioFigure(
      'JS fetched by the first web load, gzip',
      pairs((load) => load.gzip / 1024),
      1.25,
      'KB',
    );
    if (!options.sizesOnly) {
      ratioFigure(
        'cold start to the sign-in form painted',
        pairs((load) => load.painted),
        1.25,
        'ms',
        0,
      );
    }
  } finally {
    await app.close();
    await bare.close();
  }
}
