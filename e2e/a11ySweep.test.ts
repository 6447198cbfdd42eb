// Every screen and dialog a driver can open, walked in one page per phone size: axe with the
// WCAG 2.0, 2.1 and 2.2 A and AA rules (target size included) finds nothing but the contrast
// of colour pairs the app is bound to by value, and every control a finger can touch is at
// least 44 × 44 CSS pixels.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { forceSignOut, sendNotification } from '../backoffice/src/actions';

import { aVista, DEMO, until, WAIT, waitForValue } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * Resolved to a path on disk because addScriptTag reads the file itself and injects it into the
 * page. A missing axe-core package throws here, before any browser step.
 */
const AXE = require.resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// Beyond the tags: every part of a page in a landmark, one main, a heading to start from.
const ALSO = ['target-size', 'region', 'landmark-one-main', 'page-has-heading-one'];
/**
 * In CSS pixels, applied to width and height separately. The comparison in check leaves half a
 * pixel for fractional layout.
 */
const FINGER = 44;

// Seeded for today: a new service, and two started ones, with a return and without.
const NEW_TODAY = 'TA-10241';
/**
 * The state button of this service leads to the quick close; that of the next one leads to the
 * full close, from which a return can be booked. The walk needs one of each to reach both.
 */
const COM_RETORNO = 'TA-10239';
const SEM_RETORNO = 'TA-10240';
/**
 * The option's whole label, since selectOption matches a label exactly. A change to the seeded
 * vehicle's text has to be copied here.
 */
const VEHICLE = 'Mercedes-Benz Classe V AB-12-CD';

/**
 * The colour pairs (text, background) that fall short of their contrast and stay: each side
 * is a colour the app is bound to by value. Nothing else is excused.
 */
const BOUND_PAIRS: readonly (readonly [string, string, string])[] = [
  ['#ffffff', '#269940', 'white on the confirm green'],
  ['#ffffff', '#e62b33', 'white on the cancel red'],
  ['#ffffff', '#839608', 'white on the state button'],
  ['#ffffff', '#84ad2c', 'white on the Serviços green'],
  ['#ffffff', '#c15f16', 'white on the Agenda orange'],
  ['#ffffff', '#e95651', 'white on the Despesas red'],
  ['#ffffff', '#de8519', 'white on the Análise orange'],
  ['#74867c', '#dddddd', "the drawer's current entry"],
  ['#269940', '#ffffff', 'the confirm green on white'],
];

/**
 * Only the measured colours are lower-cased, so the table must be written in lower case. Order
 * counts: white on #269940 and #269940 on white are two separate entries. The row comes back whole
 * because its third item is the key used in Findings.excused.
 */
const boundPair = (fg: string, bg: string) =>
  BOUND_PAIRS.find(([f, b]) => f === fg.toLowerCase() && b === bg.toLowerCase());

/**
 * Just the parts of axe's result that are read here. The data of a check differs from rule to rule
 * and may be null, hence the optional colours.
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
 * One of these gathers a whole walk. Nothing is asserted while it fills, so a single run can list
 * the problems of many states.
 */
interface Findings {
  /** What axe found, by state. */
  axe: string[];
  /** Controls under a finger's size, by state. */
  small: string[];
  /** The bound pairs met, and where. */
  excused: Map<string, string[]>;
  /** The smallest control met: its name, state and size. */
  smallest: { what: string; width: number; height: number } | null;
  /**
   * Raised as a check begins, so states with problems count too.
   */
  states: number;
}

/**
 * Runs axe inside the page and returns its violations; Playwright serialises them on the way back,
 * so they are plain data.
 */
async function axeRun(page: Page): Promise<AxeViolation[]> {
  // A page.goto brings a new document without the injected script, so its presence is tested on
  // each run. Between navigations the polls of check reuse the copy already there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(
    async ({ tags, also }) => {
      const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } })
        .axe;
      // The tags choose the base set of rules, and the rules entry switches on those of ALSO that
      // the tags would not bring in. An id missing from both is not run.
      const result = (await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(also.map((id) => [id, { enabled: true }])),
        resultTypes: ['violations'],
      })) as { violations: unknown[] };
      return result.violations as AxeViolation[];
    },
    { tags: TAGS, also: ALSO },
  );
}

interface Control {
  what: string;
  width: number;
  height: number;
}

