// One back-office request through the app's client and its rules against the same request
// through bare axios, both with the XHR adapter in Chromium against the demo back office.
// The request path is bundled on its own with the platform fakes in place of the adapters.

import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { DEMO } from '../e2e/flows';
import { api, type Stack } from '../e2e/harness';

import { phoneContext, serve } from './browser';
import { ratioFigure, ROOT } from './lib';

/**
 * Requests per side in one call of the page's function, which returns the mean of each side. A
 * round therefore gives one app figure and one bare figure, each over 40 requests.
 */
const PER_ROUND = 40;

/**
 * Builds in memory (write: false) and hands back the bundle's text. The iife format lets it run as
 * a plain inline script, which is how benchRequest serves it.
 */
async function bundle(): Promise<string> {
  const stubs = path.join(ROOT, 'bench', 'request', 'stubs.ts');
  const result = await build({
    entryPoints: [path.join(ROOT, 'bench', 'request', 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'fakes',
        setup(b) {
          b.onResolve({ filter: /^react-native$|^expo-constants$/ }, () => ({ path: stubs }));
          // An import ending in /platform/name is resolved from the importing file's folder and
          // becomes the fake.ts inside it: ../platform/abc gives .../platform/abc/fake.ts. A path
          // that goes on after the name does not match.
          b.onResolve({ filter: /\/platform\/[A-Za-z]+$/ }, (args) => ({
            path: path.join(path.resolve(args.resolveDir, args.path), 'fake.ts'),
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

export async function benchRequest(
  browser: Browser,
  webDir: string,
  options: { rounds: number },
): Promise<void> {
  const script = await bundle();
  const bo = await serve(webDir);
  const context = await phoneContext(browser, bo.urls.base);
  try {
    await context.route('**/__request', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><body><script>${script}</script></body></html>`,
      }),
    );
    const page = await context.newPage();
    await page.goto('/__request');
    const login = await api({ bo } as Stack, 'motoristas/login', { ...DEMO, force_login: true });
    const token = String((login.body.motorista as { api_token: unknown }).api_token);
    const run = () =>
      page.evaluate(({ apiUrl, token, count }) => window.benchRequests(apiUrl, token, count), {
        apiUrl: bo.urls.api,
        token,
        count: PER_ROUND,
      });
    // A full run whose result is dropped, so that the page's first-time costs stay out of the
    // figures.
    await run();
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      const result = await run();
      app.push(result.app);
      bare.push(result.bare);
    }
    // Each ratio pairs the two means of the same round: 3 ms over 2 ms gives 1.5.
    ratioFigure(
      'one request through our client and its rules, over bare axios',
      { app, baseline: bare, ratios: app.map((value, i) => value / bare[i]) },
      'ms',
      2,
    );
  } finally {
    await context.close();
    await bo.close();
  }
}
