// A driver with a keyboard alone (Tab, Enter, Escape): signs in, picks his vehicle, takes one
// service from ACEITAR to FECHAR and signs out. Each dialog takes the focus to its title as it
// opens and gives it back to the control that opened it as it closes.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, until, WAIT, waitForValue } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for today, new (estado 1).
const NEW_TODAY = 'TA-10241';

interface Focused {
  testID: string | null;
  label: string | null;
  /** The focus is on a heading inside the dialog on top. */
  dialogTitle: boolean;
}

/**
 * The function passed to evaluate runs in the browser, so it can use nothing from this module and
 * must return plain data, not the element itself.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // Undefined when nothing at all is focused, null when the focused element is outside a dialog;
    // the check below rules out both.
    const dialog = el?.closest('[role="dialog"]');
    return {
      testID: el?.getAttribute('data-testid') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      dialogTitle:
        dialog !== null &&
        dialog !== undefined &&
        (el?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el?.tagName ?? '')),
    };
  });
}

/** Presses Tab until the focus is on what `wanted` accepts; fails after `most` presses. */
async function tabTo(
  page: Page,
  what: string,
  wanted: (f: Focused) => boolean,
  most = 80,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  // Presses first and looks afterwards, so a control that already has the focus is left and must
  // be reached again by going round. Callers that may already be on their target check that
  // beforehand.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    if (wanted(await focused(page))) return;
  }
  assert.fail(`Tab never reached ${what}`);
}

const byTestID = (id: string) => (f: Focused) => f.testID === id;

async function titleFocused(page: Page, what: string): Promise<void> {
  // Polled, because the dialog can be in the page a moment before the focus moves to its title.
  await waitForValue(
    `the focus on the title of ${what}`,
    () => focused(page),
    (f) => f.dialogTitle,
  );
}

async function focusBackOn(page: Page, testID: string): Promise<void> {
  await waitForValue(
    `the focus back on ${testID}`,
    async () => (await focused(page)).testID,
    testID,
  );
}

async function idle(page: Page): Promise<void> {
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
}

function estado(stack: Stack): number {
  // Read from the database rather than the screen, so a step counts once the back office has
  // stored it. The seeded service must exist, or reading its state throws.
  const row = stack.bo.db
    .prepare('SELECT estado_id FROM servicos WHERE codigo_servico = ?')
    .get(NEW_TODAY) as { estado_id: number };
  return row.estado_id;
}

function stepsTaken(stack: Stack): number {
  return stack.bo.log
    .list({ route: 'servicos/atualizar/estado/servico' })
    .filter((e) => e.status === 200).length;
}

