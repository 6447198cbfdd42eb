// Accessibility in the browser: axe-core on each main screen at phone size (contrast is
// excused only where a colour the app is bound to by value is one of the pair), a page
// title and one heading on each, and every screen still usable at twice the text size.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { aVista, seedSignedIn, until, WAIT, waitForValue } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

const AXE = require.resolve('axe-core/axe.min.js');

// Seeded for today: estado 1, and two started services, without a return and with one.
const NEW_TODAY = 'TA-10241';
const SEM_RETORNO = 'TA-10240';
const COM_RETORNO = 'TA-10239';

// Colours the app is bound to by value: the confirm green and cancel red, the plate glyph,
// the frame's bar and footer, the title bands, the dashboard tiles, the state button, the
// agenda's marks, the dialog title and message, the icon boxes, the day tabs.
const FIXED = new Set(
  [
    '#269940',
    '#e62b33',
    '#d80200',
    '#e6ac4a',
    '#f5f7f8',
    '#5a5b60',
    '#e95651',
    '#84ad2c',
    '#c15f16',
    '#837700',
    '#4a606f',
    '#de8519',
    '#839608',
    '#fbb040',
    '#b72500',
    '#054f77',
    '#231f20',
    '#535557',
    '#e8ffb6',
    '#d7d8da',
    '#74867c',
    '#ebeff2',
  ].map((colour) => colour.toLowerCase()),
);

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

function excused(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return [data?.fgColor, data?.bgColor].some((c) => c !== undefined && FIXED.has(c.toLowerCase()));
}

/**
 * Runs axe until it finds nothing that is not excused (a screen may still be settling);
 * fails with every such node of its last run.
 */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  await waitForValue(
    `axe on ${screen} to find nothing`,
    () => axeReport(page),
    (report) => report.length === 0,
  );
}

async function axeReport(page: Page): Promise<string[]> {
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document): Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  const found = (violations as AxeViolation[])
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !excused(v, node)) }))
    .filter((v) => v.nodes.length > 0);
  return found.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${v.id}: ${v.help}\n  ${node.target.join(' ')}\n  ${node.html.slice(0, 200)}\n  ${node.failureSummary ?? ''}`,
    ),
  );
}

/** Page title and headings outside dialogs: the screen's own, exactly one. */
async function assertTitled(page: Page, title: string): Promise<void> {
  await waitForValue('the page title', () => page.title(), `${title} — Zelvaro`);
  await waitForValue(
    'one heading',
    () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]'))
          // A dialog under another one keeps aria-modal but not its role.
          .filter(
            (h) => !h.closest('[aria-modal="true"]') && (h as HTMLElement).offsetParent !== null,
          )
          .map((h) => (h.textContent ?? '').trim()),
      ),
    (headings) => headings.length === 1,
  );
}

/**
 * What large text must not do: make the page scroll sideways, push a control past the
 * screen's edge, or cut a text short.
 */
async function assertUsable(page: Page, screen: string): Promise<void> {
  await waitForValue(
    `nothing wrong at twice the text size, ${screen}`,
    () => layoutProblems(page),
    (problems) => problems.length === 0,
  );
}

function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    // The closed drawer waits off the left edge. (No helper functions in here: the test
    // transform would name them with a function the page does not have.)
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    const controls = document.querySelectorAll(
      'button,input,select,[role="button"],[role="tab"],[role="switch"],[role="radio"]',
    );
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || el.closest('[aria-hidden="true"]')) continue;
      // A control in a region that scrolls sideways within the screen (a wide grid) is
      // scrolled to, not past the edge.
      let region: Element | null = el.parentElement;
      while (region) {
        const x = getComputedStyle(region).overflowX;
        if ((x === 'auto' || x === 'scroll') && region.scrollWidth > region.clientWidth + 1) break;
        region = region.parentElement;
      }
      const edges = region?.getBoundingClientRect();
      if (edges && edges.left >= -1 && edges.right <= width + 1) continue;
      if (box.left < -1 || box.right > width + 1) {
        const what = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        found.push(`${what} reaches ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const style = getComputedStyle(el);
      if (style.textOverflow !== 'ellipsis' || el.getBoundingClientRect().right <= 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`${el.getAttribute('data-testid')} is cut: "${(el.textContent ?? '').trim()}"`);
      }
    }
    return found;
  });
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(400);
}

interface Ecra {
  screen: string;
  title: string;
  open(page: Page): Promise<void>;
}

async function abrirServicos(page: Page): Promise<void> {
  await page.getByTestId('dashboard-servicos').click();
  await page.getByTestId('lista-servicos').waitFor(WAIT);
  await settled(page);
}

const tile = (id: string, screen: string) => async (page: Page) => {
  await page.getByTestId(id).click();
  await page.getByTestId(screen).waitFor(WAIT);
};

