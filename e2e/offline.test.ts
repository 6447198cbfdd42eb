// Nothing lost offline: position reports through an outage of every kind and a reload, the
// offline banner and the drawer's last-position line. The page runs on a clock the test
// moves, so each minute's tick comes at once.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedSignedIn, until, WAIT, waitForText } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

const ROUTE = 'motoristas/atualizar/coordenadas';
const MINUTE = 60_000;

interface Row {
  relatorio_id: string;
  capturado_ms: number;
}

function rows(stack: Stack): Row[] {
  return stack.bo.db
    .prepare('SELECT relatorio_id, capturado_ms FROM posicoes WHERE motorista_id = 1 ORDER BY id')
    .all() as Row[];
}

function waiting(page: Page): Promise<number> {
  return page.evaluate(
    () => Object.keys(localStorage).filter((key) => key.startsWith('posicao_pendente:')).length,
  );
}

/** One minute of the page's clock: the tick takes a position and queues it. */
async function tick(page: Page, expectedWaiting?: number): Promise<void> {
  await page.clock.fastForward(MINUTE);
  if (expectedWaiting !== undefined) {
    await until(
      `${expectedWaiting} waiting`,
      async () => (await waiting(page)) === expectedWaiting,
    );
  }
}

describe('nothing lost offline', () => {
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

  it('keeps every report through 500s, resets, a hang, a reload and going offline, then drains them oldest first', async () => {
    const { page, context } = phone;
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await until('the first report', () => rows(stack).length === 1);

    // Each kind of outage for two minutes; the browser itself may retry a reset connection,
    // so every answer in a phase fails the same way.
    const outage = (fault: { mode: 'status' | 'reset' | 'hang'; status?: number }) => {
      stack.bo.faults.clear();
      stack.bo.faults.add({ route: ROUTE, count: 1000, ...fault });
    };
    outage({ mode: 'status', status: 500 });
    await tick(page, 1);
    await tick(page, 2);
    outage({ mode: 'reset' });
    await tick(page, 3);
    await tick(page, 4);
    // No answer at all: the screen says since when its data is.
    await waitForText(
      page.getByTestId('aviso-sem-ligacao'),
      /^Sem ligação — a mostrar dados das \d{2}:\d{2}$/,
    );
    await page.getByTestId('barra-topo-menu').click();
    await waitForText(page.getByTestId('drawer-posicoes-pendentes'), '4 posições por enviar');
    await waitForText(
      page.getByTestId('drawer-ultima-posicao-hora'),
      /^Última posição enviada às \d{2}:\d{2}$/,
    );

    // A report hangs in flight; more wait behind it; then the page reloads.
    outage({ mode: 'hang' });
    await tick(page, 5);
    await tick(page, 6);
    outage({ mode: 'status', status: 500 });
    await page.reload();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await until('the report taken at start-up', async () => (await waiting(page)) === 7);

    // Offline before the faults go: the send that follows the start-up report may still be
    // on its way, and would otherwise reach a healthy back office.
    await context.setOffline(true);
    stack.bo.faults.clear();
    await tick(page, 8);
    await tick(page, 9);
    await waitForText(
      page.getByTestId('aviso-sem-ligacao'),
      /^Sem ligação — a mostrar dados das \d{2}:\d{2}$/,
    );
    assert.equal(rows(stack).length, 1, 'nothing arrived during the outage');

    await context.setOffline(false);
    // Within two minutes of the connection coming back, everything is there.
    await tick(page);
    await tick(page);
    await until('every report at the back office', () => rows(stack).length === 12);
    await until('an empty queue', async () => (await waiting(page)) === 0);

    const arrived = rows(stack);
    assert.equal(new Set(arrived.map((r) => r.relatorio_id)).size, arrived.length, 'no duplicates');
    const times = arrived.map((r) => r.capturado_ms);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
      'oldest first, the newest last',
    );
    await page.getByTestId('aviso-sem-ligacao').waitFor({ state: 'detached', ...WAIT });
  });
});