describe('a keyboard alone', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      // No seeded session here, so the test begins at the login screen and its location notice.
      phone = p;
    },
  });

  it('signs in, takes a service from ACEITAR to FECHAR and signs out', async () => {
    const { page } = phone;
    await page.goto('/');
    await page.getByTestId('login-localizacao').waitFor(WAIT);
    await titleFocused(page, 'the location notice');
    await tabTo(page, 'Continue', byTestID('login-localizacao-confirmar'));
    await page.keyboard.press('Enter');
    await page.getByTestId('login-localizacao').waitFor({ state: 'detached', ...WAIT });

    // Typing goes to whatever has the focus, so each field is reached by Tab before its value is
    // typed.
    for (const [id, value] of [
      ['login-nif', DEMO.nif],
      ['login-utilizador', DEMO.user],
      ['login-senha', DEMO.password],
    ] as const) {
      await tabTo(page, id, byTestID(id));
      await page.keyboard.type(value);
    }
    await tabTo(page, 'ENTRAR', byTestID('login-entrar'));
    await page.keyboard.press('Enter');

    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    // Waits for the option to be attached, not visible: the options of a closed drop-down do not
    // count as visible.
    await page
      .locator('[data-testid="viatura-picker"] option', { hasText: 'AB-12-CD' })
      .waitFor({ state: 'attached', ...WAIT });
    await tabTo(page, 'the vehicle', byTestID('viatura-picker'));
    // On a closed drop-down the arrows move the choice: down to the vehicle.
    await waitForValue(
      'the vehicle chosen',
      async () => {
        const chosen = await page
          .getByTestId('viatura-picker')
          .evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text ?? '');
        // At most one arrow press per poll. The text returned was read before the press, so the
        // new choice is confirmed by the next poll, and no arrow is pressed once the vehicle is
        // chosen.
        if (!chosen.includes('AB-12-CD')) await page.keyboard.press('ArrowDown');
        return chosen;
      },
      /AB-12-CD/,
    );
    // The field fills in by itself; typing before it has would risk the late value landing on top
    // of the typed one.
    await waitForValue('the reading', () => page.getByTestId('viatura-km').inputValue(), /^\d+$/);
    await tabTo(page, 'the reading', byTestID('viatura-km'));
    // Selects the reading already there, so that the typing replaces it instead of adding digits
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('152400');
    await tabTo(page, 'CONFIRMAR', byTestID('viatura-botoes-confirmar'));
    await page.keyboard.press('Enter');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await idle(page);

    await tabTo(page, 'SERVIÇOS', byTestID('dashboard-servicos'));
    await page.keyboard.press('Enter');
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    await idle(page);
    await page.getByTestId(`botao-estado-${NEW_TODAY}`).waitFor(WAIT);

    // A service dialog that Escape closes, the focus back on its opener.
    await tabTo(page, 'EXTRAS', byTestID(`botao-extras-${NEW_TODAY}`), 200);
    await page.keyboard.press('Enter');
    await page.getByTestId('extras-servico-titulo').waitFor(WAIT);
    await titleFocused(page, 'the extras');
    // The title has the focus at this point, so Escape must work without first moving to a control
    // of the dialog.
    await page.keyboard.press('Escape');
    await page.getByTestId('extras-servico-titulo').waitFor({ state: 'detached', ...WAIT });
    await focusBackOn(page, `botao-extras-${NEW_TODAY}`);

    // ACEITAR, PARTIDA, RECOLHA, INICIAR: each step's countdown, then the step sent.
    const botao = `botao-estado-${NEW_TODAY}`;
    // entries() numbers the captions from 0, so passo + 1 is the total of accepted steps expected:
    // RECOLHA is 2 and waits for 3.
    for (const [passo, caption] of ['ACEITAR', 'PARTIDA', 'RECOLHA', 'INICIAR'].entries()) {
      const antes = estado(stack);
      await waitForValue(
        `the state button at ${caption}`,
        async () => ((await page.getByTestId(botao).textContent()) ?? '').trim(),
        new RegExp(caption),
      );
      // From the second step on the focus is already back on this button, and tabTo would begin by
      // leaving it. The first time it is still on EXTRAS.
      const here = await focused(page);
      if (here.testID !== botao) await tabTo(page, caption, byTestID(botao), 200);
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('dialogo-processamento');
      await dialog.waitFor(WAIT);
      await titleFocused(page, `the ${caption} countdown`);
      // No key is pressed during the countdown: the dialog must close and the step go out without
      // one.
      await dialog.waitFor({ state: 'detached', ...WAIT });
      // Both are needed: the log shows that this step was accepted, the database that the service
      // left its earlier state.
      await until(
        `the ${caption} step taken`,
        () => stepsTaken(stack) === passo + 1 && estado(stack) !== antes,
      );
      await idle(page);
      // Besides checking the dialog's promise, this puts the focus where the next Enter needs it,
      // including the one for FECHAR after the loop.
      await focusBackOn(page, botao);
    }

    await waitForValue(
      'the state button at FECHAR',
      async () => ((await page.getByTestId(botao).textContent()) ?? '').trim(),
      /FECHAR/,
    );
    // Pressed without any Tab, as the last round of the loop left the focus on this same button.
    await page.keyboard.press('Enter');
    await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
    await titleFocused(page, 'the close');
    await tabTo(page, 'FECHAR SERVIÇO', byTestID('fecho-fechar'));
    await page.keyboard.press('Enter');
    await page.getByTestId('confirmacao-fecho').waitFor(WAIT);
    await titleFocused(page, "the close's countdown");
    // The countdown runs out untouched, and the close dialog must then go as well, before the log
    // is asked for an accepted close.
    await page.getByTestId('fecho-servico-titulo').waitFor({ state: 'detached', ...WAIT });
    await until('the service closed', () =>
      stack.bo.log.list({ route: 'servicos/fecho/servico' }).some((e) => e.status === 200),
    );
    await idle(page);

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'the menu', byTestID('barra-topo-menu'), 300);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Fora de Serviço' }).waitFor(WAIT);
    // The open drawer comes after the screen in the page: back from the menu button.
    await tabTo(page, 'Fora de Serviço', byTestID('drawer-off-duty'), 80, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-entrar').waitFor(WAIT);
    // Exactly one request: signing out must reach the back office, not just show the login screen,
    // and must not be sent twice.
    assert.equal(stack.bo.log.list({ route: 'motoristas/logout' }).length, 1);
  });
});
