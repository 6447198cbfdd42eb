// Push notifications in the browser: each kind sent by the back office's dispatch actions
// down the signed-in page's push stream, what the driver sees and does with its alert, and
// what the back office received afterwards.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addExtras,
  createServiceFor,
  editService,
  forceSignOut,
  removeService,
  removeVehicle,
  sendNotification,
  state,
} from '../backoffice/src/actions';

import { aVista, DEMO, signInFirstUse, storedToken, until, waitForText } from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

/**
 * In milliseconds, for each Playwright wait that takes it; the fixed pauses further down are
 * separate.
 */
const WAIT = { timeout: 15000 };
const LIDO = 'notificacoes/marcar/lido';

/**
 * What a test needs of a sign-in: the id to aim dispatch actions at, and the token that identifies
 * the page's stream.
 */
interface Driver {
  id: number;
  token: string;
}

// The hub keeps its streams to itself; the test only needs to know that this page's is open.
function streamOpen(stack: Stack, token: string): boolean {
  // The cast goes round the type checker, so renaming streams or token in the hub would show up
  // here when the test runs, not when it compiles.
  const hub = stack.bo.hub as unknown as { streams: Set<{ token: string }> };
  // Matching on the token keeps a stream opened by some other sign-in from counting as this
  // page's.
  return [...hub.streams].some((stream) => stream.token === token);
}

/** Signs in through the API, stores the sign-in as the app does, and waits for the stream. */
async function signedIn(
  stack: Stack,
  page: Page,
  who: { user: string; viatura?: Record<string, unknown> },
): Promise<Driver> {
  const login = await api(stack, 'motoristas/login', {
    nif: '123456789',
    user: who.user,
    password: 'demo',
    force_login: true,
  });
  assert.equal(login.body.error, false);
  const motorista = login.body.motorista as Record<string, unknown>;
  const token = String(motorista.api_token);
  // Storage belongs to an origin, so the app's page must be open before the sign-in can be written
  // into it.
  await page.goto('/');
  await page.evaluate(
    ({ motorista, organizacao, token, viatura }) => {
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      // Stored just for a driver who is to start with a vehicle; without one the key is left
      // alone.
      if (viatura) localStorage.setItem('viatura', JSON.stringify(viatura));
      // The token goes to sessionStorage, which lasts through the reload below in the same tab.
      sessionStorage.setItem('api_token', JSON.stringify(token));
    },
    { motorista, organizacao: login.body.organizacao, token, viatura: who.viatura ?? null },
  );
  await page.reload();
  await page.getByTestId('ecra-dashboard').waitFor(WAIT);
  // The dashboard can be drawn before the stream is connected. Waiting for both means the dispatch
  // action a test fires next finds this page listening.
  await until('the push stream', () => streamOpen(stack, token));
  return { id: Number(motorista.id), token };
}

/**
 * The overlay is waited for last, so the caller gets a list whose loading has ended.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('dashboard-servicos').click(WAIT);
  await page.getByTestId('lista-servicos').waitFor(WAIT);
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Read before a dispatch action and passed on as "since", so requests made during the sign-in are
 * left out of the counts. An empty log gives 0.
 */
function lastSeq(stack: Stack): number {
  return stack.bo.log.list().at(-1)?.seq ?? 0;
}

function received(stack: Stack, route: string, since: number) {
  return stack.bo.log.list({ route, since });
}

/**
 * True just when the row exists and has no read time. A missing row gives undefined, which is not
 * null, so it counts as not unread; a test should see true once before it waits for false.
 */
function unread(stack: Stack, notificationId: string): boolean {
  const row = stack.bo.db
    .prepare('SELECT lida_at FROM notificacoes WHERE id = ?')
    .get(notificationId) as { lida_at: string | null } | undefined;
  return row?.lida_at === null;
}

/**
 * Returns the first service in the driver's list dated today by this machine's clock. data_hora
 * begins with the date, so comparing the prefix is enough; pad turns month 3 into "03", and
 * getMonth counts from 0, hence the + 1.
 */
