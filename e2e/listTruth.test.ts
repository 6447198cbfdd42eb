// What the list and the close screen say, in the browser: a close whose answer is lost after
// the back office closed the service, a first load that hangs over a stored list, and the time
// left following the page's clock.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { aVista, seedSignedIn, textOf, until, WAIT, waitForText } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

// Seeded for the demo driver today, both started (estado 4).
// 12:30, charge 25, with its return tomorrow.
const COM_RETORNO = { codigo: 'TA-10239', id: 9 };
// 15:00, charge 30, no return.
const SEM_RETORNO = { codigo: 'TA-10240', id: 10 };
const FECHO = 'servicos/fecho/servico';
const GETALL = 'servicos/getall';
const POSICAO = 'motoristas/atualizar/coordenadas';

function estadoDe(stack: Stack, id: number): unknown {
  return (
    stack.bo.db.prepare('SELECT estado_id FROM servicos WHERE id = ?').get(id) as {
      estado_id: unknown;
    }
  ).estado_id;
}

async function abrirLista(page: Page): Promise<void> {
  await page.getByTestId('dashboard-servicos').click(WAIT);
  await page.getByTestId('lista-servicos').waitFor(WAIT);
}

async function abrirFecho(page: Page, codigo: string): Promise<void> {
  await page.goto('/');
  await abrirLista(page);
  await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
  const botao = await aVista(page, `botao-estado-${codigo}`);
  assert.match(await botao.innerText(), /FECHAR/);
  await botao.click();
  await page.getByTestId('fecho-servico-titulo').waitFor(WAIT);
}

/** The close was done once, the screen went without a word of failure, the card shows it. */
async function fechadoUmaVez(stack: Stack, page: Page, servico: { codigo: string; id: number }) {
  await page.getByTestId('fecho-servico-titulo').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId(`botao-estado-${servico.codigo}`).waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText('FECHO NÃO REGISTADO').count(), 0);
  assert.equal(await page.getByText('FECHO POR CONFIRMAR').count(), 0);
  assert.equal(estadoDe(stack, servico.id), 5);
  assert.equal(stack.bo.log.list({ route: FECHO }).length, 1, 'one close, no second one');
  const fechos = stack.bo.db
    .prepare('SELECT COUNT(*) AS n FROM fechos WHERE servico_id = ?')
    .get(servico.id) as { n: number };
  assert.equal(fechos.n, 1);
}

describe('what the list and the close screen say', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, p);
    },
  });

  it('a manual close whose answer is cut after the back office closed it is done', async () => {
    const { page } = phone;
    await abrirFecho(page, SEM_RETORNO.codigo);
    stack.bo.faults.add({ route: FECHO, mode: 'cut', after: true, count: 1 });
    await page.getByTestId('fecho-fechar').click();
    await page.getByText('PROSSEGUIR').waitFor(WAIT);
    await fechadoUmaVez(stack, page, SEM_RETORNO);
  });

  it('a quick close whose answer is cut after the back office closed it is done', async () => {
    const { page } = phone;
    await abrirFecho(page, COM_RETORNO.codigo);
    stack.bo.faults.add({ route: FECHO, mode: 'cut', after: true, count: 1 });
    await page.getByTestId('fecho-rapido-0').click(WAIT);
    await page.getByText('O serviço será fechado !').waitFor(WAIT);
    await fechadoUmaVez(stack, page, COM_RETORNO);
  });

  it('a first load that hangs shows the stored list at once, with its time', async () => {
    const { page } = phone;
    await page.goto('/');
    await abrirLista(page);
    await page.getByTestId(`cartao-${SEM_RETORNO.codigo}`).waitFor(WAIT);
    // Stored after the cards are painted.
    await until('the list stored', () =>
      page.evaluate(() => localStorage.getItem('servicosObtidos') !== null),
    );
    await page.getByTestId('rodape-inicio').click();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);

    stack.bo.faults.add({ route: GETALL, mode: 'hang', count: 1 });
    await abrirLista(page);
    await page.getByTestId(`cartao-${SEM_RETORNO.codigo}`).waitFor(WAIT);
    await waitForText(
      page.getByTestId('lista-obtida'),
      /^Serviços obtidos em \d{2}\/\d{2} às \d{2}:\d{2}\.$/,
    );
    assert.equal(await page.getByTestId('ampulheta').count(), 0, 'no overlay over the list');
    assert.match(await textOf(page.getByTestId('aba-today')), /^Hoje \(\d+\)$/);
    // The stored cards are there to work with while the answer hangs.
    await page.getByTestId(`cartao-cabecalho-${SEM_RETORNO.codigo}`).click();
    await page.getByTestId(`cartao-corpo-${SEM_RETORNO.codigo}`).waitFor(WAIT);
  });
});

describe('the time left on the list', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, p);
      await p.page.clock.install();
    },
  });

  it('offline, the banner tells when the list was fetched, not the last answer of another call', async () => {
    const { page, context } = phone;
    await page.goto('/');
    await abrirLista(page);
    await until('the list stored', () =>
      page.evaluate(() => localStorage.getItem('servicosObtidos') !== null),
    );
    // The page runs in this machine's time zone.
    const obtido = new Date(
      JSON.parse(
        await page.evaluate(() => localStorage.getItem('servicosObtidos') ?? '""'),
      ) as string,
    );
    const pad = (n: number) => String(n).padStart(2, '0');
    const hora = `${pad(obtido.getHours())}:${pad(obtido.getMinutes())}`;
    // Two minutes on, a position report is answered: a later answer than the list's.
    const relatorios = stack.bo.log.list({ route: POSICAO }).length;
    await page.clock.fastForward('02:00');
    await until('a report answered after the list', () =>
      stack.bo.log.list({ route: POSICAO }).some((r, i) => i >= relatorios && r.status === 200),
    );
    await context.setOffline(true);
    await page.clock.fastForward('01:00');
    await waitForText(
      page.getByTestId('aviso-sem-ligacao'),
      `Sem ligação — a mostrar dados das ${hora}`,
    );
  });

  it('follows the clock while the list stays on screen', async () => {
    const { page } = phone;
    // A start on a whole minute, 40 minutes on, listed today or (near midnight) tomorrow.
    const inicio = new Date(Date.now() + 40 * 60_000);
    inicio.setSeconds(0, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const dia = `${inicio.getFullYear()}-${pad(inicio.getMonth() + 1)}-${pad(inicio.getDate())}`;
    stack.bo.db
      .prepare('UPDATE servicos SET data_hora = ? WHERE id = ?')
      .run(`${dia} ${pad(inicio.getHours())}:${pad(inicio.getMinutes())}:00`, SEM_RETORNO.id);
    await page.goto('/');
    await abrirLista(page);
    if (inicio.getDate() !== new Date().getDate()) await page.getByTestId('aba-tomorrow').click();
    const falta = await aVista(page, `cartao-falta-${SEM_RETORNO.codigo}`);
    await waitForText(falta, /^00:\d{2}$/);

    const minutos = async () => Number((await textOf(falta)).slice(3));
    // Held still, so no minute of real time passes between the readings.
    await page.clock.pauseAt(Date.now() + 1000);
    const antes = await minutos();
    await page.clock.fastForward('01:00');
    await until('a minute less', async () => (await minutos()) === antes - 1);
    await page.clock.fastForward('05:00');
    await until('six minutes less', async () => (await minutos()) === antes - 6);
  });
});
