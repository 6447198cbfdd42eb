// A 360 × 640 phone in the browser: the closed drawer out of reach, the open one holding the
// keyboard, a dialog's focus on its title and Escape closing it, the controls a finger's size,
// a drop-down opened from its whole box; and with the browser's text at 200 %, texts whole
// inside their buttons and every scrolling table reachable by the keyboard.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  aVista,
  goOffline,
  goOnline,
  pullDown,
  seedSignedIn,
  until,
  WAIT,
  waitForValue,
} from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * A file path, not the module: scrollablesOutOfReach loads it into the page as a script, since axe
 * has to run where the DOM is.
 */
const AXE = require.resolve('axe-core/axe.min.js');

// Seeded for today, estado 1.
const NEW_TODAY = 'TA-10241';
const FINGER = 44;

/**
 * Detached also holds when the element was never there, so callers first wait for the screen they
 * opened and only then call this. The 300 ms more are a fixed pause after it has gone.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(300);
}

/**
 * The signed-in state is seeded before the navigation, so the app finds it on its first load.
 * Every test here starts with this call.
 */
async function openDashboard(stack: Stack, phone: PhonePage): Promise<void> {
  await seedSignedIn(stack, phone);
  await phone.page.goto('/');
  await phone.page.getByTestId('ecra-dashboard').waitFor(WAIT);
  await settled(phone.page);
}

/**
 * Needs the dashboard on screen, as openDashboard leaves it.
 */
async function openServicos(page: Page): Promise<void> {
  await page.getByTestId('dashboard-servicos').click();
  await page.getByTestId('lista-servicos').waitFor(WAIT);
  await settled(page);
}

