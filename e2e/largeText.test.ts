// A 360 × 640 phone with its text at 200 % and 300 % (the root font size) and zoomed to 200 %
// and 300 %: on each screen and dialog no text is cut, no two controls overlap and every
// control can be scrolled to and pressed. A screenshot of each is kept under test-results/,
// with no secret in sight (checked before it is taken).

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, seedSignedIn, storedToken, until, WAIT, waitForValue } from './flows';
import { ROOT, type PhonePage, type Stack, usePhoneSuite } from './harness';

const ARTEFACTS = path.join(ROOT, 'test-results', 'large-text');
const NEW_TODAY = 'TA-10241';
const SEM_RETORNO = 'TA-10240';

/**
 * Cut texts, controls over one another and controls no scroll brings under a finger, in the
 * top layer of the page (the dialog on top, else the page). Also texts that run
 * out of their box (past the box they stand in, or past the edge of a box that clips), boxes
 * that clip seen as no finger scrolls them, and controls smaller than a finger. (No named
 * helpers in here: the test transform would name them with a function the page does not
 * have.)
 */
function problems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Boxes that clip show what they show unscrolled: no finger scrolls them (a scroll into
    // view before may have).
    for (const n of Array.from(document.querySelectorAll('*'))) {
      if (n.scrollTop === 0 && n.scrollLeft === 0) continue;
      const s = getComputedStyle(n);
      if (s.overflowX === 'hidden' || s.overflowX === 'clip') n.scrollLeft = 0;
      if (s.overflowY === 'hidden' || s.overflowY === 'clip') n.scrollTop = 0;
    }
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
      (d) => !d.closest('[aria-hidden="true"]') && d.getBoundingClientRect().width > 0,
    );
    const top: ParentNode = dialogs[dialogs.length - 1] ?? document;
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push('the page scrolls sideways');
    }
    for (const el of Array.from(top.querySelectorAll('[dir="auto"]'))) {
      const box = el.getBoundingClientRect();
      // Headings drawn nowhere (1 px) are for readers alone.
      if (box.width <= 1 || box.right <= 0 || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      const text = (el.textContent ?? '').trim().slice(0, 40);
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`cut: "${text}"`);
        continue;
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      // A word wider than its button or bar runs out of it over what is beside it, though
      // nothing clips the text itself (the box of a lone word grows past its parent's).
      const parent = el.parentElement?.getBoundingClientRect();
      let out =
        !!parent &&
        (box.left < parent.left - 1 ||
          box.right > parent.right + 1 ||
          box.top < parent.top - 1 ||
          box.bottom > parent.bottom + 1);
      // Past the edge of a box that clips, up to the box that scrolls it (what lies past a
      // scroller's edge is scrolled to).
      for (let n = el.parentElement; n && !out; n = n.parentElement) {
        const s = getComputedStyle(n);
        const edge = n.getBoundingClientRect();
        const x = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const y = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (x && (box.left < edge.left - 1 || box.right > edge.right + 1)) out = true;
        if (y && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)) out = true;
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
      }
      if (out) found.push(`runs out of its box: "${text}"`);
    }
    const controls = Array.from(
      top.querySelectorAll('button,a[href],input,select,textarea,[role="button"],[role="tab"]'),
    ).filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && !el.closest('[aria-hidden="true"],[inert]');
    });
    const names = controls.map(
      (el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
    );
    const boxes = controls.map((el) => el.getBoundingClientRect());
    // Content scrolled under a bar is not over it: only controls that scroll together can
    // overlap (what a bar hides for good, the reach below finds).
    const layers = controls.map((el) => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const y = getComputedStyle(n).overflowY;
        if ((y === 'auto' || y === 'scroll') && n.scrollHeight > n.clientHeight + 1) return n;
      }
      return null;
    });
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (controls[i].contains(controls[j]) || controls[j].contains(controls[i])) continue;
        if (layers[i] !== layers[j]) continue;
        const a = boxes[i];
        const b = boxes[j];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) found.push(`${names[i]} over ${names[j]}`);
      }
    }
    for (let i = 0; i < controls.length; i++) {
      const el = controls[i];
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // The call scrolls boxes that clip too, which no finger can: they go back, and what
      // they hide stays hidden.
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') n.scrollLeft = 0;
        if (s.overflowY === 'hidden' || s.overflowY === 'clip') n.scrollTop = 0;
      }
      const box = el.getBoundingClientRect();
      // Pushed past the edge of a box that clips (a bar's button by a word too wide for it).
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        const edge = n.getBoundingClientRect();
        const x = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const y = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (
          (x && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
          (y && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1))
        ) {
          found.push(`${names[i]} cut by the edge of its box`);
          break;
        }
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
      }
      if (box.width < 44 || box.height < 44) {
        const size = `${Math.round(box.width)} × ${Math.round(box.height)}`;
        found.push(`${names[i]} smaller than a finger: ${size}`);
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(el === hit || el.contains(hit))) {
        const under = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
        found.push(`${names[i]} out of reach, under ${under}`);
      }
    }
    return found;
  });
}

interface Estado {
  name: string;
  open(page: Page): Promise<void>;
}

async function idle(page: Page): Promise<void> {
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(300);
}

const tile = (id: string, screen: string) => async (page: Page) => {
  await page.goto('/dashboard');
  await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  await idle(page);
  await page.getByTestId(id).click();
  await page.getByTestId(screen).waitFor(WAIT);
  await idle(page);
};

/**
 * Scrolls the service list down until `testID` is built (the list builds only the cards
 * around the screen), then brings it into sight.
 */