/** Every control a finger can reach now: shown, in no hidden or inert part of the page. */
function controls(page: Page): Promise<Control[]> {
  // This callback runs in the browser and can use nothing from the module around it, such as
  // FINGER. It only measures; check judges the sizes.
  return page.evaluate(() => {
    const selector =
      'button,a[href],input:not([type="hidden"]),select,textarea,[role="button"],[role="link"],[role="tab"],[role="switch"],[role="radio"],[role="checkbox"],[role="menuitem"],[tabindex]:not([tabindex="-1"])';
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // closest starts at the element itself, so one that is hidden or inert in its own right is
      // left out just as one inside such a part is.
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(el);
      // Both properties are inherited, so the computed style also shows what an ancestor has set.
      // Elements under display: none are caught below by their empty box.
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Headings take the focus when their dialog opens; no finger presses them.
      if (el.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el.tagName)) continue;
      // The test id comes first because it points straight to the code; the visible text, cut to
      // 30 characters, is the last resort.
      const what =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30);
      out.push({ what, width: box.width, height: box.height });
    }
    return out;
  });
}

/**
 * Turns violations into one line per failing element, not per rule. Contrast failures of a bound
 * pair become entries in findings.excused instead; that map is the only part of findings this
 * changes.
 */
function axeLines(violations: AxeViolation[], state: string, findings: Findings): string[] {
  const lines: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      // An element can fail through several checks; the first one carrying a text colour supplies
      // the pair.
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      if (v.id === 'color-contrast' && data?.fgColor && data.bgColor) {
        const pair = boundPair(data.fgColor, data.bgColor);
        if (pair) {
          const where = findings.excused.get(pair[2]) ?? [];
          // check polls, so the same state can come through here many times. It is listed once per
          // pair however often it is seen.
          if (!where.includes(state)) where.push(state);
          findings.excused.set(pair[2], where);
          continue;
        }
      }
      lines.push(
        `${state}: ${v.id}: ${v.help}\n  ${node.target.join(' ')}\n  ${node.html.slice(0, 160)}\n  ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
      );
    }
  }
  return lines;
}

/**
 * What the reader starts from: the dialog on top, named; the open drawer; or else the
 * screen's one main landmark, with a heading in it.
 */
function startProblems(page: Page): Promise<string[]> {
  // (No named helpers in here: the test transform would name them with a function the page
  // does not have.)
  return page.evaluate(() => {
    const heading = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
      (el) => !el.closest('[aria-hidden="true"],[inert]') && el.getBoundingClientRect().width > 0,
    );
    // querySelectorAll returns document order, so of several open dialogs the one latest in the
    // document is taken as the top one.
    const top = dialogs[dialogs.length - 1];
    if (top) {
      const named = top.getAttribute('aria-label') ?? top.getAttribute('aria-labelledby') ?? '';
      return named.trim() !== '' ? [] : ['the dialog on top has no name'];
    }
    // The open drawer hides the screen: it is where the reader is.
    if (document.querySelector('[data-testid="drawer-content"]:not([aria-hidden="true"])')) {
      // A drawer can be in the document yet shifted past the left edge, where its right side is at
      // 0 or less. It then does not count as open, and the check goes on to the main landmark.
      const drawer = document.querySelector('[data-testid="drawer-content"]');
      if (drawer && drawer.getBoundingClientRect().right > 0) return [];
    }
    const mains = Array.from(document.querySelectorAll('main,[role="main"]')).filter(
      (el) => !el.closest('[aria-hidden="true"],[inert]') && el.getBoundingClientRect().width > 0,
    );
    // Both none and several are problems: with two visible mains the line reads "2 main
    // landmarks".
    if (mains.length !== 1) return [`${mains.length} main landmarks`];
    return mains[0].querySelector(heading) ? [] : ['the main landmark has no heading'];
  });
}

/** Checks the state now shown: axe, then the controls' sizes, each until it holds. */
async function check(page: Page, state: string, findings: Findings): Promise<void> {
  findings.states += 1;
  // A shallow copy with its own excused map, so the pairs met during the polls stay apart until
  // they are merged below. The axe and small arrays are still the shared ones, which is harmless
  // as axeLines does not write to them.
  const scratch: Findings = { ...findings, excused: new Map() };
  try {
    await waitForValue(
      `axe on ${state} to find nothing`,
      async () => axeLines(await axeRun(page), state, scratch),
      (lines) => lines.length === 0,
    );
  } catch {
    // The wait ran out, so axe runs once more and its present findings are recorded. Catching the
    // error here lets the walk carry on to the next state.
    findings.axe.push(...axeLines(await axeRun(page), state, scratch));
  }
  try {
    // Here the awaited value is given directly, an empty list of problems, where the other waits
    // in this function pass a test.
    await waitForValue(`${state} to start at a heading`, () => startProblems(page), []);
  } catch {
    findings.axe.push(...(await startProblems(page)).map((p) => `${state}: ${p}`));
  }
  // Merges by pair without repeats: a pair already noted for 'the dashboard' and now met in 'the
  // agenda' ends with both names, in the order of the walk.
  for (const [pair, where] of scratch.excused) {
    const seen = findings.excused.get(pair) ?? [];
    findings.excused.set(pair, [...seen, ...where.filter((w) => !seen.includes(w))]);
  }
  // A side of 43.5 passes and one of 43.4 does not; either side alone is enough to fail. 48 × 40
  // is therefore too small.
  const under = (c: Control) => c.width < FINGER - 0.5 || c.height < FINGER - 0.5;
  let last: Control[] = [];
  try {
    last = await waitForValue(
      `every control of ${state} a finger's size`,
      () => controls(page),
      (list) => list.length > 0 && !list.some(under),
    );
  } catch {
    last = await controls(page);
    for (const c of last.filter(under)) {
      findings.small.push(
        `${state}: ${c.what} is ${Math.round(c.width)} × ${Math.round(c.height)}`,
      );
    }
  }
  for (const c of last) {
    // Compared by the shorter side, so 44 × 300 counts as smaller than 48 × 48. On a tie the
    // control met first stays.
    const least = findings.smallest;
    if (!least || Math.min(c.width, c.height) < Math.min(least.width, least.height)) {
      findings.smallest = { what: `${c.what} (${state})`, width: c.width, height: c.height };
    }
  }
}

