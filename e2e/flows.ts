// Journeys that several browser tests start from.
import assert from 'node:assert/strict';
import { inspect, isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import { api, type PhonePage, type Stack } from './harness';

export const DEMO = { nif: '123456789', user: 'motorista', password: 'demo' };
export type Credentials = typeof DEMO;

/** The sign-in form of a first use: the location notice is acknowledged first. */
export async function signInFirstUse(page: Page, who: Credentials): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-localizacao').getByText('Continue').click();
  await page.getByTestId('login-nif').fill(who.nif);
  await page.getByTestId('login-utilizador').fill(who.user);
  await page.getByTestId('login-senha').fill(who.password);
  await page.getByTestId('login-entrar').click();
}

/** Through a first sign-in without a vehicle to the dashboard. */
export async function toDashboard(page: Page, who: Credentials): Promise<void> {
  await signInFirstUse(page, who);
  await page.getByTestId('ecra-viatura').waitFor();
  await page.getByTestId('viatura-botoes-confirmar').click();
  await page.getByTestId('viatura-nenhuma').getByText('Prosseguir').click();
  await page.getByTestId('ecra-dashboard').waitFor();
}

/** Collects every toast text as it appears; the toasts last half a second. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="toast-texto"]').forEach((node) => {
        const text = node.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Where the web build's secret store keeps the token, beside the plain store's keys. */
export const SECRET_TOKEN_KEY = 'zv_secret.api_token';

/**
 * What the app keeps on the device of the driver: plain keys and the secret token. The daily
 * check's drivers of the day outlive every sign-out.
 */
export function storedKeys(page: Page): Promise<{ plain: string[]; secret: string[] }> {
  return page.evaluate(
    (secretKey) => ({
      plain: Object.keys(localStorage).filter(
        (key) =>
          !key.startsWith('zv_push') && key !== secretKey && key !== 'notificacao_programada_dia',
      ),
      secret: [
        ...Object.keys(sessionStorage),
        ...(localStorage.getItem(secretKey) !== null ? [secretKey] : []),
      ],
    }),
    SECRET_TOKEN_KEY,
  );
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((secretKey) => {
    const text = localStorage.getItem(secretKey);
    return text ? (JSON.parse(text) as string) : null;
  }, SECRET_TOKEN_KEY);
}

/** Every value of the plain store, the secret store's own key left out. */
export function plainValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate((secretKey) => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      if (key !== secretKey) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, SECRET_TOKEN_KEY);
}

export const WAIT = { timeout: 15000 };

/** Polls a condition until it holds; fails naming what it waited for. */
export async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** Polls until the locator's text is the expected one; fails with the last text seen. */
export async function waitForText(locator: Locator, expected: string | RegExp): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  while (Date.now() < deadline) {
    last = await textOf(locator).catch(() => '');
    if (typeof expected === 'string' ? last === expected : expected.test(last)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`expected ${String(expected)}, last saw ${JSON.stringify(last)}`);
}

/**
 * Polls a read until it gives the expected value (equal, matching a pattern, or passing a
 * check); returns it, or fails naming what was awaited and the last value seen.
 */