async function aVista(page: Page, testID: string) {
  const alvo = page.getByTestId(testID);
  await page.locator('[data-testid^="cartao-cabecalho-"]').first().waitFor(WAIT);
  await until(`${testID} built`, async () => {
    if ((await alvo.count()) > 0) return true;
    await page.getByTestId('lista-servicos').evaluate((el) => {
      const scroller = Array.from(el.querySelectorAll('*')).find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      );
      (scroller ?? el).scrollBy(0, 400);
    });
    return false;
  });
  // To the middle: at its top edge the day tabs would cover it.
  await alvo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return alvo;
}

async function list(page: Page): Promise<void> {
  await tile('dashboard-servicos', 'lista-servicos')(page);
}

const ESTADOS: Estado[] = [
  {
    name: 'dashboard',
    open: async (page) => {
      await page.goto('/dashboard');
      await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    },
  },
  {
    name: 'servicos',
    open: async (page) => {
      await list(page);
      await (await aVista(page, `cartao-cabecalho-${NEW_TODAY}`)).click();
      await page.getByTestId(`cartao-corpo-${NEW_TODAY}`).waitFor(WAIT);
    },
  },
  {
    name: 'extras',
    open: async (page) => {
      await list(page);
      await (await aVista(page, `botao-extras-${NEW_TODAY}`)).click();
      await page.getByTestId('extras-servico-titulo').waitFor(WAIT);
    },
  },
  {
    name: 'fecho',
    open: async (page) => {
      await list(page);
      await (await aVista(page, `botao-estado-${SEM_RETORNO}`)).click();
      await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
    },
  },
  { name: 'novo-servico', open: tile('dashboard-novo-servico', 'ecra-novo-servico') },
  { name: 'despesas', open: tile('dashboard-despesas', 'ecra-despesas') },
  { name: 'contas', open: tile('dashboard-contas', 'ecra-contas') },
  { name: 'agenda', open: tile('dashboard-agenda', 'ecra-agenda') },
];

/**
 * Marks every element that shows a client's phone (the driver's own screens may), to be
 * blanked in the screenshot; then fails if a secret could still be read outside them.
 */
async function maskSecrets(stack: Stack, page: Page): Promise<void> {
  const phones = (
    stack.bo.db.prepare("SELECT telefone FROM clientes WHERE telefone <> ''").all() as {
      telefone: string;
    }[]
  ).map((c) => c.telefone.replace(/\D/g, ''));
  await page.evaluate((numbers) => {
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? el.value
          : Array.from(el.childNodes)
              .filter((n) => n.nodeType === Node.TEXT_NODE)
              .map((n) => n.textContent ?? '')
              .join('');
      const digits = own.replace(/\D/g, '');
      if (numbers.some((n) => digits.includes(n))) el.setAttribute('data-segredo', '');
    }
  }, phones);
  await assertNoSecret(phones, page);
}

/** Fails if a secret could be read on the page outside what is masked. */
async function assertNoSecret(phones: string[], page: Page): Promise<void> {
  const token = await storedToken(page);
  const shown = await page.evaluate(() => {
    const clone = document.body.cloneNode(true) as HTMLElement;
    clone.querySelectorAll('[data-segredo]').forEach((el) => el.remove());
    const values = Array.from(clone.querySelectorAll('input,textarea')).map(
      (el) => (el as HTMLInputElement).value,
    );
    return [clone.textContent ?? '', ...values].join('\n');
  });
  const digits = shown.replace(/\D/g, '');
  assert.ok(!token || !shown.includes(token), 'the token is on the page');
  assert.ok(!shown.includes(DEMO.password), 'the password is on the page');
  for (const phone of phones) assert.ok(!digits.includes(phone), 'a client phone is on the page');
}

for (const [how, scale] of [
  ['text', 2],
  ['text', 3],
  ['zoom', 2],
  ['zoom', 3],
] as const) {
  describe(`360 × 640 at ${scale * 100} % ${how === 'text' ? 'text' : 'zoom'}`, () => {
    let stack: Stack;
    let phone: PhonePage;
    usePhoneSuite({
      started: (s) => {
        stack = s;
      },
      opened: async (p) => {
        phone = p;
        // Zoomed, the page has that many times fewer CSS pixels each way.
        const factor = how === 'zoom' ? scale : 1;
        await p.page.setViewportSize({
          width: Math.round(360 / factor),
          height: Math.round(640 / factor),
        });
        if (how === 'text') {
          await p.context.addInitScript(
            (px) => {
              if (document.documentElement) {
                document.documentElement.style.fontSize = px;
                return;
              }
              const observer = new MutationObserver(() => {
                if (!document.documentElement) return;
                document.documentElement.style.fontSize = px;
                observer.disconnect();
              });
              observer.observe(document, { childList: true });
            },
            `${16 * scale}px`,
          );
        }
        await seedSignedIn(stack, p);
      },
    });

    const sweep = async (estados: Estado[]) => {
      const { page } = phone;
      fs.mkdirSync(ARTEFACTS, { recursive: true });
      const failures: string[] = [];
      for (const estado of estados) {
        try {
          await estado.open(page);
        } catch (error) {
          failures.push(`${estado.name}: not opened: ${String(error).split('\n')[0]}`);
          continue;
        }
        await idle(page);
        try {
          await waitForValue(`${estado.name} whole`, () => problems(page), []);
        } catch {
          failures.push(...(await problems(page)).map((p) => `${estado.name}: ${p}`));
        }
        await page.evaluate(() => window.scrollTo(0, 0));
        await maskSecrets(stack, page);
        await page.screenshot({
          path: path.join(ARTEFACTS, `${how}-${scale * 100}-${estado.name}.png`),
          mask: [page.locator('[data-segredo]')],
        });
      }
      assert.deepEqual(failures, []);
    };

    it('every screen and dialog whole and in reach', () => sweep(ESTADOS));
  });
}
