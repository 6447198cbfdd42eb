// Accessibility in the browser: axe-core on each main screen at phone size. Contrast is
// excused only where a colour the app is bound to by value is one of the pair.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type PhonePage, type Stack, usePhoneSuite } from './harness';
import { seedSignedIn, WAIT } from './flows';

/**
 * Resolved when the module loads, so a missing axe-core stops the whole file at once instead of
 * failing inside a screen's test. The minified bundle is chosen because assertAccessible injects
 * it into the page as a plain script, where it puts itself on window.axe.
 */
const AXE = require.resolve('axe-core/axe.min.js');

// Seeded for today: estado 1, and a started service without a return.
const NEW_TODAY = 'TA-10241';
const SEM_RETORNO = 'TA-10240';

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

/**
 * Only the parts of axe's result that are read here. The data of a check may be absent or null,
 * because just some checks carry colours, which is why excused reads it through optional chaining.
 */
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

/**
 * Any rule other than contrast is never excused. For contrast, one bound colour in the pair is
 * enough: white on #269940 is excused through its background, while #777777 on #ffffff is
 * reported, since neither is in FIXED. Both sides are compared in lower case, so the case axe
 * reports does not matter.
 */
function excused(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  // Takes the first check that names a foreground colour. With none, data is undefined, both
  // entries below are undefined, and the node counts as a failure rather than slipping through.
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return [data?.fgColor, data?.bgColor].some((c) => c !== undefined && FIXED.has(c.toLowerCase()));
}

/** Runs axe on the page as it stands; fails with every node that is not excused. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // An injected script lasts until the next navigation. The sign-in test calls this twice on one
  // document, so the second call finds axe already there and skips the injection.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This callback runs inside the page and cannot reach excused or FIXED, so it hands back only
  // the raw violations, and the filtering happens in Node.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document): Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  const found = (violations as AxeViolation[])
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !excused(v, node)) }))
    .filter((v) => v.nodes.length > 0);
  // One entry for each remaining node, not for each rule, so a rule broken in three places gives
  // three entries. The HTML is cut at 200 characters to keep a large subtree from drowning the
  // report.
  const report = found.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${v.id}: ${v.help}\n  ${node.target.join(' ')}\n  ${node.html.slice(0, 200)}\n  ${node.failureSummary ?? ''}`,
    ),
  );
  assert.deepEqual(report, [], `axe on ${screen}`);
}

/**
 * Waiting for "detached" also succeeds at once when the element has not appeared yet, so callers
 * first wait for an element of the screen they opened. The fixed pause then gives late rendering
 * and transitions time to end before axe measures colours.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(400);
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
    await page.goto('/');
    await page.getByTestId('login-localizacao').waitFor(WAIT);
    await settled(page);
    await assertAccessible(page, 'the location notice');
    await page.getByTestId('login-localizacao').getByText('Continue').click();
    await page.getByTestId('ecra-login').waitFor(WAIT);
    await settled(page);
    assert.match(await page.title(), /^Entrar — /);
    await assertAccessible(page, 'the sign-in');
  });

  // Each entry pairs a test name with the steps that lead from the dashboard to that screen. The
  // dashboard's own steps do nothing, because the loop below has already arrived there.
  const signedIn: [string, (page: Page) => Promise<void>][] = [
    ['the dashboard', async () => undefined],
    [
      'the vehicle',
      async (page) => {
        await page.getByTestId('barra-topo-viatura').click();
        await page.getByTestId('ecra-viatura').waitFor(WAIT);
      },
    ],
    [
      'the service list with a card open',
      async (page) => {
        await page.getByTestId('dashboard-servicos').click();
        await page.getByTestId('lista-servicos').waitFor(WAIT);
        await settled(page);
        await page.getByTestId(`cartao-cabecalho-${NEW_TODAY}`).click();
        await page.getByTestId(`cartao-corpo-${NEW_TODAY}`).waitFor(WAIT);
      },
    ],
    [
      'the close',
      async (page) => {
        await page.getByTestId('dashboard-servicos').click();
        await page.getByTestId('lista-servicos').waitFor(WAIT);
        await settled(page);
        const botao = page.getByTestId(`botao-estado-${SEM_RETORNO}`);
        await botao.scrollIntoViewIfNeeded();
        await botao.click();
        await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
      },
    ],
    [
      'the new service',
      async (page) => {
        await page.getByTestId('dashboard-novo-servico').click();
        await page.getByTestId('ecra-novo-servico').waitFor(WAIT);
      },
    ],
    [
      'the expenses',
      async (page) => {
        await page.getByTestId('dashboard-despesas').click();
        await page.getByTestId('ecra-despesas').waitFor(WAIT);
      },
    ],
    [
      'the agenda',
      async (page) => {
        await page.getByTestId('dashboard-agenda').click();
        await page.getByTestId('ecra-agenda').waitFor(WAIT);
      },
    ],
    [
      'the pay statement',
      async (page) => {
        await page.getByTestId('dashboard-contas').click();
        await page.getByTestId('ecra-contas').waitFor(WAIT);
      },
    ],
    [
      'the charges report',
      async (page) => {
        await page.getByTestId('dashboard-analise').click();
        await page.getByTestId('ecra-analise').waitFor(WAIT);
      },
    ],
  ];

  // The loop runs while the suite is being defined, one test per entry, so a failing screen does
  // not hide the others. The phone is read inside the test body because the suite's callback
  // assigns it.
  for (const [screen, open] of signedIn) {
    it(screen, async () => {
      const { page } = phone;
      // Seeding comes before the navigation so that the app already finds the sign-in when it
      // starts; otherwise the wait for the dashboard would not be met.
      await seedSignedIn(stack, phone);
      await page.goto('/');
      await page.getByTestId('ecra-dashboard').waitFor(WAIT);
      await open(page);
      await settled(page);
      await assertAccessible(page, screen);
    });
  }
});