export async function waitForValue<T>(
  what: string,
  read: () => T | Promise<T>,
  expected: T | RegExp | ((value: T) => boolean),
): Promise<T> {
  const matches = (value: T): boolean =>
    expected instanceof RegExp
      ? expected.test(String(value))
      : typeof expected === 'function'
        ? (expected as (value: T) => boolean)(value)
        : isDeepStrictEqual(value, expected);
  const deadline = Date.now() + WAIT.timeout;
  let last: { value: T } | { error: unknown } | null = null;
  while (Date.now() < deadline) {
    try {
      const value = await read();
      if (matches(value)) return value;
      last = { value };
    } catch (error) {
      last = { error };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const wanted = typeof expected === 'function' ? '' : ` to be ${inspect(expected, { depth: 6 })}`;
  const seen =
    last === null
      ? 'nothing'
      : 'error' in last
        ? `an error: ${String(last.error)}`
        : inspect(last.value, { depth: 6 });
  return assert.fail(`timed out waiting for ${what}${wanted}; last saw ${seen}`);
}

/**
 * Signs the demo driver in through the API with a vehicle, and leaves his session where the
 * app keeps it before the first page load (once: a sign-out in the test stays a sign-out).
 */
export async function seedSignedIn(stack: Stack, phone: PhonePage, viaturaId = 1): Promise<void> {
  const login = await api(stack, 'motoristas/login', { ...DEMO, force_login: true });
  assert.equal(login.status, 200);
  const motorista = login.body.motorista as Record<string, unknown>;
  const token = String(motorista.api_token);
  const vehicle = await api(stack, 'motoristas/salvar/viatura', {
    api_token: token,
    motorista_id: motorista.id,
    viatura_id: viaturaId,
    km_atual: 152400,
  });
  assert.equal(vehicle.status, 200);
  const { api_token: _token, ...storedMotorista } = motorista;
  const stored = {
    motorista: storedMotorista,
    organizacao: login.body.organizacao,
    viatura: vehicle.body.data,
    nif_organizacao: DEMO.nif,
  };
  await phone.context.addInitScript(
    ({ records, token, secretKey }) => {
      if (sessionStorage.getItem('zv_seeded') !== null) return;
      sessionStorage.setItem('zv_seeded', '1');
      for (const [key, value] of Object.entries(records)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
      localStorage.setItem(secretKey, JSON.stringify(token));
    },
    { records: stored, token, secretKey: SECRET_TOKEN_KEY },
  );
}

/**
 * Wheels the service list down until `testId` is built, then brings it on screen: the list
 * builds only the cards around the screen.
 */
export async function aVista(page: Page, testId: string): Promise<Locator> {
  const alvo = page.getByTestId(testId);
  // Wheel only once the cards are there: a turn over the loading view scrolls nothing.
  await page.locator('[data-testid^="cartao-cabecalho-"]').first().waitFor(WAIT);
  for (let i = 0; i < 60 && (await alvo.count()) === 0; i++) {
    // Over the middle of the list, whatever the window's size.
    const caixa = await page.getByTestId('lista-servicos').boundingBox();
    if (caixa) await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    // Short steps with time to draw: a long one on a small window passes the card unseen.
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(200);
  }
  await alvo.scrollIntoViewIfNeeded(WAIT);
  return alvo;
}

/** A finger pulling the list down from near its top, as far as a driver would. */
export async function pullDown(page: Page, testID: string, from = 30): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + from;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The phone loses the back office (a dead zone): every call to it fails as with no network,
 * while the page itself, installed on a phone, still loads.
 */
export async function goOffline(page: Page): Promise<void> {
  await page
    .context()
    .route(/\/(aplicacao|push)\//, (route) => route.abort('internetdisconnected'));
}

/** The back office can be reached again. */
export async function goOnline(page: Page): Promise<void> {
  await page.context().unroute(/\/(aplicacao|push)\//);
}

/** The count of a state change: the step is done (confirmed) when it runs out. */
export const STEP_COUNTDOWN_MS = 2000;

export interface StepPress {
  /** The page's clock right before the press (ms since the epoch). */
  pressedAt: number;
  /** When its countdown ran out and so confirmed it, by the page's clock. */
  confirmedAt: number;
}

/** Presses the state button of `codigo` reading `caption` and lets its countdown run out. */
export async function pressStep(page: Page, codigo: string, caption: string): Promise<StepPress> {
  const button = await aVista(page, `botao-estado-${codigo}`);
  await waitForText(button, new RegExp(`${caption}$`));
  const pressedAt = await page.evaluate(() => Date.now());
  await button.click();
  await page.getByTestId('dialogo-processamento').waitFor(WAIT);
  await page.getByTestId('dialogo-processamento').waitFor({ state: 'detached', ...WAIT });
  const confirmedAt = pressedAt + STEP_COUNTDOWN_MS;
  return { pressedAt, confirmedAt };
}

/** The actions the phone keeps to send, as stored (oldest first). */
export function keptOnPhone(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('acao_pendente:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>)
      .sort((a, b) => Number(a.seq) - Number(b.seq)),
  );
}

export interface ReceivedAction {
  tipo: string;
  servico_id: number | null;
  codigo_servico: string | null;
  estado_id: number | null;
  latitude: number | null;
  longitude: number | null;
  feito_em: string | null;
  recebido_em: string;
  [field: string]: unknown;
}

/** What the suite's back office received (`GET /admin/api/actions`), in order of arrival. */
export async function adminActions(
  stack: Stack,
  query: { motorista_id?: number; servico_id?: number } = {},
): Promise<ReceivedAction[]> {
  const params = new URLSearchParams({ key: stack.bo.adminKey });
  for (const [name, value] of Object.entries(query)) params.set(name, String(value));
  const res = await fetch(`${stack.bo.urls.admin}/api/actions?${params.toString()}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as { actions: ReceivedAction[] }).actions;
}

/**
 * Watches the page for the element `testId` to be shown and then to go; the returned read waits
 * for that and gives the moment it went (ms since the epoch, the page's clock), for an action
 * that takes effect when its countdown runs out.
 */
export async function whenGone(page: Page, testId: string): Promise<() => Promise<number>> {
  const slot = `__gone_${testId.replace(/\W/g, '_')}`;
  // A text script: the test runner's compiled helpers do not exist in the page.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    window[${JSON.stringify(slot)}] = null;
    let seen = false;
    const observer = new MutationObserver(look);
    function look() {
      if (document.querySelector(selector) !== null) seen = true;
      else if (seen && window[${JSON.stringify(slot)}] === null) {
        window[${JSON.stringify(slot)}] = Date.now();
        observer.disconnect();
      }
    }
    observer.observe(document.body, { subtree: true, childList: true });
    look();
  })()`);
  return () =>
    waitForValue(
      `${testId} to go`,
      () => page.evaluate((key) => (window as unknown as Record<string, number | null>)[key], slot),
      (value): boolean => typeof value === 'number',
    ) as Promise<number>;
}

/**
 * From the service list, FECHAR on the service and the manual form closed with `amount`;
 * returns the moment its two-second confirmation ran out, when the close was done.
 */
export async function closeService(page: Page, codigo: string, amount: string): Promise<number> {
  const botao = await aVista(page, `botao-estado-${codigo}`);
  await waitForText(botao, /FECHAR/);
  await botao.click();
  await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
  // A service with a return opens on the quick close first.
  if ((await page.getByTestId('fecho-rapido').count()) > 0) {
    await page.getByTestId('fecho-rapido-manual').click();
  }
  await page.getByTestId('fecho-valor-cobrado').fill(amount);
  const gone = await whenGone(page, 'confirmacao-fecho');
  await page.getByTestId('fecho-fechar').click();
  await page.getByTestId('confirmacao-fecho').waitFor(WAIT);
  return gone();
}

export interface ExpenseEntry {
  km: number;
  /** The expense type's label. */
  tipo: string;
  preco: string;
}

/**
 * On the expense form, one expense typed and confirmed; returns the moment its three-second
 * confirmation ran out, when the expense was done.
 */
export async function recordExpense(page: Page, entry: ExpenseEntry): Promise<number> {
  await page
    .locator('[data-testid="despesa-tipo"] option', { hasText: entry.tipo })
    .waitFor({ state: 'attached', ...WAIT });
  await page.getByTestId('despesa-km').fill(String(entry.km));
  await page.getByTestId('despesa-tipo').selectOption({ label: entry.tipo });
  await page.getByTestId('despesa-preco').fill(entry.preco);
  const gone = await whenGone(page, 'despesa-aviso');
  await page.getByTestId('despesa-botoes-confirmar').click();
  await waitForText(
    page.getByTestId('despesa-aviso-mensagem'),
    'A preparar para envio de despesa!',
  );
  return gone();
}

/** "YYYY-MM-DDTHH:mm:ss+01:00" of `date` in this machine's zone, the browser's too. */
export function momentWithOffset(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = -date.getTimezoneOffset();
  const zone = `${minutes < 0 ? '-' : '+'}${two(Math.floor(Math.abs(minutes) / 60))}:${two(Math.abs(minutes) % 60)}`;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}${zone}`;
}

export interface QueuedActionSeed {
  id: string;
  kind: 'step' | 'rejection' | 'close' | 'expense';
  driverId: number | string;
  codigo_servico: string | null;
  body: Record<string, unknown>;
  /** When the driver did it; now by default. */
  feito_em?: string;
}

/**
 * Writes an action into the device store as the app keeps what the driver did offline
 * (`acao_pendente:<id>`, waiting, never sent), for the next load of the page to find.
 */
export async function seedQueuedAction(page: Page, seed: QueuedActionSeed): Promise<void> {
  const record = {
    v: 1,
    id: seed.id,
    seq: Date.now(),
    kind: seed.kind,
    driverId: String(seed.driverId),
    codigo_servico: seed.codigo_servico,
    feito_em: seed.feito_em ?? momentWithOffset(new Date()),
    position: null,
    status: 'pending',
    attempted: false,
    refusal: null,
    body: seed.body,
  };
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `acao_pendente:${seed.id}`,
    value: JSON.stringify(record),
  });
}

/** Whether the device store still keeps the queued action `id`. */
export function queuedActionKept(page: Page, id: string): Promise<boolean> {
  return page.evaluate((key) => localStorage.getItem(key) !== null, `acao_pendente:${id}`);
}

/** From the dashboard to the service list. */
export async function openList(page: Page): Promise<void> {
  await page.getByTestId('dashboard-servicos').click(WAIT);
  await page.getByTestId('lista-servicos').waitFor(WAIT);
}

/** Back to the dashboard by the footer's home. */
export async function backHome(page: Page): Promise<void> {
  await page.getByTestId('rodape-inicio').click(WAIT);
  await page.getByTestId('ecra-dashboard').waitFor(WAIT);
}

/** From the dashboard to the expense form. */
export async function openExpenses(page: Page): Promise<void> {
  await page.getByTestId('dashboard-despesas').click(WAIT);
  await page.getByTestId('ecra-despesas').waitFor(WAIT);
}
