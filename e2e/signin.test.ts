/*
 * Drives the phone app in a browser through sign-in, vehicle choice and the dashboard, and checks
 * both what the screen shows and what reached the back office. The suite hooks hand over two
 * shared handles: the stack, whose request log the tests query by route, and the phone, whose page
 * they drive. A typical test signs in, waits for a screen or dialog, acts on it, waits for the
 * next screen and then reads the log. That order matters, because a log read does not wait: the
 * screen reached beforehand is what shows the request has been made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  recordToasts,
  signInFirstUse,
  toDashboard,
  until,
  waitForText,
  waitForValue,
} from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

/** The second organisation: same user name, no operators. */
const MINHO = { nif: '987654321', user: 'motorista', password: 'demo' };
const NO_OPERATORS_TEXT =
  'A sua organização não tem operadores configurados. Não é possível criar serviços.';

/** The vehicle screen, once the list holds the given plate. */
async function onVehicleScreen(page: Page, plate = 'AB-12-CD'): Promise<void> {
  await page.getByTestId('ecra-viatura').waitFor();
  // Waits for attachment because the options of a closed select do not count as visible, so the
  // default wait would time out. The text matches as a substring, so a plate alone finds
  // "Mercedes-Benz Classe V AB-12-CD".
  await page.locator('[data-testid="viatura-picker"] option', { hasText: plate }).waitFor({
    state: 'attached',
  });
}

async function chooseVehicle(page: Page, label: string): Promise<void> {
  // Unlike the substring match above, a label must be the option's full text: make, model and
  // plate.
  await page.getByTestId('viatura-picker').selectOption({ label });
}

async function plate(page: Page): Promise<string> {
  // The read waits for the element to exist, so an empty result means the bar is there with no
  // plate in it; a missing bar times out instead of passing for "no plate".
  return (await page.getByTestId('barra-topo-matricula').textContent()) ?? '';
}