/** Waits until the control measures at least a finger's width and height. */
async function assertFingerSized(locator: Locator, what: string): Promise<void> {
  let last = 'none';
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    last = box ? `${Math.round(box.width)} × ${Math.round(box.height)}` : 'none';
    // Half a pixel is allowed for fractional layout: 43.5 passes and 43.4 does not. A control with
    // no box yet counts as not ready and is measured again until the deadline.
    if (box !== null && box.width >= FINGER - 0.5 && box.height >= FINGER - 0.5) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what} is ${last}, under ${FINGER} × ${FINGER}`);
}

/**
 * Texts cut or spilling in what `selector` finds: a text wider or taller than its own box, or
 * reaching past the button around it, or two buttons over each other.
 */
function problemsIn(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the page and sees nothing of this module, so the selector goes in as
  // an argument and only plain strings come back.
  return page.evaluate((sel) => {
    const found: string[] = [];
    const roots = Array.from(document.querySelectorAll(sel));
    for (const root of roots) {
      const controls = 'button,[role="button"],a[href]';
      // The root may itself be the button, as with the WhatsApp one; querySelectorAll alone would
      // look only below it and find nothing to measure.
      const buttons = root.matches(controls) ? [root] : Array.from(root.querySelectorAll(controls));
      const boxes = buttons.map((b) => b.getBoundingClientRect());
      for (let i = 0; i < buttons.length; i++) {
        const button = buttons[i];
        const box = boxes[i];
        const name = (button.textContent ?? '').trim();
        // A button without width is not laid out, so it has nothing to cut. As the other one of a
        // pair below it cannot count either: its overlap is never above zero.
        if (box.width === 0) continue;
        // Sideways only, since a page may well go on below the fold. With a window 360 wide, a
        // right edge at 361 passes and one at 361.5 is reported.
        if (box.left < -1 || box.right > window.innerWidth + 1) {
          found.push(`"${name}" reaches ${Math.round(box.left)}..${Math.round(box.right)}`);
        }
        // Only elements with dir="auto" are taken as texts; a button holding none can still be
        // reported for its place, but not for a cut or a spill.
        for (const text of Array.from(button.querySelectorAll('[dir="auto"]'))) {
          const t = text.getBoundingClientRect();
          const el = text as HTMLElement;
          // The scroll size is what the content needs and the client size what the box gives.
          // These are whole numbers, so one pixel of rounding is let through: 42 needed in 40 is
          // cut, 41 in 40 is not.
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
            found.push(`"${name}" is cut`);
          }
          if (t.left < box.left - 1 || t.right > box.right + 1 || t.bottom > box.bottom + 1) {
            found.push(`"${name}" spills out of its button`);
          }
        }
        // Starting after i compares each pair once.
        for (let j = i + 1; j < buttons.length; j++) {
          const other = boxes[j];
          // Length of the shared stretch on each axis, negative when the boxes are apart. Boxes at
          // 10..100 and 98..180 share 100 - 98 = 2 across; they collide only if they also share
          // more than 1 down.
          const across = Math.min(box.right, other.right) - Math.max(box.left, other.left);
          const down = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
          // A control nested in another overlaps it by design. The list is in document order, so
          // the outer one comes first and asking in this one direction is enough.
          if (across > 1 && down > 1 && !button.contains(buttons[j])) {
            found.push(`"${name}" runs into "${(buttons[j].textContent ?? '').trim()}"`);
          }
        }
      }
    }
    // Empty also when the selector matches nothing, so callers wait for the element before they
    // ask.
    return found;
  }, selector);
}

/** Polls until `selector` shows no cut text; fails with what it saw last. */
async function assertWhole(page: Page, selector: string, what: string): Promise<void> {
  let last: string[] = [];
  const deadline = Date.now() + WAIT.timeout;
  while (Date.now() < deadline) {
    last = await problemsIn(page, selector);
    if (last.length === 0) return;
    await page.waitForTimeout(200);
  }
  // Reached once the time is up; comparing the last findings with an empty list makes the failure
  // print each of them.
  assert.deepEqual(last, [], `at 200 % text, ${what}`);
}

async function scrollablesOutOfReach(page: Page): Promise<string[]> {
  // The script stays in the page's window until the next load, so it is added only if it is not
  // there yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(c: Document, o: object): Promise<{ violations: { nodes: unknown[] }[] }> };
      }
    ).axe;
    // Runs this one rule alone, so other accessibility findings cannot fail the test. Each
    // offending node becomes one string, its target selectors joined by spaces.
    const result = await axe.run(document, { runOnly: ['scrollable-region-focusable'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => (n as { target: string[] }).target.join(' ')),
    );
  });
}

describe('a phone at 360 × 640', () => {
  let stack: Stack;
  let phone: PhonePage;
  // The suite hands over its stack and page through these callbacks, so both variables are to be
  // read inside a test's body, not while describe is collecting the tests.
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await p.page.setViewportSize({ width: 360, height: 640 });
    },
  });

  it('the closed drawer is out of the keyboard and the reader, the open one in reach', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    const offDuty = page.getByRole('button', { name: 'Fora de Serviço' });
    const clearAndClose = page.getByRole('button', { name: 'Limpar e encerrar' });
    // Wait for the panel's body itself, out of sight.
    await page.getByTestId('drawer-off-duty').waitFor({ state: 'attached', ...WAIT });
    // A role query skips what is hidden from the accessibility tree. The panel is already attached
    // by the wait above, so zero means hidden, not merely unrendered.
    assert.equal(await offDuty.count(), 0);
    assert.equal(await clearAndClose.count(), 0);
    const inDrawer: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('[data-testid="drawer-content"]')
          ? (el.getAttribute('aria-label') ?? el.textContent ?? '')
          : null;
      });
      // Null alone means outside the drawer. A control there with neither label nor text gives an
      // empty string, which is still recorded as reached.
      if (where !== null) inDrawer.push(where);
    }
    assert.deepEqual(inDrawer, [], 'Tab reached the closed drawer');

    await page.getByTestId('barra-topo-menu').click();
    await offDuty.waitFor(WAIT);
    await clearAndClose.waitFor(WAIT);
  });

  it('the open drawer takes the focus, and the screen behind is out of Tab’s reach', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await page.getByTestId('drawer-off-duty').waitFor({ state: 'attached', ...WAIT });
    await page.getByTestId('barra-topo-menu').click();
    await page.getByRole('button', { name: 'Fora de Serviço' }).waitFor(WAIT);
    // The first control of the panel, in the page's order.
    await waitForValue(
      'the focus on the drawer’s first entry',
      () =>
        page.evaluate(() => {
          const panel = document.querySelector('[data-testid="drawer-content"]');
          const first = panel?.querySelector('a[href],button,[role="button"],[tabindex="0"]');
          // Without the panel first is undefined, and without a control in it null; both are ruled
          // out so that a missing element cannot match a null activeElement.
          return first !== null && first !== undefined && document.activeElement === first;
        }),
      true,
    );
    const behind: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('[data-testid="moldura-ecra"]')
          ? (el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName)
          : null;
      });
      if (where !== null) behind.push(where);
    }
    assert.deepEqual(behind, [], 'Tab reached the screen behind the open drawer');
  });

  it('the rejection panel closes on Escape', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    await (await aVista(page, `botao-rejeitar-${NEW_TODAY}`)).click();
    const titulo = page.getByTestId('rejeitar-servico-titulo');
    await titulo.waitFor(WAIT);
    // Focus is awaited before Escape because a key press goes to the focused element; pressed
    // earlier, it could land outside the panel.
    await waitForValue(
      'the focus on its title',
      () => titulo.evaluate((el) => document.activeElement === el),
      true,
    );
    await page.keyboard.press('Escape');
    await titulo.waitFor({ state: 'detached', ...WAIT });
  });

  it('a service panel takes the focus to its title', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    await (await aVista(page, `botao-extras-${NEW_TODAY}`)).click();
    await page.getByRole('dialog').first().waitFor(WAIT);
    // Any test id ending in -titulo will do, so the check does not depend on which panel opened. A
    // focused element without a test id counts as false and is polled again.
    await until('the focus on the panel title', () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('data-testid')?.endsWith('-titulo') ?? false,
      ),
    );
  });

  it("the offline band sits above the list's title band and day tabs, not over them", async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    await goOffline(page);
    await pullDown(page, 'lista-servicos');
    await page.getByTestId('aviso-sem-ligacao').waitFor(WAIT);
    await waitForValue(
      'the band ends where the title band begins',
      async () => {
        const band = await page.getByTestId('faixa-avisos').boundingBox();
        const title = await page.getByTestId('cabecalho-seccao').boundingBox();
        // Only an overlap fails; a gap is fine. Rounding forgives up to half a pixel: a title
        // starting 0.4 above the band's end passes, 0.6 above gives -1 and fails.
        return band && title ? Math.round(title.y - (band.y + band.height)) >= 0 : false;
      },
      true,
    );
    await goOnline(page);
  });

  it('the footer home is a finger wide', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await assertFingerSized(page.getByTestId('rodape-inicio'), 'the footer home');
  });

  it('every day of the calendar is a finger wide', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await page.getByTestId('dashboard-agenda').click();
    await page.getByTestId('ecra-agenda').waitFor(WAIT);
    await settled(page);
    const days = page.locator('[data-testid^="agenda-calendario.day_"]');
    // all() does not wait, and on an empty list the loop below would pass without measuring a
    // single day.
    await days.first().waitFor(WAIT);
    for (const day of await days.all()) {
      await assertFingerSized(day, `day ${await day.getAttribute('data-testid')}`);
    }
  });

  it("the name board's close is a finger wide", async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    await (await aVista(page, `botao-nome-${NEW_TODAY}`)).click();
    await assertFingerSized(page.getByTestId('placa-fechar'), 'the name board close');
  });

  it('a drop-down opens from anywhere on its box', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await page.getByTestId('dashboard-despesas').click();
    await page.getByTestId('ecra-despesas').waitFor(WAIT);
    await settled(page);
    const select = page.getByTestId('despesa-tipo');
    await select.waitFor(WAIT);
    // Asks the page what a touch would hit at the box's middle, near both edges: for a box from
    // 100 to 148, at 102 and 146. The box is the drop-down's parent, so padding around the
    // control, or a layer over it, makes the answer false.
    await until('the whole box answers on the drop-down', () =>
      select.evaluate((el) => {
        const box = (el.parentElement ?? el).getBoundingClientRect();
        const x = box.left + box.width / 2;
        // Just inside the box's top and bottom edges.
        return [box.top + 2, box.bottom - 2].every((y) => {
          const hit = document.elementFromPoint(x, y);
          return hit === el || (hit !== null && el.contains(hit));
        });
      }),
    );
  });
});

describe('a phone at 360 × 640 with the browser text at 200 %', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await p.page.setViewportSize({ width: 360, height: 640 });
      // The browser's own text size, before the app reads it.
      // (No named helpers in here: the test transform would name them with a function the
      // page does not have.)
      await p.context.addInitScript(() => {
        // An init script runs before the page's own scripts, when the root element may not exist
        // yet; hence the direct way and the observer. 32px is twice the usual 16px root size.
        if (document.documentElement) {
          document.documentElement.style.fontSize = '32px';
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = '32px';
          observer.disconnect();
        });
        // The root element is a direct child of the document, so childList without subtree is
        // enough to see it arrive.
        observer.observe(document, { childList: true });
      });
    },
  });

  it('the no-vehicle dialog keeps its buttons whole', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await page.getByTestId('barra-topo-viatura').click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    await settled(page);
    // The first entry is chosen on purpose: confirming it brings up the dialog that this test
    // measures.
    await page.getByTestId('viatura-picker').selectOption({ index: 0 });
    await page.getByTestId('viatura-botoes-confirmar').click();
    await page.getByTestId('viatura-nenhuma').waitFor(WAIT);
    await assertWhole(page, '[data-testid="viatura-nenhuma-conteudo"]', 'the no-vehicle dialog');
  });

  it("the card's strip keeps its captions whole", async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    const strip = page.locator('[data-testid^="acoes-"]').first();
    await strip.scrollIntoViewIfNeeded(WAIT);
    // The prefix matches the strip of every card. Its full test id narrows the check to the one
    // scrolled into view.
    const id = await strip.getAttribute('data-testid');
    await assertWhole(page, `[data-testid="${id}"]`, "the card's actions");
  });

  it('the sharing dialog keeps "WhatsApp" inside its button', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await openServicos(page);
    const partilhar = page.locator('[data-testid^="botao-partilhar-"]').first();
    await partilhar.scrollIntoViewIfNeeded(WAIT);
    await partilhar.click();
    const whatsapp = page.getByTestId('partilhar-botao-whatsapp');
    await whatsapp.scrollIntoViewIfNeeded(WAIT);
    await assertWhole(page, '[data-testid="partilhar-botao-whatsapp"]', 'the WhatsApp button');
  });

  it('the open drawer shows each entry whole, above the "Fora de Serviço" bar', async () => {
    const { page } = phone;
    await openDashboard(stack, phone);
    await page.getByTestId('barra-topo-menu').click();
    const offDuty = page.getByRole('button', { name: 'Fora de Serviço' });
    await offDuty.waitFor(WAIT);
    await page.waitForTimeout(400);
    // The bar is itself a button in the drawer; it is left out because the loop checks the other
    // entries against it.
    const entries = page.locator(
      '[data-testid="drawer-content"] a[href], [data-testid="drawer-content"] [role="button"]:not([data-testid="drawer-off-duty"])',
    );
    const visible = entries.filter({ visible: true });
    // Guards the loop: with few or no entries found it would pass having checked next to nothing.
    assert.ok((await visible.count()) >= 8);
    for (const entry of await visible.all()) {
      await entry.scrollIntoViewIfNeeded(WAIT);
      const name = ((await entry.textContent()) ?? '').trim();
      // Scrolled into view, an entry can still lie beneath the bar. The element at its centre must
      // be the entry or something inside it; under the bar the hit would be the bar.
      await until(`"${name}" in sight, not under the bar`, () =>
        entry.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && el.contains(hit);
        }),
      );
    }
    await assertWhole(page, '[data-testid="drawer-content"]', 'the drawer');
  });

  for (const [tile, ecra] of [
    ['dashboard-contas', 'ecra-contas'],
    ['dashboard-analise', 'ecra-analise'],
  ] as const) {
    it(`${ecra}: every region that scrolls is reachable by the keyboard`, async () => {
      const { page } = phone;
      await openDashboard(stack, phone);
      await page.getByTestId(tile).click();
      await page.getByTestId(ecra).waitFor(WAIT);
      await settled(page);
      // The tables scroll sideways at this size.
      await page.locator('[data-testid$="-deslizar"]').first().waitFor(WAIT);
      // The wait above matters here: before a sliding table is on the page, axe has no region to
      // object to and the list would be empty.
      assert.deepEqual(await scrollablesOutOfReach(page), []);
    });
  }
});