function todaysService(stack: Stack, driver: number): { id: number; codigo_servico: string } {
  const drivers = state(stack.bo.db, new Date()).drivers as {
    id: number;
    servicos: { id: number; codigo_servico: string; data_hora: string }[];
  }[];
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const found = drivers
    .find((d) => d.id === driver)
    ?.servicos.find((s) => s.data_hora.startsWith(ymd));
  // Fails with a clear message if the driver has nothing today, and narrows the type for the
  // return.
  assert.ok(found, 'a seeded service today');
  return found;
}

/**
 * Gives the raw JSON text, or null when the key is absent; the callers parse it themselves if they
 * need the value.
 */
function storedKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

describe('push notifications', () => {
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

  it('a new service rings, and once acknowledged is marked read and shown in the list', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    // The list is already loaded when the notice comes, so showing the new card takes a fresh
    // load.
    await openList(page);
    const ring: string[] = [];
    // Registered before the service is created, so the first sound requested after the push is the
    // one checked.
    page.on('request', (request) => {
      if (request.url().includes('/audios/')) ring.push(new URL(request.url()).pathname);
    });
    const since = lastSeq(stack);

    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const { servico, push } = createServiceFor(stack.bo.db, stack.bo.hub, new Date(), {
      motorista_id: driver.id,
      data_hora: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 23:30`,
    });
    const codigo = String(servico.codigo_servico);
    // The push can be missing from the result, so this is checked before its notificationId is
    // used.
    assert.ok(push);

    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    await waitForText(alerta.getByTestId('alerta-servicos-titulo'), 'Novo serviço');
    await waitForText(alerta.getByTestId('alerta-servicos-mensagem'), new RegExp(codigo));
    await until('the ring tone', () => ring.length > 0);
    assert.equal(ring[0], '/audios/apk.mp3');
    // Showing the alert must not mark it read. This also proves the row exists, without which the
    // later wait for "not unread" would pass for nothing.
    assert.equal(unread(stack, push.notificationId), true);

    await alerta.getByTestId('alerta-servicos-confirmar').click();
    await alerta.waitFor({ state: 'detached', ...WAIT });
    // The new service sits at the end of the day.
    await aVista(page, `cartao-${codigo}`);

    // The mark and the reload go out beside the list's redraw.
    await until('the notice marked read once', () => received(stack, LIDO, since).length === 1);
    // The entry is kept for its seq, which serves below as the starting point for finding the
    // reload.
    const marked = received(stack, LIDO, since);
    assert.deepEqual(marked[0].body, {});
    assert.deepEqual(marked[0].api_token, { present: true, motorista_id: driver.id });
    // A request in the log doesn't prove that the row has been written, so the database is polled
    // as well.
    await until('the notice read at the back office', () => !unread(stack, push.notificationId));
    // Counted from the mark as read, so the load made by openList cannot be taken for the reload.
    await until(
      'the list reloaded',
      () => received(stack, 'servicos/getall', marked[0].seq).length >= 1,
    );
  });

  it('an edited service lists who changed what, then opens the refreshed list', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    const alvo = todaysService(stack, driver.id);
    const since = lastSeq(stack);

    // Two fields are changed at once so that the alert has to list both, each under its own label.
    editService(stack.bo.db, stack.bo.hub, new Date(), alvo.id, {
      numero_voo: 'TP1234',
      adultos: 5,
    });

    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    await alerta.getByText('Editado por: Central (demonstração)').waitFor(WAIT);
    await alerta.getByText(`Serviço ${alvo.codigo_servico} Editado:`).waitFor(WAIT);
    await alerta.getByText('Número de voo').waitFor(WAIT);
    await alerta.getByText('→ TP1234').waitFor(WAIT);
    await alerta.getByText('Adultos').waitFor(WAIT);
    // The list of changes takes the place of the plain message.
    assert.equal(await alerta.getByTestId('alerta-servicos-mensagem').count(), 0);

    // This driver was on the dashboard, so the list appearing next is the button's doing.
    await alerta.getByRole('button', { name: 'Ok ! Compreendi' }).click();
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    await until('the notice marked read once', () => received(stack, LIDO, since).length === 1);
  });

  it('a removed service or new extras are acknowledged where the driver is', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    const alvo = todaysService(stack, driver.id);
    const since = lastSeq(stack);

    removeService(stack.bo.db, stack.bo.hub, new Date(), alvo.id);
    // A locator is looked up anew at each use, so the same one serves for the extras notice after
    // this one has gone.
    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    await waitForText(alerta.getByTestId('alerta-servicos-titulo'), 'Serviço removido');
    await alerta.getByTestId('alerta-servicos-confirmar').click();
    await alerta.waitFor({ state: 'detached', ...WAIT });
    await until('the mark as read', () => received(stack, LIDO, since).length === 1);
    // Still on the dashboard: a removed service sends the driver nowhere.
    assert.equal(await page.getByTestId('ecra-dashboard').isVisible(), true);
    assert.equal(await page.getByTestId('lista-servicos').count(), 0);

    // Extras for another service do open the list.
    const outro = todaysService(stack, driver.id);
    // The type's id is read from the database instead of being written in; the lowest id of
    // organisation 1 will do.
    const tipo = stack.bo.db
      .prepare('SELECT id FROM tipos_extras WHERE orga_id = 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    addExtras(stack.bo.db, stack.bo.hub, new Date(), outro.id, {
      tipos_extras_id: tipo.id,
      qtde: 2,
    });
    await alerta.waitFor(WAIT);
    await waitForText(alerta.getByTestId('alerta-servicos-titulo'), 'Extras adicionados');
    await alerta.getByTestId('alerta-servicos-confirmar').click();
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    // "since" was taken before the removal, so its mark is counted too: one for the removal and
    // one for the extras.
    await until('both notices marked read', () => received(stack, LIDO, since).length === 2);
  });

  it('a vehicle taken away: "Selecionar Viatura" forgets it and opens the vehicle choice', async () => {
    const { page } = phone;
    // The vehicle stored here has the id that removeVehicle is given below, and the plate the
    // alert must name.
    await signedIn(stack, page, {
      user: 'joana',
      viatura: { id: 2, matricula: '45-XY-78', km_actuais: 88020 },
    });
    // Without this check, finding the key gone at the end could just mean that it was never
    // stored.
    assert.notEqual(await storedKey(page, 'viatura'), null);
    const since = lastSeq(stack);

    removeVehicle(stack.bo.db, stack.bo.hub, 2);
    const alerta = page.getByTestId('alerta-remover-viatura');
    await alerta.waitFor(WAIT);
    await waitForText(alerta, /45-XY-78/);
    await alerta.getByRole('button', { name: 'Selecionar Viatura' }).click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    // The screen may change before the key is deleted, so the storage is polled.
    await until('the vehicle forgotten', async () => (await storedKey(page, 'viatura')) === null);
    await alerta.waitFor({ state: 'detached', ...WAIT });
    // The vehicle alert is not marked read at the back office, unlike the service notices.
    assert.equal(received(stack, LIDO, since).length, 0);
  });

  it('a forced sign-out ends on the login form, the withdrawn sign-in forgotten', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    const since = lastSeq(stack);

    forceSignOut(stack.bo.db, stack.bo.hub, new Date(), driver.id);
    const alerta = page.getByTestId('alerta-deslogar');
    await alerta.waitFor(WAIT);
    await waitForText(alerta.getByTestId('alerta-deslogar-titulo'), 'Sessão terminada');
    // Forgotten as the notice shows, before the driver presses anything.
    await until('the sign-in forgotten', async () => (await storedKey(page, 'motorista')) === null);
    await alerta.getByRole('button', { name: 'Ok! Compreendi' }).click();

    await page.getByTestId('login-utilizador').waitFor(WAIT);
    // The organisation's number outlives the sign-out, while the driver's record is gone. A
    // missing key is parsed as null, so it fails the comparison.
    assert.equal(JSON.parse((await storedKey(page, 'nif_organizacao')) ?? 'null'), '123456789');
    assert.equal(received(stack, LIDO, since).length, 0);
  });

  it('a half-filled new service is still there after the notice took the driver to the list', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    await page.getByTestId('dashboard-novo-servico').click(WAIT);
    await page.getByTestId('ecra-novo-servico').waitFor(WAIT);
    await page.getByTestId('novo-servico-nome').fill('Ana Costa');
    await page.getByTestId('novo-servico-voo').fill('TP1352');
    await page.getByTestId('novo-servico-observacoes').fill('Duas malas grandes');

    createServiceFor(stack.bo.db, stack.bo.hub, new Date(), { motorista_id: driver.id });
    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    await alerta.getByTestId('alerta-servicos-confirmar').click();
    await page.getByTestId('lista-servicos').waitFor(WAIT);
    // The form must really be gone; otherwise the values found later could be those of inputs that
    // had stayed on the page.
    await page.getByTestId('ecra-novo-servico').waitFor({ state: 'detached', ...WAIT });

    await page.getByTestId('barra-topo-menu').click();
    await page.getByText('Novo Serviço', { exact: true }).click(WAIT);
    await page.getByTestId('ecra-novo-servico').waitFor(WAIT);
    // The form can be drawn before the draft is put back, so the name is polled; once it is there,
    // the other two fields are read directly.
    await until(
      'the draft back in the form',
      async () => (await page.getByTestId('novo-servico-nome').inputValue()) === 'Ana Costa',
    );
    assert.equal(await page.getByTestId('novo-servico-voo').inputValue(), 'TP1352');
    assert.equal(
      await page.getByTestId('novo-servico-observacoes').inputValue(),
      'Duas malas grandes',
    );
    // "Sair" throws it away.
    await page.getByTestId('novo-servico-botoes-sair').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    // Draft keys are known by their "rascunho" prefix, so the rest of the storage may stay. The
    // check is polled because the deletion may come after the dashboard.
    await until('the draft gone', async () =>
      (await page.evaluate(() => Object.keys(localStorage))).every(
        (key) => !key.startsWith('rascunho'),
      ),
    );
  });

  it('a service notice that comes over the vehicle-removed alert waits for it, then shows', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, {
      user: 'joana',
      viatura: { id: 2, matricula: '45-XY-78', km_actuais: 88020 },
    });
    removeVehicle(stack.bo.db, stack.bo.hub, 2);
    const removida = page.getByTestId('alerta-remover-viatura');
    await removida.waitFor(WAIT);
    const { servico } = createServiceFor(stack.bo.db, stack.bo.hub, new Date(), {
      motorista_id: driver.id,
    });
    // An absence cannot be waited for, so the page gets a fixed second in which the second alert
    // could wrongly appear.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('alerta-servicos').count(), 0);
    assert.match((await removida.textContent()) ?? '', /45-XY-78/);

    // "Continuar" closes the alert without going to the vehicle choice, which would hold the
    // notice back again.
    await removida.getByRole('button', { name: 'Continuar' }).click();
    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    // The code shows that the notice on screen is the one that came while the other alert was up.
    await waitForText(
      alerta.getByTestId('alerta-servicos-mensagem'),
      new RegExp(String(servico.codigo_servico)),
    );
  });

  it('a service notice waits while the driver chooses his vehicle', async () => {
    const { page } = phone;
    const driver = await signedIn(stack, page, { user: 'motorista' });
    await page.getByTestId('barra-topo-viatura').click();
    await page.getByTestId('ecra-viatura').waitFor(WAIT);
    // The options arrive after the screen does. Waiting for the plate means the notice is sent
    // while the driver has a real choice in front of him.
    await page
      .locator('[data-testid="viatura-picker"] option', { hasText: 'AB-12-CD' })
      .waitFor({ state: 'attached', ...WAIT });

    sendNotification(stack.bo.db, stack.bo.hub, {
      motorista_id: driver.id,
      callback_events: 'servico_criado',
      title: 'Serviço por aceitar',
      message: 'O serviço TA-10235 de hoje ainda não foi aceite.',
    });
    // Long enough for a push to arrive and be drawn if nothing held it back; the two checks below
    // then show that the choice was not disturbed.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('alerta-servicos').count(), 0);
    assert.equal(await page.getByTestId('ecra-viatura').isVisible(), true);

    await page
      .getByTestId('viatura-picker')
      .selectOption({ label: 'Mercedes-Benz Classe V AB-12-CD' });
    await page.getByTestId('viatura-km').fill('152400');
    await page.getByTestId('viatura-botoes-confirmar').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    const alerta = page.getByTestId('alerta-servicos');
    await alerta.waitFor(WAIT);
    await waitForText(alerta.getByTestId('alerta-servicos-titulo'), 'Serviço por aceitar');
    // The dashboard and the notice may both show before the vehicle is written, so its key is
    // polled.
    await until('the vehicle stored', async () => (await storedKey(page, 'viatura')) !== null);
  });
  // Each pair holds a case name and the way off the vehicle step, and the loop declares one test
  // for each. "as const" keeps the pairs as tuples, so sair is typed as a function and not as a
  // string or a function.
  for (const [caso, sair] of [
    [
      'a vehicle picked',
      async (page: Page) => {
        await page
          .getByTestId('viatura-picker')
          .selectOption({ label: 'Mercedes-Benz Classe V AB-12-CD' });
        await page.getByTestId('viatura-botoes-confirmar').click();
      },
    ],
    [
      'no vehicle',
      async (page: Page) => {
        // Confirming with nothing picked brings up a question first; "Prosseguir" is what lets the
        // driver go on without a vehicle.
        await page.getByTestId('viatura-botoes-confirmar').click();
        await page.getByTestId('viatura-nenhuma').getByText('Prosseguir').click(WAIT);
      },
    ],
  ] as const) {
    it(`a service notice on the vehicle step right after the sign-in is shown once he goes on: ${caso}`, async () => {
      const { page } = phone;
      // Signs in through the app's own screens, because signedIn ends on the dashboard and would
      // skip the vehicle step.
      await signInFirstUse(page, DEMO);
      await page.getByTestId('ecra-viatura').waitFor(WAIT);
      await page
        .locator('[data-testid="viatura-picker"] option', { hasText: 'AB-12-CD' })
        .waitFor({ state: 'attached', ...WAIT });
      // There is no Driver from signedIn here, so the id and the token are read back from what the
      // app stored.
      const motorista = JSON.parse((await storedKey(page, 'motorista')) ?? '{}') as { id?: number };
      const token = await storedToken(page);
      assert.ok(token);
      await until('the push stream', () => streamOpen(stack, token));

      sendNotification(stack.bo.db, stack.bo.hub, {
        motorista_id: Number(motorista.id),
        callback_events: 'servico_criado',
        title: 'Novo serviço',
        message: 'O serviço TA-10235 foi-lhe atribuído.',
      });
      // The same fixed pause as in the test before: time for the alert to appear if it were not
      // being held.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('alerta-servicos').count(), 0);

      await sair(page);
      await page.getByTestId('ecra-dashboard').waitFor(WAIT);
      const alerta = page.getByTestId('alerta-servicos');
      await alerta.waitFor(WAIT);
      await waitForText(alerta.getByTestId('alerta-servicos-titulo'), 'Novo serviço');
      // Still there once the signed-in driver's panel is drawn.
      await page.getByTestId('drawer-content').waitFor({ state: 'attached', ...WAIT });
      // The alert is looked at again a second after the panel is drawn, since an alert lost in
      // that redraw would have passed the first check.
      await page.waitForTimeout(1000);
      assert.equal(
        await alerta.getByTestId('alerta-servicos-titulo').textContent(),
        'Novo serviço',
      );
    });
  }
});