describe('sign-in, vehicle and dashboard', () => {
  let stack: Stack;
  let phone: PhonePage;
  // The callbacks fill both variables, so tests read them inside their own bodies, not while the
  // suite is being declared.
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: (p) => {
      phone = p;
    },
  });

  it('asks for the icon font before anything is drawn, and draws the glyphs in it', async () => {
    const { page } = phone;
    // Script text: the page notes, as it happens, when the app first puts anything on screen.
    await page.addInitScript(`(() => {
      const note = (parent) => {
        if (!window.__drawnAt && parent && parent.id === 'root') window.__drawnAt = performance.now();
      };
      const append = Node.prototype.appendChild;
      const insert = Node.prototype.insertBefore;
      Node.prototype.appendChild = function (child) { note(this); return append.call(this, child); };
      Node.prototype.insertBefore = function (child, ref) { note(this); return insert.call(this, child, ref); };
    })();`);
    // The init script runs only in documents loaded after it was added, so this navigation has to
    // follow it.
    await page.goto('/');
    await page.getByTestId('login-nif').waitFor();
    // The font's timing entry is written once it has arrived, which may be after the form.
    await until('the icon font fetched', () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('icomoon')),
      ),
    );
    // Both figures are milliseconds from the page's own time origin, so they compare directly.
    const { asked, drawn } = await page.evaluate(() => ({
      asked:
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('icomoon'))
          ?.startTime ?? null,
      drawn: (window as unknown as { __drawnAt: number }).__drawnAt,
    }));
    // Asked at 40 and drawn at 120 passes. A missing font entry gives null and fails the first
    // half; a drawing mark that was never set is undefined, which makes the comparison false, so
    // that fails too.
    assert.ok(asked !== null && asked < drawn, `font asked at ${asked}, form drawn at ${drawn}`);
    // A fetched file is not yet a usable face, so this polls until the face reports itself loaded.
    // Quotes are stripped because a family name may be reported with them.
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'icomoon' && face.status === 'loaded')
          loaded = true;
      });
      return loaded;
    });
  });

  it('first use: location notice, sign-in, vehicle and reading, dashboard with the plate', async () => {
    const { page } = phone;
    await page.goto('/');
    const notice = page.getByTestId('login-localizacao');
    await notice.waitFor();
    await waitForText(notice.getByTestId('login-localizacao-titulo'), 'Localização');
    await notice.getByText('Continue').click();
    await notice.waitFor({ state: 'detached' });

    await page.getByTestId('login-nif').fill(DEMO.nif);
    await page.getByTestId('login-utilizador').fill(DEMO.user);
    await page.getByTestId('login-senha').fill(DEMO.password);
    // Recording starts before the click, so a toast that comes and goes while the screen changes
    // is still caught.
    const toasts = await recordToasts(page);
    await page.getByTestId('login-entrar').click();

    await onVehicleScreen(page);
    await until('the "Login efetuado" toast', async () =>
      (await toasts()).includes('Login efetuado'),
    );
    // Until the driver chooses, the selected option is the prompt and the reading is 0. The
    // optional access covers a select with nothing selected.
    await waitForValue(
      'the vehicle chosen',
      () =>
        page.getByTestId('viatura-picker').evaluate((s: HTMLSelectElement) => {
          return s.options[s.selectedIndex]?.text;
        }),
      'Selecione a Viatura',
    );
    await waitForValue('the reading', () => page.getByTestId('viatura-km').inputValue(), '0');
    await page.getByText('Bem vindo(a) Rui Almeida').waitFor();

    await chooseVehicle(page, 'Mercedes-Benz Classe V AB-12-CD');
    // The vehicle's own reading must arrive before the new one is typed; otherwise it could
    // overwrite the 152400 that the log check expects.
    await waitForValue(
      "the vehicle's reading",
      () => page.getByTestId('viatura-km').inputValue(),
      '152340',
    );
    await page.getByTestId('viatura-km').fill('152400');
    await page.getByTestId('viatura-botoes-confirmar').click();

    await page.getByTestId('ecra-dashboard').waitFor();
    await waitForValue('the plate', () => plate(page), 'AB-12-CD');

    // Takes the oldest entry, which relies on the log holding no sign-in from an earlier test. The
    // comparison is strict: an extra key such as the password in the logged body would fail it,
    // and so would a reading sent as text.
    const [signIn] = stack.bo.log.list({ route: 'motoristas/login' });
    assert.deepEqual(signIn.body, { nif: DEMO.nif, user: DEMO.user, force_login: false });
    assert.equal(signIn.api_token.present, false);
    const [registered] = stack.bo.log.list({ route: 'motoristas/salvar/viatura' });
    assert.deepEqual(registered.body, { motorista_id: 1, viatura_id: 1, km_atual: 152400 });
    assert.equal(registered.api_token.motorista_id, 1);
  });

  it("a wrong password shows the back office's message under ATENÇÃO", async () => {
    const { page } = phone;
    await signInFirstUse(page, { ...DEMO, password: 'errada' });
    const dialog = page.getByTestId('login-erro');
    await dialog.waitFor();
    await waitForText(dialog.getByTestId('login-erro-titulo'), 'ATENÇÃO');
    await waitForText(
      dialog.getByTestId('login-erro-mensagem'),
      'NIF, utilizador ou senha incorretos.',
    );
    await dialog.getByText('Voltar').click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('login-entrar').isVisible());
  });

  it('signed in elsewhere: "Fazer login" takes the sign-in over', async () => {
    // Signs in straight through the API, so the phone's attempt is the second one for this user.
    const elsewhere = await api(stack, 'motoristas/login', { ...DEMO, force_login: false });
    assert.equal(elsewhere.body.error, false);
    const { page } = phone;
    await signInFirstUse(page, DEMO);
    const dialog = page.getByTestId('login-repetido');
    await dialog.waitFor();
    await waitForText(dialog.getByTestId('login-repetido-titulo'), 'ATENÇÃO');
    await dialog.getByText('Fazer login').click();
    await onVehicleScreen(page);

    // The first entry is the direct call above. What remains is the phone's plain attempt, then
    // the forced one sent after "Fazer login".
    const attempts = stack.bo.log.list({ route: 'motoristas/login' }).slice(1);
    assert.deepEqual(
      attempts.map((r) => r.body?.force_login),
      [false, true],
    );
  });

  it('a vehicle in use: "Prosseguir" takes it over and the dashboard shows its plate', async () => {
    const { page } = phone;
    await signInFirstUse(page, DEMO);
    await onVehicleScreen(page);
    await chooseVehicle(page, 'Toyota Corolla Touring 45-XY-78');
    await page.getByTestId('viatura-botoes-confirmar').click();

    const dialog = page.getByTestId('viatura-em-uso');
    await dialog.waitFor();
    await waitForText(dialog.getByTestId('viatura-em-uso-titulo'), 'ATENÇÃO ❗');
    await waitForText(dialog.getByTestId('viatura-em-uso-mensagem'), /45-XY-78/);
    await dialog.getByText('Prosseguir').click();

    await page.getByTestId('ecra-dashboard').waitFor();
    await waitForValue('the plate', () => plate(page), '45-XY-78');
    // Taking over a vehicle goes through a different route from registering a free one. The test
    // types no reading, so 88020 is what the app sends untouched.
    const [taken] = stack.bo.log.list({ route: 'motoristas/atualizar/viatura' });
    assert.deepEqual(taken.body, { viatura_id: 2, motorista_id: 1, km_atual: 88020 });
  });

  it('no vehicle: "Prosseguir" reaches the dashboard without a plate', async () => {
    const { page } = phone;
    await signInFirstUse(page, DEMO);
    await onVehicleScreen(page);
    await page.getByTestId('viatura-botoes-confirmar').click();

    const dialog = page.getByTestId('viatura-nenhuma');
    await dialog.waitFor();
    await waitForText(
      dialog.getByTestId('viatura-nenhuma-mensagem'),
      'Não selecionou nenhuma viatura , deseja continuar ?',
    );
    await dialog.getByText('Prosseguir').click();

    await page.getByTestId('ecra-dashboard').waitFor();
    assert.equal(await plate(page), '');
    assert.equal(stack.bo.log.list({ route: 'motoristas/salvar/viatura' }).length, 0);
  });

  it('an organisation without operators refuses "NOVO SERVIÇO"', async () => {
    const { page } = phone;
    await signInFirstUse(page, MINHO);
    // This organisation has its own vehicles; waiting for the default plate would time out.
    await onVehicleScreen(page, '77-MN-01');
    await page.getByTestId('viatura-botoes-confirmar').click();
    await page.getByTestId('viatura-nenhuma').getByText('Prosseguir').click();
    await page.getByTestId('ecra-dashboard').waitFor();

    await page.getByTestId('dashboard-novo-servico').click();
    const dialog = page.getByTestId('dashboard-sem-operadores');
    await dialog.waitFor();
    await waitForText(dialog.getByTestId('dashboard-sem-operadores-titulo'), 'ATENÇÃO ❗');
    await waitForText(dialog.getByTestId('dashboard-sem-operadores-mensagem'), NO_OPERATORS_TEXT);
    await dialog.getByText('Ok! Compreendi').click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('ecra-dashboard').isVisible());
  });

  it('"Fora de Serviço": farewell, then Login without the NIF row; the next sign-in sends the kept NIF', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-off-duty').click();
    await page.getByText('A encerrar! Até breve...').waitFor();
    await page.getByTestId('login-entrar').waitFor({ timeout: 10_000 });
    // Checked only once the sign-in button is showing: a wait for absence passes at once on a
    // screen that has not been drawn yet.
    await page.getByTestId('login-nif').waitFor({ state: 'detached' });
    await page.getByTestId('login-localizacao').waitFor({ state: 'detached' });
    assert.equal(stack.bo.log.list({ route: 'motoristas/logout' }).length, 1);

    await page.getByTestId('login-utilizador').fill(DEMO.user);
    await page.getByTestId('login-senha').fill(DEMO.password);
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('ecra-viatura').waitFor();
    // The sign-in made on the way to the dashboard is logged too, with the same NIF, so only the
    // last entry proves anything: its NIF was not typed this time.
    const signIns = stack.bo.log.list({ route: 'motoristas/login' });
    assert.equal(signIns[signIns.length - 1].body?.nif, DEMO.nif);
  });

  it('"Limpar e encerrar": Login asks for the NIF again and shows the location notice', async () => {
    const { page } = phone;
    await toDashboard(page, DEMO);
    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-clear-and-close').click();
    // The opposite of going off duty: both the notice and the NIF row come back, as on first use.
    await page.getByTestId('login-localizacao').waitFor({ timeout: 10_000 });
    await page.getByTestId('login-localizacao').getByText('Continue').click();
    await page.getByTestId('login-nif').waitFor();
  });
});