const SIGNED_IN: Ecra[] = [
  { screen: 'the dashboard', title: 'Dashboard', open: async () => undefined },
  {
    screen: 'the vehicle',
    title: 'Trocar de Viatura',
    open: tile('barra-topo-viatura', 'ecra-viatura'),
  },
  {
    screen: 'the service list with a card open',
    title: 'Serviços',
    open: async (page) => {
      await abrirServicos(page);
      await (await aVista(page, `cartao-cabecalho-${NEW_TODAY}`)).click();
      await page.getByTestId(`cartao-corpo-${NEW_TODAY}`).waitFor(WAIT);
    },
  },
  {
    screen: 'the close',
    title: 'Serviços',
    open: async (page) => {
      await abrirServicos(page);
      const botao = await aVista(page, `botao-estado-${SEM_RETORNO}`);
      await botao.click();
      await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
    },
  },
  ...(['rejeitar', 'extras', 'partilhar'] as const).map((acao) => ({
    screen: `the service list with its "${acao}" dialog`,
    title: 'Serviços',
    open: async (page: Page) => {
      await abrirServicos(page);
      await (await aVista(page, `botao-${acao}-${NEW_TODAY}`)).click();
      await page.getByRole('dialog').waitFor(WAIT);
    },
  })),
  {
    screen: 'the quick close',
    title: 'Serviços',
    open: async (page) => {
      await abrirServicos(page);
      const botao = await aVista(page, `botao-estado-${COM_RETORNO}`);
      await botao.click();
      await page.getByTestId('fecho-rapido-1').waitFor(WAIT);
    },
  },
  {
    screen: 'the new service',
    title: 'Novo Serviço',
    open: tile('dashboard-novo-servico', 'ecra-novo-servico'),
  },
  { screen: 'the expenses', title: 'Despesas', open: tile('dashboard-despesas', 'ecra-despesas') },
  { screen: 'the agenda', title: 'Agenda', open: tile('dashboard-agenda', 'ecra-agenda') },
  { screen: 'the pay statement', title: 'Contas', open: tile('dashboard-contas', 'ecra-contas') },
  {
    screen: 'the charges report',
    title: 'Análise',
    open: tile('dashboard-analise', 'ecra-analise'),
  },
];

async function openSignedIn(stack: Stack, phone: PhonePage, ecra: Ecra): Promise<void> {
  await seedSignedIn(stack, phone);
  await phone.page.goto('/');
  await phone.page.getByTestId('ecra-dashboard').waitFor(WAIT);
  await ecra.open(phone.page);
  await settled(phone.page);
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-localizacao').waitFor(WAIT);
  await settled(page);
}

describe('accessibility of the main screens', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      phone = p;
    },
  });

  it('sign-in, with its location notice and without', async () => {
    const { page } = phone;
    await openSignIn(page);
    await assertAccessible(page, 'the location notice');
    await page.getByTestId('login-localizacao').getByText('Continue').click();
    await page.getByTestId('ecra-login').waitFor(WAIT);
    await settled(page);
    await assertTitled(page, 'Entrar');
    await assertAccessible(page, 'the sign-in');
  });

  it('a dialog takes the focus to its title, and gives it back to the button that opened it', async () => {
    const { page } = phone;
    await seedSignedIn(stack, phone);
    // The page's clock stops while the dialog is read, so its two-second count cannot run out
    // and send the step on a busy machine before the keys reach it.
    await page.clock.install();
    await page.goto('/');
    await abrirServicos(page);
    const aceitar = await aVista(page, `botao-estado-${NEW_TODAY}`);
    await aceitar.focus();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Processando' });
    await until('the dialog open with the focus on its title', async () => {
      await page.clock.runFor(20);
      return page.evaluate(
        () =>
          document.activeElement?.tagName === 'H1' &&
          document.activeElement.closest('[role="dialog"]') !== null,
      );
    });
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      true,
    );
    await page.keyboard.press('Tab');
    await waitForValue(
      'the focus on CANCELAR',
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'CANCELAR',
    );
    await page.keyboard.press('Enter');
    await page.clock.resume();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `botao-estado-${NEW_TODAY}`,
    );
  });

  for (const ecra of SIGNED_IN) {
    it(ecra.screen, async () => {
      await openSignedIn(stack, phone, ecra);
      // The close is a dialog over the list: the list keeps the page's title and heading.
      await assertTitled(phone.page, ecra.title);
      await assertAccessible(phone.page, ecra.screen);
    });
  }
});

describe('at twice the text size', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    // A 411 × 891 phone zoomed to 200 %: half as many CSS pixels each way.
    opened: async (p) => {
      phone = p;
      await p.page.setViewportSize({ width: 205, height: 445 });
    },
  });

  it('sign-in, with its location notice and without', async () => {
    const { page } = phone;
    await openSignIn(page);
    await assertUsable(page, 'the location notice');
    await page.getByTestId('login-localizacao').getByText('Continue').click();
    await page.getByTestId('ecra-login').waitFor(WAIT);
    await settled(page);
    await assertUsable(page, 'the sign-in');
  });

  for (const ecra of SIGNED_IN) {
    it(ecra.screen, async () => {
      await openSignedIn(stack, phone, ecra);
      await assertUsable(phone.page, ecra.screen);
    });
  }
});
