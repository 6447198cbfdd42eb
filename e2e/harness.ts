// Browser-test harness: the exported web build served by the demo back office on free
// ports with a fresh database, and Chromium at a phone's viewport.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createBackoffice, type Backoffice } from '../backoffice/src/server';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');
const SOURCES = [
  'app',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/crash-bundling.js',
  'resources',
  'public',
];

/** A Lisbon coordinate (Rossio). */
export const LISBON = { latitude: 38.7139, longitude: -9.1394 };

function newest(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) {
    // Tests are not part of the bundle.
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test\.tsx?$/.test(entry)) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** True when the export is missing or older than any of its sources. */
export function webBuildIsStale(): boolean {
  const index = path.join(WEB_DIR, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

export function ensureWebBuild(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(WEB_DIR, 'index.html')))
    return;
  if (!webBuildIsStale()) return;
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('npm run build:web failed');
}

export interface Stack {
  bo: Backoffice;
  /** The app's address, served by the back office. */
  url: string;
  reset(): void;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  ensureWebBuild();
  const bo = await createBackoffice({ port: 0, mapsPort: 0, dataDir: null, webDir: WEB_DIR });
  // The demo organisations check their drivers' services every day at 8:00; on the suite's
  // back office they never do, or a run after that hour would find the check's reminders over
  // whatever the test presses. A test of the check sets the hour itself.
  const noDailyCheck = () => bo.db.prepare("UPDATE organizacoes SET notifica_dia = ''").run();
  noDailyCheck();
  return {
    bo,
    url: bo.urls.base,
    reset: () => {
      bo.reset();
      noDailyCheck();
    },
    close: () => bo.close(),
  };
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  close(): Promise<void>;
}

export async function newPhonePage(browser: Browser, stack: Stack): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 411, height: 891 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'pt-PT',
    geolocation: LISBON,
    permissions: ['geolocation'],
    baseURL: stack.url,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors, close: () => context.close() };
}

/** Posts to the back office's API as the app does. */
export async function api(
  stack: Stack,
  route: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stack.bo.urls.api}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

export interface PhoneSuiteHooks {
  started(stack: Stack): void;
  /** Each test's fresh page; may prepare it further before the test runs. */
  opened(phone: PhonePage): void | Promise<void>;
}

/**
 * Registers the hooks of a browser suite inside its describe(): one stack and browser for
 * the suite, fresh data and a fresh phone page for every test, and no uncaught page error.
 */
export function usePhoneSuite(hooks: PhoneSuiteHooks): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let phone: PhonePage | undefined;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    hooks.started(stack);
  });
  beforeEach(async () => {
    if (!stack || !browser) throw new Error('the browser suite did not start');
    stack.reset();
    phone = await newPhonePage(browser, stack);
    await hooks.opened(phone);
  });
  afterEach(async () => {
    if (!phone) return;
    const errors = phone.errors.map((error) => error.message);
    await phone.close();
    assert.deepEqual(errors, [], 'uncaught errors in the page');
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
}
