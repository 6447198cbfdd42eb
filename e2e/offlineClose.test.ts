// A close and an expense done while the back office cannot be reached: both kept on the phone
// with no error dialog, still kept after a reload, and sent once each when it answers again,
// with the moment and the place they were done. And a close whose answer is cut after the back
// office closed the service: shown closed, and never sent twice.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backHome,
  closeService,
  goOffline,
  goOnline,
  keptOnPhone,
  openList,
  recordExpense,
  seedSignedIn,
  until,
  WAIT,
  waitForText,
  waitForValue,
} from './flows';
import { LISBON, type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for the demo driver today, started (estado 4): 15:00, charge 30, no return.
const SEM_RETORNO = { codigo: 'TA-10240', id: 10 };
const FECHO = 'servicos/fecho/servico';

interface Received {
  tipo: string;
  servico_id: number | null;
  valor: number | null;
  latitude: number | null;
  longitude: number | null;
  feito_em: string | null;
  recebido_em: string;
}

/** What the back office received, as its admin API lists it. */
async function received(stack: Stack, since: number): Promise<Received[]> {
  const res = await fetch(`${stack.bo.urls.admin}/api/actions`, {
    headers: { 'x-admin-key': stack.bo.adminKey },
  });
  assert.equal(res.status, 200);
  const { actions } = (await res.json()) as { actions: Received[] };
  return actions.filter((a) => new Date(a.recebido_em).getTime() >= since);
}

/** `feito_em` (whole seconds) is the second in which the countdown ran out, or the one before. */
function doneWithin1s(feitoEm: string | null, at: number): void {
  assert.ok(feitoEm, 'feito_em sent');
  const feito = new Date(feitoEm).getTime();
  assert.ok(Math.abs(feito - Math.floor(at / 1000) * 1000) <= 1000, `${feitoEm} against ${at}`);
  assert.ok(feito <= at, `${feitoEm} not after ${new Date(at).toISOString()}`);
}

describe('a close and an expense out of reach', () => {
  let stack: Stack;
  let phone: PhonePage;
  let alerts: string[];
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      alerts = [];
      p.page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await seedSignedIn(stack, p);
    },
  });

  it('are kept with no error dialog, survive a reload, and reach the back office once each', async () => {
    const { page } = phone;
    const since = Date.now();
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    // Once with the network: the services and the expense form's lists are kept on the phone.
    await openList(page);
    await page.getByTestId(`cartao-${SEM_RETORNO.codigo}`).waitFor(WAIT);
    await until('the list kept', () =>
      page.evaluate(() => localStorage.getItem('servicosObtidos') !== null),
    );
    await backHome(page);
    await page.getByTestId('dashboard-despesas').click(WAIT);
    await page.getByTestId('ecra-despesas').waitFor(WAIT);
    await until('the expense types kept', () =>
      page.evaluate(() => localStorage.getItem('tipos_despesas') !== null),
    );
    const km = Number(
      await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('viatura') ?? '{}') as { km_actuais?: number })
            .km_actuais,
      ),
    );
    await backHome(page);

    await goOffline(page);
    await openList(page);
    const closedAt = await closeService(page, SEM_RETORNO.codigo, '30');
    await waitForText(page.getByTestId('fecho-guardado-titulo'), 'FECHO GUARDADO NO TELEMÓVEL');
    await page.getByTestId('fecho-guardado-confirmar').click();
    await page.getByTestId('fecho-servico-titulo').waitFor({ state: 'detached', ...WAIT });
    await backHome(page);

    await page.getByTestId('dashboard-despesas').click(WAIT);
    await page.getByTestId('ecra-despesas').waitFor(WAIT);
    const spentAt = await recordExpense(page, { km: km + 50, tipo: 'Portagens', preco: '3.75' });
    await waitForText(
      page.getByTestId('despesa-aviso-mensagem'),
      'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
    );
    assert.equal(await page.getByTestId('despesa-km').inputValue(), '');
    assert.equal(await page.getByTestId('despesa-recusa').count(), 0);
    assert.equal(await page.getByTestId('fecho-falha').count(), 0);
    assert.equal((await keptOnPhone(page)).length, 2);

    // A reload while still out of reach: both wait on the phone, nothing has gone.
    await page.reload();
    await page.getByTestId('ecra-despesas').waitFor(WAIT);
    await page.getByTestId('aviso-sem-ligacao').waitFor(WAIT);
    assert.equal((await keptOnPhone(page)).length, 2);
    assert.deepEqual(await received(stack, since), []);

    // The back office answers again; the next request that gets through has the app send.
    await goOnline(page);
    await backHome(page);
    await openList(page);
    const actions = await waitForValue(
      'the close and the expense, once each',
      () => received(stack, since),
      (list) => list.length === 2,
    );
    const fecho = actions.find((a) => a.tipo === 'fecho');
    const despesa = actions.find((a) => a.tipo === 'despesa');
    assert.ok(fecho && despesa, JSON.stringify(actions));
    assert.equal(fecho.servico_id, SEM_RETORNO.id);
    assert.equal(fecho.valor, 30);
    assert.equal(despesa.valor, 3.75);
    doneWithin1s(fecho.feito_em, closedAt);
    doneWithin1s(despesa.feito_em, spentAt);
    for (const action of [fecho, despesa]) {
      assert.equal(action.latitude, LISBON.latitude);
      assert.equal(action.longitude, LISBON.longitude);
    }
    await until('nothing left on the phone', async () => (await keptOnPhone(page)).length === 0);
    // The expense's answer brought the vehicle's new reading.
    await waitForValue(
      'the new reading on the stored vehicle',
      () =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('viatura') ?? '{}') as { km_actuais?: number })
              .km_actuais,
        ),
      km + 50,
    );
    // Still once each, after the drains that followed.
    await page.waitForTimeout(1500);
    assert.equal((await received(stack, since)).length, 2);
    assert.equal(stack.bo.log.list({ route: FECHO }).filter((e) => e.status === 200).length, 1);
    assert.deepEqual(alerts, []);
  });

  it('a close whose answer is cut after the back office closed it is shown closed, and not sent again', async () => {
    const { page } = phone;
    const since = Date.now();
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await openList(page);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    stack.bo.faults.add({ route: FECHO, mode: 'cut', after: true, count: 1 });
    await closeService(page, SEM_RETORNO.codigo, '30');
    // Unanswered, it is kept and the driver told so; its notice goes by itself.
    await page.getByTestId('fecho-servico-titulo').waitFor({ state: 'detached', ...WAIT });
    await page
      .getByTestId(`botao-estado-${SEM_RETORNO.codigo}`)
      .waitFor({ state: 'detached', ...WAIT });
    await until('nothing left on the phone', async () => (await keptOnPhone(page)).length === 0);
    const actions = await received(stack, since);
    assert.deepEqual(
      actions.map((a) => [a.tipo, a.servico_id]),
      [['fecho', SEM_RETORNO.id]],
    );
    assert.equal(stack.bo.log.list({ route: FECHO }).length, 1, 'one close, no second one');
    assert.equal(await page.getByTestId('fecho-falha').count(), 0);
    assert.deepEqual(alerts, []);
  });
});