/** How many colours the element shows: one where nothing behind it shows through. */
async function colourCount(page: Page, testID: string): Promise<number> {
  // pngjs decodes to four bytes a pixel, in rows from the top, which the offset below relies on.
  const png = PNG.sync.read(await page.getByTestId(testID).screenshot());
  const seen = new Set<number>();
  // Its edges may fall between pixels and take in what borders it.
  for (let y = 2; y < png.height - 2; y++) {
    // Each pixel is read as one 32-bit number, its four channels together, so a difference of one
    // step in one channel is another colour. In an image 400 wide, the pixel at x 10, y 2 starts
    // at byte (2 × 400 + 10) × 4 = 3240. With four rows or fewer nothing is read and the count is
    // 0, which does not meet the 1 the walk expects.
    for (let x = 0; x < png.width; x++) seen.add(png.data.readUInt32BE((y * png.width + x) * 4));
  }
  return seen.size;
}

async function settled(page: Page): Promise<void> {
  // Waiting for 'detached' succeeds at once when the element is not in the page, so this can be
  // called whether or not anything is loading. The fixed pause after it gives movement and late
  // drawing time to end before sizes and colours are measured.
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(300);
}

const byId = (page: Page, id: string) => page.getByTestId(id);

async function gone(page: Page, id: string): Promise<void> {
  // Waits for removal from the document, not just for hiding, so a closing dialog cannot be
  // measured as part of the next state or take its clicks.
  await byId(page, id).waitFor({ state: 'detached', ...WAIT });
}

async function tile(page: Page, id: string, screen: string): Promise<void> {
  // A full load of the dashboard drops whatever dialog or panel was open. That is why the walk can
  // leave the quick close and the place search without closing them.
  await page.goto('/dashboard');
  await byId(page, 'ecra-dashboard').waitFor(WAIT);
  await settled(page);
  await byId(page, id).click();
  await byId(page, screen).waitFor(WAIT);
  await settled(page);
}

async function toList(page: Page): Promise<void> {
  await tile(page, 'dashboard-servicos', 'lista-servicos');
}

