// The screen says what is true: pull to refresh and the reasons for an empty list on the
// agenda, the pay statement and the charges report, and the health screen.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pullDown, seedSignedIn, until, WAIT, waitForText } from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of today plus an offset, on this machine's clock (the browser's too). */
function day(offset: number): string {
  const now = new Date();
  // The constructor carries a day outside the month into the next or previous one: on 30 January
  // an offset of 4 asks for day 34 and gets 3 February. Counting in calendar days also keeps the
  // result right when the clocks change in between, which adding 24-hour spans would not.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // Local fields, as toISOString would give the UTC day, another one around midnight. getMonth
  // counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A day of this month with no demo services (they lie from yesterday to tomorrow). */
function quietDay(): string {
  const later = day(4);
  // The first seven characters are the year and month. On the 10th this gives the 14th; on 29
  // January four days on is 2 February, so it falls back to the 25th. Leaving the month going
  // forward takes at least the 25th, so going back four days stays inside it.
  return later.slice(0, 7) === day(0).slice(0, 7) ? later : day(-4);
}

/**
 * Tests take this count before a gesture and compare it afterwards, to tell a real new request
 * from a screen that merely redrew.
 */
function requests(stack: Stack, route: string): number {
  return stack.bo.log.list({ route }).length;
}

describe('the screen says what is true', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      // Runs before each test's first goto, so the pages open already signed in. It needs the
      // stack, which the started hook has set by then.
      await seedSignedIn(stack, p);
    },
  });

  it('agenda: a day that could not load says so and retries, an empty day says why, a pull loads again', async () => {
    const { page } = phone;
    const DAY_ROUTE = 'servicos/servicos_agenda';
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    // Set after the dashboard is up and before the agenda opens, so that the agenda's first load
    // meets the error. With a count of 1 the retry below gets a normal answer.
    stack.bo.faults.add({ route: DAY_ROUTE, mode: 'status', status: 500, count: 1 });
    await page.getByTestId('dashboard-agenda').click();
    const today = day(0).split('-').reverse().join('/');
    await waitForText(
      page.getByTestId('agenda-erro-mensagem'),
      `Não foi possível carregar os serviços de ${today}.`,
    );
    await page.getByTestId('agenda-erro-tentar').click();
    // Takes both the singular "Existe 1 Serviço" and the plural "Existem 3 Serviços", as the
    // number depends on the demo data for today.
    await waitForText(page.getByTestId('agenda-barra'), /^Existem? \d+ Serviços? - /);
    await page.getByTestId('agenda-erro').waitFor({ state: 'detached', ...WAIT });

    const quiet = quietDay();
    await page.getByTestId(`agenda-calendario.day_${quiet}`).click();
    await waitForText(page.getByTestId('agenda-vazia-mensagem'), 'Sem serviços neste dia.');

    // The office moves one of his services to that day (quietly: no notification).
    stack.bo.db
      .prepare(
        'UPDATE servicos SET data_hora = ? WHERE id = (SELECT MIN(id) FROM servicos WHERE motorista_id = 1)',
      )
      .run(`${quiet} 10:00:00`);
    // Counted once the empty day's message is up, so its first load is already in the figure and
    // the pull alone accounts for the difference.
    const before = requests(stack, DAY_ROUTE);
    await pullDown(page, 'agenda-lista');
    await waitForText(
      page.getByTestId('agenda-barra'),
      `Existe 1 Serviço - ${quiet.split('-').reverse().join('/')}`,
    );
    // No polling needed: the bar could show the moved service only after a new answer. The exact
    // figure also fails a pull that asks twice.
    assert.equal(requests(stack, DAY_ROUTE), before + 1);
    await page.getByTestId('agenda-vazia').waitFor({ state: 'detached', ...WAIT });
  });

  it('pay statement and charges report: a failed load says so with a retry, a pull asks again', async () => {
    const { page } = phone;
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);

    const PAY = 'contas/vencimentosmotorista';
    stack.bo.faults.add({ route: PAY, mode: 'status', status: 500, count: 1 });
    await page.getByTestId('dashboard-contas').click();
    await waitForText(
      page.getByTestId('contas-erro-mensagem'),
      'Não foi possível carregar os vencimentos.',
    );
    await page.getByTestId('contas-erro-tentar').click();
    await page.getByTestId('contas-erro').waitFor({ state: 'detached', ...WAIT });
    // The error notice can go while the retry is still running. Counting before the hourglass is
    // gone could take the retry for the pull's request.
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    const asked = requests(stack, PAY);
    await pullDown(page, 'contas-lista');
    await until('the statement asked for again', () => requests(stack, PAY) === asked + 1);

    const REPORT = 'contas/getfinancasvalores';
    await page.goto('/');
    await page.getByTestId('dashboard-analise').click(WAIT);
    await page.getByTestId('ecra-analise').waitFor(WAIT);
    await until('the report', () => requests(stack, REPORT) === 1);
    // Here the first load succeeds and the fault comes after it, so it is the pull that fails, on
    // a report already loaded once.
    stack.bo.faults.add({ route: REPORT, mode: 'status', status: 500, count: 1 });
    await pullDown(page, 'analise-lista');
    await waitForText(
      page.getByTestId('analise-erro-mensagem'),
      'Não foi possível carregar o relatório.',
    );
    await page.getByTestId('analise-erro-tentar').click();
    await page.getByTestId('analise-erro').waitFor({ state: 'detached', ...WAIT });
    // The notice goes as the retry starts, before the back office has it.
    await until('the report asked for again', () => requests(stack, REPORT) === 2);
  });

  it('health screen: each state in words, and the back office retried once it is reachable again', async () => {
    const { page, context } = phone;
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await page.getByTestId('barra-topo-menu').click();
    // The connection is cut with the page loaded and the menu open. The health screen is then
    // reached by a press inside the app, since a goto would fail offline.
    await context.setOffline(true);
    await page.getByTestId('drawer-estado-aplicacao').click();
    await page.getByTestId('ecra-estado-aplicacao').waitFor(WAIT);
    const detail = (id: string) => page.getByTestId(`estado-${id}-detalhe`);
    await waitForText(detail('ligacao'), 'Sem ligação');
    await waitForText(detail('sessao'), 'Por confirmar sem ligação');
    // This and the location being on rest on the geolocation permission and position that
    // newPhonePage gives the context.
    await waitForText(detail('localizacao-frente'), 'Permitida');
    await waitForText(detail('localizacao-fundo'), 'Não se aplica neste aparelho');
    await waitForText(detail('localizacao-ligada'), 'Ligada');
    await waitForText(detail('push'), 'Ligadas a este aparelho');
    // Anchored at both ends, so the whole text must match; a new app version needs this line
    // changed too.
    await waitForText(detail('versao'), /^2\.0\.8 \(build web\)$/);

    await context.setOffline(false);
    // The connection is restored first, so the retry finds the back office. This one press must
    // also turn the session from unconfirmed to valid.
    await page.getByTestId('estado-ligacao-corrigir').click();
    await waitForText(detail('ligacao'), 'Ligada');
    await waitForText(detail('sessao'), 'Válida');
    await page.getByTestId('aviso-sem-ligacao').waitFor({ state: 'detached', ...WAIT });
  });
  it('service list: a pull from the top asks the back office again', async () => {
    const { page } = phone;
    await page.goto('/');
    await page.getByTestId('dashboard-servicos').click(WAIT);
    await page.getByTestId('ecra-servicos').waitFor(WAIT);
    const GETALL = 'servicos/getall';
    // At least one, as the screen may ask more than once while opening; the exact comparison
    // starts from the count taken after the hourglass goes.
    await until('the first load', () => requests(stack, GETALL) >= 1);
    await page.getByTestId('ampulheta').waitFor({ state: 'detached', ...WAIT });
    const asked = requests(stack, GETALL);
    await pullDown(page, 'lista-servicos');
    await until('the list asked for again', () => requests(stack, GETALL) === asked + 1);
  });
});
