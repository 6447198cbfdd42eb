// The agenda in the browser: the month in Portuguese with the marked days, today's services
// on opening, another day pressed, a row opened, a failed day that keeps what was listed, and
// the days read before opening from the phone out of reach.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { goOffline, goOnline, until, waitForText as waitForShown, waitForValue } from './flows';
import { api, type PhonePage, type Stack, usePhoneSuite } from './harness';

const TOTAL_ROUTE = 'servicos/servicos_total_agenda';
/**
 * This text is not contained in TOTAL_ROUTE, so matching response URLs by it never picks up the
 * request for the month's marks.
 */
const DAY_ROUTE = 'servicos/servicos_agenda';
const WAIT = { timeout: 15000 };
/**
 * Indexed from 0, while a month split out of "YYYY-MM-DD" counts from 1. The current month is
 * therefore at month - 1, and month itself already points at the next one.
 */
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of today plus an offset, on this machine's clock (the browser's too). */
function day(offset: number): string {
  const now = new Date();
  // The Date constructor carries overflow over, so an offset of 1 on 31 January gives 1 February.
  // Counting calendar days rather than 24-hour steps also keeps the result right when the clocks
  // change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Turns "2024-03-05" into "05/03/2024".
 */
const shown = (ymd: string) => ymd.split('-').reverse().join('/');
const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7);

/**
 * Zero takes the singular form: " Existe 0 Serviço - 05/03/2024 ". The outer blanks are part of
 * the text, one at the end of the singular and two at the end of the plural, and the exact
 * comparison in waitForText depends on them.
 */
function barText(count: number, ymd: string): string {
  return count > 1
    ? ` Existem ${count} Serviços - ${shown(ymd)}  `
    : ` Existe ${count} Serviço - ${shown(ymd)} `;
}

/**
 * Compares textContent exactly, without trimming. A read that fails counts as empty text and is
 * tried again, and the last text seen goes into the failure message. The deadline is checked only
 * between reads.
 */