/** Opens a service dialog from its card's action, checks it, and leaves it by `sair`. */
async function actionDialog(
  page: Page,
  findings: Findings,
  state: string,
  acao: string,
  sair: string,
): Promise<void> {
  await (await aVista(page, `botao-${acao}-${NEW_TODAY}`)).click();
  // The leaving button serves twice: its arrival shows that the dialog is open, and its removal at
  // the end that it is closed.
  await byId(page, sair).waitFor(WAIT);
  await settled(page);
  await check(page, state, findings);
  await byId(page, sair).click();
  await gone(page, sair);
}

function streamOpen(stack: Stack): boolean {
  // Any open stream satisfies this, whoever holds it. The walk waits for it before the back office
  // sends something, so that a page is connected to receive it.
  const hub = stack.bo.hub as unknown as { streams: Set<unknown> };
  return hub.streams.size > 0;
}

/** The sign-in form; after a sign-out it keeps the NIF and asks only for the rest. */
async function signIn(page: Page, password: string, nif = true): Promise<void> {
  if (nif) await byId(page, 'login-nif').fill(DEMO.nif);
  await byId(page, 'login-utilizador').fill(DEMO.user);
  await byId(page, 'login-senha').fill(password);
  await byId(page, 'login-entrar').click();
}

async function pickVehicle(page: Page): Promise<void> {
  // Options of a closed select do not count as visible to Playwright, so the wait is for
  // 'attached'. The list must have arrived before a choice can be made.
  await page
    .locator('[data-testid="viatura-picker"] option', { hasText: 'AB-12-CD' })
    .waitFor({ state: 'attached', ...WAIT });
  await byId(page, 'viatura-picker').selectOption({ label: VEHICLE });
  // Choosing a vehicle fills in its reading, awaited as at least three digits. Typing sooner would
  // risk the arriving value replacing the one entered below.
  await waitForValue('the reading', () => byId(page, 'viatura-km').inputValue(), /^\d{3,}$/);
  await byId(page, 'viatura-km').fill('152400');
  await byId(page, 'viatura-botoes-confirmar').click();
  await byId(page, 'ecra-dashboard').waitFor(WAIT);
  await settled(page);
}

