// The JS heap of the service list after 20 reloads (leaving for the dashboard and coming back)
// and 20 dialogs (the name board opened and closed), against the heap of its first load. It
// runs in a Chromium of its own without V8's compiling tiers: with them, the machine code of
// the functions that turn hot is most of what grows (about 1.75 MB of the 1.9 MB).

import type { Browser, Page } from 'playwright-core';

import { launchBrowserWithoutJit, serve } from './browser';
import { absoluteFigure } from './lib';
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

export async function benchHeap(webDir: string, options: { rounds: number }): Promise<void> {
  const growth: number[] = [];
  const browser = await launchBrowserWithoutJit();
  try {
    for (let round = 0; round < options.rounds; round += 1) {
      growth.push(await heapGrowth(browser, webDir));
    }
  } finally {
    await browser.close();
  }
  absoluteFigure('JS heap after 20 reloads and 20 dialogs, over the first load', growth, '×', 2);
}