async function waitForText(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  while (Date.now() < deadline) {
    last = (await locator.textContent().catch(() => '')) ?? '';
    if (last === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`expected ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`);
}

interface Session {
  token: string;
  motorista: Record<string, unknown>;
  organizacao: unknown;
}

/**
 * Signs in through the back office's API instead of the form, so the tests hold a token for their
 * own requests and can compare the page with what the back office answers.
 */
async function signIn(stack: Stack): Promise<Session> {
  const login = await api(stack, 'motoristas/login', {
    nif: '123456789',
    user: 'motorista',
    password: 'demo',
    force_login: true,
  });
  assert.equal(login.body.error, false);
  const motorista = login.body.motorista as Record<string, unknown>;
  return { token: String(motorista.api_token), motorista, organizacao: login.body.organizacao };
}

/** Puts the sign-in where the app keeps it and opens the agenda from the dashboard. */
async function openAgenda(page: Page, session: Session): Promise<void> {
  // Storage belongs to an origin, so the app has to be loaded once before anything can be written
  // there. The reload further down makes it start again with the sign-in in place.
  await page.goto('/');
  await page.evaluate(
    ({ motorista, organizacao, token }) => {
      // Every value is stored as JSON, plain strings included, so the token is kept with its
      // quotes. It goes into sessionStorage, which survives a reload of the same tab.
      localStorage.setItem('motorista', JSON.stringify(motorista));
      localStorage.setItem('organizacao', JSON.stringify(organizacao));
      localStorage.setItem('nif_organizacao', JSON.stringify('123456789'));
      sessionStorage.setItem('api_token', JSON.stringify(token));
    },
    { motorista: session.motorista, organizacao: session.organizacao, token: session.token },
  );
  await page.reload();
  await page.getByTestId('dashboard-agenda').click(WAIT);
  await page.getByTestId('ecra-agenda').waitFor(WAIT);
}

/**
 * Marks a point in the request log, 0 when it is empty. Later listings pass it as "since" to leave
 * out requests made earlier, including those the test itself sent through the API.
 */
const lastSeq = (stack: Stack) => stack.bo.log.list().at(-1)?.seq ?? 0;

/**
 * Fetches the day's rows from the same route the app uses, to serve as the expected content.
 * Success on this route is an error field of 200, whereas the login answers false.
 */
async function rowsOf(stack: Stack, token: string, ymd: string) {
  const answer = await api(stack, DAY_ROUTE, { api_token: token, data: ymd });
  assert.equal(answer.body.error, 200);
  return answer.body.data as Record<string, unknown>[];
}

const dayCell = (page: Page, ymd: string) => page.getByTestId(`agenda-calendario.day_${ymd}`);

describe('the agenda', () => {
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

  it("opens on today's services under the marked month, and lists a pressed day", async () => {
    const { page } = phone;
    const session = await signIn(stack);
    const today = day(0);
    const todays = await rowsOf(stack, session.token, today);
    // More than one service is needed for the bar to take its plural form; a single one would
    // leave that wording untried.
    assert.ok(todays.length > 1, 'the demo has several services today');
    const marks = (await api(stack, TOTAL_ROUTE, { api_token: session.token })).body.data as {
      data_hora: string;
    }[];
    // Several services can fall on one day, so the timestamps are cut to their date and gathered
    // in a set.
    const markedDays = new Set(marks.map((m) => m.data_hora.slice(0, 10)));
    // The calendar opens on the current month, so the neighbour must lie in it. On the 1st,
    // yesterday is passed over and tomorrow is tried; on the last day it is the other way round.
    const other = [day(-1), day(1)].find((d) => sameMonth(d, today) && markedDays.has(d));
    assert.ok(other, 'a marked neighbour day in this month');
    const others = await rowsOf(stack, session.token, other);
    const empty = [day(3), day(-3), day(4), day(-4)].find(
      (d) => sameMonth(d, today) && !markedDays.has(d),
    )!;
    // Taken after the requests above, so that the log checks below count only what the page asked
    // for.
    const start = lastSeq(stack);

    await openAgenda(page, session);
    const bar = page.getByTestId('agenda-barra');
    await waitForText(bar, barText(todays.length, today));
    const [year, month] = today.split('-').map(Number);
    await waitForText(
      page.getByTestId('agenda-calendario.header.title'),
      `${MONTHS[month! - 1]} ${year}`,
    );
    for (const row of todays) {
      await page.getByTestId(`agenda-linha-${String(row.codigo_servico)}`).waitFor(WAIT);
    }

    // What the back office was asked on opening: both lists, with the driver's token.
    const opening = stack.bo.log.list({ route: DAY_ROUTE, since: start });
    assert.deepEqual(
      opening.map((e) => [e.body?.data, e.api_token]),
      [[today, { present: true, motorista_id: session.motorista.id }]],
    );
    // The month's marks come on their own request, beside the day's.
    await until(
      'the month marks asked for once',
      () => stack.bo.log.list({ route: TOTAL_ROUTE, since: start }).length === 1,
    );

    // Days with services are marked, days without are not.
    await waitForValue(
      `${other} marked`,
      async () => (await dayCell(page, other).getAttribute('aria-label')) ?? '',
      /com serviços/,
    );
    // No polling is needed here: the wait above has already seen the month's marks drawn, so a
    // missing mark now means the day has none.
    assert.doesNotMatch(
      (await dayCell(page, empty).getAttribute('aria-label')) ?? '',
      /com serviços/,
    );

    // Another day: its rows, and one row opened to show client and places.
    await dayCell(page, other).click();
    await waitForText(bar, barText(others.length, other));
    const first = others[0]!;
    const code = String(first.codigo_servico);
    await page.getByTestId(`agenda-linha-${code}-cabecalho`).click();
    const cliente = first.cliente as { nome: string };
    await waitForText(page.getByTestId(`agenda-linha-${code}-cliente`), `Cliente: ${cliente.nome}`);
    // The zone may be null. The line then holds only the address, without the " - " that would
    // otherwise separate them.
    const zona = first.zonaorigem as { nome: string } | null;
    await waitForText(
      page.getByTestId(`agenda-linha-${code}-recolha`),
      `Recolha: ${zona ? `${zona.nome} - ` : ''}${String(first.morada_origem)}`,
    );
    const comissao = (first.cobrancas as { comissao_motorista: number }).comissao_motorista;
    await waitForText(page.getByTestId(`agenda-linha-${code}-valor`), `${comissao.toFixed(2)} €`);

    // A day without services.
    await dayCell(page, empty).click();
    await waitForText(bar, barText(0, empty));
    // The complete list since opening, in order, so a repeated or additional request for a day
    // would fail here as well.
    assert.deepEqual(
      stack.bo.log.list({ route: DAY_ROUTE, since: start }).map((e) => e.body?.data),
      [today, other, empty],
    );

    // The arrow moves the month, named in Portuguese.
    await page.getByTestId('agenda-calendario.header.rightArrow').click();
    // For November, 11 % 12 points at Dezembro in the same year. For December, 12 % 12 is 0, which
    // gives Janeiro, and the year goes up by one.
    await waitForText(
      page.getByTestId('agenda-calendario.header.title'),
      `${MONTHS[month! % 12]} ${month === 12 ? year! + 1 : year}`,
    );
  });

  it('a day that fails to load keeps the rows listed, under their own day', async () => {
    const { page } = phone;
    const session = await signIn(stack);
    const today = day(0);
    const todays = await rowsOf(stack, session.token, today);
    const other = [day(1), day(-1)].find((d) => sameMonth(d, today))!;
    const others = await rowsOf(stack, session.token, other);
    await openAgenda(page, session);
    const bar = page.getByTestId('agenda-barra');
    await waitForText(bar, barText(todays.length, today));

    // Added once the agenda is open, so it falls on the next day pressed and not on today's rows.
    // It is used up by one request, which is why the second press further down succeeds.
    stack.bo.faults.add({ route: DAY_ROUTE, mode: 'status', status: 500, count: 1 });
    // The listener is set before the press; started afterwards, it could miss a quick answer and
    // wait until it timed out.
    const refused = page.waitForResponse((r) => r.url().includes(DAY_ROUTE), WAIT);
    await dayCell(page, other).click();
    assert.equal((await refused).status(), 500);
    // The bar already shows the expected text, so checking it at once would prove nothing. The
    // pause gives the page time to react to the failure first.
    await page.waitForTimeout(500);
    await waitForText(bar, barText(todays.length, today));
    await page.getByTestId(`agenda-linha-${String(todays[0]!.codigo_servico)}`).waitFor(WAIT);

    // Pressing it again lists it.
    await dayCell(page, other).click();
    await waitForText(bar, barText(others.length, other));
  });

  it('out of reach after a reload, opens the days read before from the phone with their time', async () => {
    const { page } = phone;
    // The page's clock stands at 10:00 today, so the time of what was read is known.
    const now = new Date();
    // Fixes what Date returns while timers go on running, so the app's own waits still end. It has
    // to come before the agenda is opened, because the days read there are stamped with this time.
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10));
    const session = await signIn(stack);
    const today = day(0);
    const todays = await rowsOf(stack, session.token, today);
    const other = [day(1), day(-1)].find((d) => sameMonth(d, today))!;
    const others = await rowsOf(stack, session.token, other);
    // Two days away, so it is neither today nor the neighbour pressed below, and the page has
    // never asked for it.
    const unread = [day(2), day(-2)].find((d) => sameMonth(d, today))!;
    await openAgenda(page, session);
    const bar = page.getByTestId('agenda-barra');
    await waitForText(bar, barText(todays.length, today));
    await dayCell(page, other).click();
    await waitForText(bar, barText(others.length, other));
    // Establishes that the notice of stored data is absent while the connection works, so its
    // appearance later is due to being out of reach.
    assert.equal(await page.getByTestId('agenda-guardada').count(), 0);

    await goOffline(page);
    // The finally block restores the connection even when a check fails, so the page is not left
    // offline.
    try {
      // The reload opens the agenda again, at its own address.
      await page.reload();
      await page.getByTestId('ecra-agenda').waitFor(WAIT);
      // The first five characters of "05/03/2024" are "05/03", the short form in which the notice
      // gives the day of reading.
      const hoje = shown(today).slice(0, 5);
      await waitForShown(
        page.getByTestId('agenda-guardada'),
        `Serviços de ${shown(today)} guardados no telemóvel, obtidos em ${hoje} às 10:00.`,
      );
      await waitForText(bar, barText(todays.length, today));
      for (const row of todays) {
        await page.getByTestId(`agenda-linha-${String(row.codigo_servico)}`).waitFor(WAIT);
      }
      await waitForShown(
        page.getByTestId('aviso-sem-ligacao'),
        'Sem ligação — a mostrar dados das 10:00',
      );
      assert.equal(await page.getByTestId('agenda-erro').count(), 0);
      // The month's marks as last read.
      await waitForValue(
        `${today} marked out of reach`,
        async () => (await dayCell(page, today).getAttribute('aria-label')) ?? '',
        /com serviços/,
      );

      await dayCell(page, other).click();
      await waitForText(bar, barText(others.length, other));
      await waitForShown(
        page.getByTestId('agenda-guardada'),
        `Serviços de ${shown(other)} guardados no telemóvel, obtidos em ${hoje} às 10:00.`,
      );

      // A day never read says so, and what was listed stays under its own day.
      await dayCell(page, unread).click();
      await waitForShown(
        page.getByTestId('agenda-erro-mensagem'),
        `Não foi possível carregar os serviços de ${shown(unread)}.`,
      );
      await waitForShown(
        page.getByTestId('agenda-nao-guardada'),
        'Este dia não está guardado no telemóvel.',
      );
      // The failed press must not move the bar to the unread day: it still names the neighbour,
      // whose rows are the ones listed.
      await waitForText(bar, barText(others.length, other));
    } finally {
      await goOnline(page);
    }
  });
});