/** The whole walk: signed out, signed in through every screen and dialog, signed out again. */
async function walk(stack: Stack, page: Page, findings: Findings): Promise<void> {
  // Each state depends on where the step before left the page, so steps cannot be moved freely. A
  // step that fails throws and ends the walk, whereas problems found by check do not.
  const at = (state: string) => check(page, state, findings);

  await page.goto('/');
  await byId(page, 'login-localizacao').waitFor(WAIT);
  await settled(page);
  await at('the location notice');
  await byId(page, 'login-localizacao-confirmar').click();
  await byId(page, 'ecra-login').waitFor(WAIT);
  await settled(page);
  await at('the sign-in');

  await signIn(page, 'errada');
  await byId(page, 'login-erro').waitFor(WAIT);
  await settled(page);
  await at('the sign-in refused');
  await byId(page, 'login-erro').getByRole('button', { name: 'Voltar' }).click();
  await gone(page, 'login-erro');

  await signIn(page, DEMO.password);
  await byId(page, 'ecra-viatura').waitFor(WAIT);
  await settled(page);
  await at('the vehicle step');
  // Confirmed with no vehicle picked, on purpose, to bring up the notice.
  await byId(page, 'viatura-botoes-confirmar').click();
  await byId(page, 'viatura-nenhuma').waitFor(WAIT);
  await at('the no-vehicle notice');
  await byId(page, 'viatura-nenhuma-cancelar').click();
  await gone(page, 'viatura-nenhuma');
  await pickVehicle(page);
  await at('the dashboard');

  await byId(page, 'barra-topo-menu').click();
  await page.getByRole('button', { name: 'Fora de Serviço' }).waitFor(WAIT);
  // The drawer needs time to slide in: startProblems goes by the position of its right edge.
  await page.waitForTimeout(400);
  await at('the open drawer');

  await toList(page);
  await at("today's services");
  // Today comes last so that the list ends on the day whose services the next steps open. It was
  // already checked above, so it is only selected here.
  for (const dia of ['yesterday', 'tomorrow', 'today'] as const) {
    await byId(page, `aba-${dia}`).click();
    await waitForValue(
      `the ${dia} tab selected`,
      () => byId(page, `aba-${dia}`).getAttribute('aria-selected'),
      'true',
    );
    await settled(page);
    if (dia !== 'today') await at(`the services of ${dia}`);
  }
  await (await aVista(page, `cartao-cabecalho-${NEW_TODAY}`)).click();
  await byId(page, `cartao-corpo-${NEW_TODAY}`).waitFor(WAIT);
  await at('an open card');

  await actionDialog(page, findings, 'the rejection', 'rejeitar', 'rejeitar-botoes-sair');
  await actionDialog(page, findings, 'the extras', 'extras', 'extras-botoes-sair');
  await actionDialog(page, findings, "the client's note", 'cliente', 'perfis-botoes-sair');
  await actionDialog(
    page,
    findings,
    'the location share',
    'partilhar',
    'partilhar-localizacao-fechar',
  );
  await (await aVista(page, `botao-nome-${NEW_TODAY}`)).click();
  await byId(page, 'placa-fechar').waitFor(WAIT);
  await at('the name board');
  await byId(page, 'placa-fechar').click();
  await gone(page, 'placa-fechar');

  await (await aVista(page, `botao-estado-${SEM_RETORNO}`)).click();
  await byId(page, 'fecho-servico-titulo').waitFor(WAIT);
  await settled(page);
  await at('the close');
  // The list stays out of sight below the close's buttons.
  await waitForValue(
    "the colours of the strip under the close's buttons",
    () => colourCount(page, 'fecho-servico-fundo-baixo'),
    1,
  );
  await byId(page, 'fecho-comprovativo').click();
  // Sending the receipt can end in either of two notices, and both are accepted. The one that
  // appeared is read back below, since its id is the stem of its button: 'fecho-falha' gives
  // 'fecho-falha-confirmar'.
  const receipt = page.locator('[data-testid="fecho-aviso"],[data-testid="fecho-falha"]');
  await receipt.first().waitFor(WAIT);
  await settled(page);
  await at('the receipt sent');
  const receiptId = (await receipt.first().getAttribute('data-testid')) ?? 'fecho-aviso';
  await byId(page, `${receiptId}-confirmar`).click();
  await gone(page, receiptId);
  await byId(page, 'fecho-criar-retorno').click();
  await byId(page, 'criar-retorno-titulo').waitFor(WAIT);
  await settled(page);
  await at('the return booking');
  // The return booking lies over the close, so it is cancelled first and the close after it.
  // Neither is confirmed.
  await byId(page, 'retorno-cancelar').click();
  await gone(page, 'criar-retorno-titulo');
  await byId(page, 'fecho-cancelar').click();
  await gone(page, 'fecho-servico-titulo');

  await (await aVista(page, `botao-estado-${COM_RETORNO}`)).click();
  await byId(page, 'fecho-rapido-1').waitFor(WAIT);
  await settled(page);
  await at('the quick close');

  await tile(page, 'dashboard-novo-servico', 'ecra-novo-servico');
  await at('the new service');
  await byId(page, 'campo-data').click();
  await byId(page, 'campo-data-painel').waitFor(WAIT);
  await at("the new service's date");
  await page.keyboard.press('Escape');
  await gone(page, 'campo-data-painel');
  await byId(page, 'novo-servico-modo-tk').click();
  // Changing the mode removes this field; the address field typed into next is a different one, so
  // the change must be complete first.
  await byId(page, 'novo-servico-origem').waitFor({ state: 'detached', ...WAIT });
  // Typed key by key, not filled in one go, so that the search sees the text grow as it would
  // under a finger.
  await byId(page, 'novo-servico-morada-origem').pressSequentially('Rossio', { delay: 40 });
  await byId(page, 'sugestoes-origem').waitFor(WAIT);
  await at("the new service's place search");

  await tile(page, 'dashboard-despesas', 'ecra-despesas');
  await at('the expenses');
  await tile(page, 'dashboard-contas', 'ecra-contas');
  await at('the pay statement');
  await tile(page, 'dashboard-analise', 'ecra-analise');
  await at('the charges report');
  await tile(page, 'dashboard-agenda', 'ecra-agenda');
  await at('the agenda');

  await byId(page, 'barra-topo-menu').click();
  await byId(page, 'drawer-estado-aplicacao').click();
  await byId(page, 'ecra-estado-aplicacao').waitFor(WAIT);
  await settled(page);
  await at('the app state');

  await page.goto('/dashboard');
  await byId(page, 'ecra-dashboard').waitFor(WAIT);
  // Loading the dashboard anew drops the page's earlier connection, so the stream is awaited again
  // before the notification goes out.
  await until('the push stream', () => streamOpen(stack));
  sendNotification(stack.bo.db, stack.bo.hub, {
    motorista_id: 1,
    callback_events: 'servico_criado',
    title: 'Serviço por aceitar',
    message: `O serviço ${NEW_TODAY} de hoje ainda não foi aceite.`,
  });
  await byId(page, 'alerta-servicos').waitFor(WAIT);
  await at('a notice of the notifications centre');
  await byId(page, 'alerta-servicos-confirmar').click();
  await byId(page, 'lista-servicos').waitFor(WAIT);

  // The count of 1 limits the fault to the first sign-out request. That one is refused with a 500
  // and shows its notice; the second attempt gets its own fault below.
  stack.bo.faults.add({ route: 'motoristas/logout', mode: 'status', status: 500, count: 1 });
  await byId(page, 'barra-topo-menu').click();
  await byId(page, 'drawer-off-duty').click();
  await byId(page, 'logout-falhou').waitFor(WAIT);
  await at('the sign-out refused');
  await byId(page, 'logout-falhou').getByRole('button', { name: 'Voltar' }).click();
  await gone(page, 'logout-falhou');
  // Four seconds of delay keep the sign-out screen up long enough to be checked; answered at once,
  // it could be gone before axe ran.
  stack.bo.faults.add({ route: 'motoristas/logout', mode: 'delay', ms: 4000, count: 1 });
  await byId(page, 'barra-topo-menu').click();
  await byId(page, 'drawer-off-duty').click();
  await byId(page, 'ecra-logout').waitFor(WAIT);
  await at('the sign-out');
  await byId(page, 'ecra-login').waitFor(WAIT);

  await signIn(page, DEMO.password, false);
  await byId(page, 'ecra-viatura').waitFor(WAIT);
  await pickVehicle(page);
  // Signing in again starts a new session, and ending it from the back office can only be seen by
  // a page that is listening.
  await until('the push stream', () => streamOpen(stack));
  forceSignOut(stack.bo.db, stack.bo.hub, new Date(), 1);
  await byId(page, 'alerta-deslogar').waitFor(WAIT);
  await settled(page);
  await at('the session ended');
}

/**
 * Prints the excused pairs in the order of the table and skips those not met, so an entry that no
 * longer occurs shows by its absence.
 */
function report(size: string, findings: Findings): void {
  const least = findings.smallest;
  console.log(
    `${size}: ${findings.states} states; smallest control ${least ? `${Math.round(least.width)} × ${Math.round(least.height)}, ${least.what}` : 'none'}`,
  );
  for (const [fg, bg, name] of BOUND_PAIRS) {
    const where = findings.excused.get(name);
    if (where) console.log(`  contrast excused, ${name} (${fg} on ${bg}): ${where.join(', ')}`);
  }
}

// Each size gets its own suite, with its own stack, page and findings, so nothing carries over
// from one to the other.
for (const [width, height] of [
  [411, 891],
  [360, 640],
] as const) {
  describe(`every screen and dialog at ${width} × ${height}`, () => {
    let stack: Stack;
    let phone: PhonePage;
    usePhoneSuite({
      started: (s) => {
        stack = s;
      },
      opened: async (p) => {
        phone = p;
        // Set as the page opens, before the walk loads anything, so the first layout is already at
        // this size.
        await p.page.setViewportSize({ width, height });
      },
    });

    // One long test, because every state is reached from the one before it.
    it('axe finds nothing but the bound colours, and every control is a finger wide', async () => {
      const findings: Findings = {
        axe: [],
        small: [],
        excused: new Map(),
        smallest: null,
        states: 0,
      };
      // When a step throws, the report still prints what was gathered up to there; the error then
      // goes on and the assertions below are not reached.
      try {
        await walk(stack, phone.page, findings);
      } finally {
        report(`${width} × ${height}`, findings);
        if (process.env.SWEEP_VERBOSE) console.log([...findings.axe, ...findings.small].join('\n'));
      }
      // This list also holds the lines of startProblems. When it is not empty the sizes are not
      // asserted; SWEEP_VERBOSE prints both lists whatever the outcome.
      assert.deepEqual(findings.axe, [], 'axe');
      assert.deepEqual(findings.small, [], 'controls under 44 × 44');
    });
  });
}
