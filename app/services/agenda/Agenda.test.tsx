/*
 * Drives the agenda screen against a fake back office and a fixed clock. Two requests feed it: one
 * gives the dates the calendar marks, the other the services of a single day, and the tests let
 * them succeed or fail separately. Most tests render, wait for the bar that names the listed day,
 * press a day and check the bar, the rows and the requests sent. The recurring rule is that the
 * bar and the rows under it belong to the same day, also when an answer fails, arrives late or
 * comes from the phone's storage. The fake back office is shared and reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadedHttpClient, reachability } from '../../core/http';
import { fakeBackOffice, type FakeAnswer } from '../../core/http/testing';
import { renderScreen } from '../../kit/testing';
import { fakeCrash, fakeDevice } from '../../platform/testing';

import { Agenda } from './Agenda';

// The first render loads the fonts and the frame; a busy machine needs more than 5 s.
jest.setTimeout(20000);

const backOffice = fakeBackOffice();
const TOTAL = 'servicos/servicos_total_agenda';
const DIA = 'servicos/servicos_agenda';

/**
 * A complete service row. Tests set fields to null through `changes` to reach the fallbacks for
 * client, address and commission.
 */
const row = (codigo: string, changes: Record<string, unknown> = {}) => ({
  codigo_servico: codigo,
  data_hora: '2026-12-23 10:00:00',
  tiposervico: { cor: '#2E86C1', icone: 'icon-fonte-zv-17' },
  cobrancas: { comissao_motorista: 3 },
  cliente: { nome: 'Ana Lopes' },
  morada_origem: 'Terminal 1',
  morada_destino: 'Rua Augusta 1',
  zona_origem: 'Aeroporto',
  zona_destino: 'Centro',
  zonaorigem: { nome: 'Aeroporto de Lisboa' },
  zonadestino: null,
  ...changes,
});

/**
 * The body carries its own `error` code beside the HTTP status; a list can be refused with HTTP
 * 200 and another code here.
 */
const dayAnswer = (rows: unknown[]): FakeAnswer => ({
  status: 200,
  data: { error: 200, data: rows },
});

/** Answers each day from the table; a day not in it has no services. */
function days(table: Record<string, FakeAnswer>) {
  // `body.data` is the requested date, not a payload. A later call replaces the whole table, so
  // days named only in the earlier one become empty.
  backOffice.on(DIA, (body) => table[String(body.data)] ?? dayAnswer([]));
}

/**
 * Reads the raw text, so `toBe` also compares the spaces around it, including the two that end the
 * plural form.
 */
const barra = () => screen.getByTestId('agenda-barra').props.children as string;
const title = () =>
  screen.getByTestId('agenda-calendario.header.title', { includeHiddenElements: true }).props
    .children as string;
const marked = (day: string) =>
  screen.getByTestId(`agenda-calendario.day_${day}`).props.accessibilityLabel as string;

/**
 * Success and failure tests share this helper, so the console messages listed cover the failures
 * of both requests.
 */
async function renderAgenda() {
  const view = renderScreen(({ navigation }) => <Agenda navigation={navigation} />, {
    signedIn: true,
    expectConsole: [
      'Erro no pedido ',
      'dayService error ',
      'getMotoristaServicos error ',
      'getTotalServicos error ',
    ],
  });
  await screen.findByTestId('ecra-agenda');
  return view;
}

beforeEach(() => {
  // Months count from 0, so 11 is December: the clock stands at 09:00 on 23/12/2026.
  // `setImmediate` stays real, so work queued through it runs without the test advancing the
  // clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0, 0), doNotFake: ['setImmediate'] });
  backOffice.reset();
});
afterEach(() => jest.useRealTimers());

it('opens on today with the marks, lists a pressed day and opens one row at a time', async () => {
  // Two of the three dates fall on the 23rd, so a day may be named more than once and still gets
  // one mark.
  backOffice.on(TOTAL, {
    status: 200,
    data: {
      data: [
        { data_hora: '2026-12-23 08:00:00' },
        { data_hora: '2026-12-23 18:00:00' },
        { data_hora: '2026-12-28 10:00:00' },
      ],
    },
  });
  days({
    '2026-12-23': dayAnswer([row('TA-1')]),
    '2026-12-28': dayAnswer([
      row('TA-2', { cliente: null, nome: 'Rui Sá', morada_origem: null }),
      row('TA-3', { cobrancas: null, comissao_motorista: null, cor: '#FFFFFF' }),
    ]),
  });
  await renderAgenda();

  await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 '));
  // Nothing has been pressed yet: the screen asks for today by itself.
  expect(backOffice.bodiesOf(DIA)[0]).toEqual({
    data: '2026-12-23',
    api_token: 'tok-abcdef123456',
  });
  expect(backOffice.bodiesOf(TOTAL)[0]).toEqual({ api_token: 'tok-abcdef123456' });
  expect(fakeDevice.log.names()).toContain('orientation.lockPortrait');
  expect(title()).toBe('Dezembro 2026');
  expect(
    screen.getByTestId('agenda-calendario.header.dayName_Qua', { includeHiddenElements: true }),
  ).toBeTruthy();
  // The marks come from their own request and may arrive after the list, so they are awaited
  // separately.
  await waitFor(() => expect(marked('2026-12-28')).toMatch(/com serviços/));
  expect(marked('2026-12-23')).toBe('23 de Dezembro de 2026, Quarta-feira, Hoje, com serviços');
  // Each day's name starts with the number it shows.
  const dias = screen.getAllByTestId(/^agenda-calendario\.day_/);
  // December has 31 days, so days of the neighbouring months must not appear under these ids.
  expect(dias).toHaveLength(31);
  for (const dia of dias) {
    const numero = String(within(dia).getByText(/^\d+$/).props.children);
    expect(String(dia.props.accessibilityLabel)).toMatch(new RegExp(`^${numero} de `));
  }
  expect(marked('2026-12-24')).not.toMatch(/com serviços/);

  fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-28'));
  await waitFor(() => expect(barra()).toBe(' Existem 2 Serviços - 28/12/2026  '));
  // One request per day opened: neither the marks nor the press asks for the 23rd again.
  expect(backOffice.bodiesOf(DIA).map((b) => b.data)).toEqual(['2026-12-23', '2026-12-28']);
  expect(screen.queryByTestId('agenda-linha-TA-1')).toBeNull();
  // Both places a commission can come from are null in this row, which must read as zero rather
  // than blank.
  expect(within(screen.getByTestId('agenda-linha-TA-3')).getByText('0.00 €')).toBeTruthy();
  expect(screen.queryByTestId('agenda-linha-TA-2-corpo')).toBeNull();

  fireEvent.press(screen.getByTestId('agenda-linha-TA-2-cabecalho'));
  const body = screen.getByTestId('agenda-linha-TA-2-corpo');
  // This row has no `cliente` object, so the name comes from the row's own `nome`.
  expect(within(body).getByTestId('agenda-linha-TA-2-cliente')).toHaveTextContent(
    'Cliente: Rui Sá',
  );
  // Without a pickup address the short `zona_origem` is shown, although `zonaorigem` also has a
  // name. TA-3 below keeps its address and shows the longer zone name joined to it.
  expect(within(body).getByTestId('agenda-linha-TA-2-recolha')).toHaveTextContent(
    'Recolha: Aeroporto',
  );

  fireEvent.press(screen.getByTestId('agenda-linha-TA-3-cabecalho'));
  expect(screen.queryByTestId('agenda-linha-TA-2-corpo')).toBeNull();
  expect(screen.getByTestId('agenda-linha-TA-3-recolha')).toHaveTextContent(
    'Recolha: Aeroporto de Lisboa - Terminal 1',
  );
  // A second press on the open row's heading leaves it open; a row closes when another one is
  // opened.
  fireEvent.press(screen.getByTestId('agenda-linha-TA-3-cabecalho'));
  expect(screen.getByTestId('agenda-linha-TA-3-corpo')).toBeTruthy();
});

it('takes the day when the screen is created, so a screen made after midnight opens on it', async () => {
  // The clock moves after the module was loaded and before the render, so a date computed at
  // import would fail here.
  jest.setSystemTime(new Date(2027, 0, 5, 0, 0, 10));
  backOffice.on(TOTAL, { status: 200, data: { data: [] } });
  days({});
  await renderAgenda();
  // Zero takes the singular wording; the plural starts at two.
  await waitFor(() => expect(barra()).toBe(' Existe 0 Serviço - 05/01/2027 '));
  expect(backOffice.bodiesOf(DIA)[0]).toMatchObject({ data: '2027-01-05' });
  expect(title()).toBe('Janeiro 2027');
});

describe('failures', () => {
  // Three failures with different results: HTTP 500 on the marks, a refusal inside an HTTP 200
  // body, and a network error on a day.
  it('a refused list shows none; failed marks mark nothing; a failed day keeps the rows with their day', async () => {
    backOffice.on(TOTAL, { status: 500, data: {} });
    days({
      '2026-12-23': dayAnswer([row('TA-1')]),
      '2026-12-24': { status: 200, data: { error: 404, data: [row('ALHEIO')] } },
      '2026-12-26': { network: 'down' },
    });
    await renderAgenda();
    await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 '));
    expect(marked('2026-12-23')).not.toMatch(/com serviços/);

    fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-26'));
    // The bar is expected not to change, so the test first waits for the second request and lets
    // its failure settle. Otherwise the checks could pass before the answer arrived.
    await waitFor(() => expect(backOffice.bodiesOf(DIA)).toHaveLength(2));
    await act(async () => undefined);
    expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 ');
    expect(screen.getByTestId('agenda-linha-TA-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-24'));
    // Unlike the network error, a refusal counts as an answer: the day changes to the 24th and the
    // row sent along with it is ignored.
    await waitFor(() => expect(barra()).toBe(' Existe 0 Serviço - 24/12/2026 '));
    expect(screen.queryByTestId('agenda-linha-ALHEIO')).toBeNull();
  });

  it('a failed first list is reported and shows no bar', async () => {
    backOffice.on(TOTAL, { status: 200, data: { data: [{ data_hora: '2026-12-23 08:00:00' }] } });
    backOffice.on(DIA, { network: 'down' });
    await renderAgenda();
    await waitFor(() => expect(marked('2026-12-23')).toMatch(/com serviços/));
    await waitFor(() =>
      expect(fakeCrash.captured.map((c) => c.context?.where)).toContain(
        'getMotoristaServicos error AxiosError Network Error',
      ),
    );
    // No day has been listed yet, so there is nothing for a bar to name, even though the marks
    // loaded.
    expect(screen.queryByTestId('agenda-barra')).toBeNull();
  });

  it('an answer for a day pressed earlier never replaces the latest day', async () => {
    backOffice.on(TOTAL, { status: 200, data: { data: [] } });
    days({ '2026-12-27': dayAnswer([row('TA-27')]), '2026-12-29': dayAnswer([row('TA-29')]) });
    // The 27th is held back until the 29th has been listed.
    type Adapter = (config: { data?: unknown }) => Promise<unknown>;
    const client = loadedHttpClient().defaults as unknown as { adapter: Adapter };
    const answer = client.adapter;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Wraps the client's adapter to hold one day's request. The date is searched for in the
    // request body, and other requests pass straight through.
    client.adapter = async (config) => {
      if (String(config.data).includes('2026-12-27')) await held;
      return answer(config);
    };
    try {
      await renderAgenda();
      await waitFor(() => expect(barra()).toBe(' Existe 0 Serviço - 23/12/2026 '));
      // Both days are pressed without waiting in between, so the 27th is still pending when the
      // 29th is asked for.
      fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-27'));
      fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-29'));
      await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 29/12/2026 '));
      // Only now does the older answer get through. The extra `act` gives it time to reach the
      // screen, where it must change nothing.
      await act(async () => release());
      await act(async () => undefined);
      expect(barra()).toBe(' Existe 1 Serviço - 29/12/2026 ');
      expect(screen.getByTestId('agenda-linha-TA-29')).toBeTruthy();
      expect(screen.queryByTestId('agenda-linha-TA-27')).toBeNull();
    } finally {
      // The client outlives this test, so the adapter is put back even when an assertion fails.
      client.adapter = answer;
    }
  });
});

describe('why the day is empty, and loading again', () => {
  // Calls the list's refresh handler directly in place of a pull gesture, inside `act` so that the
  // resulting updates are applied.
  const pull = () =>
    act(async () => {
      screen.getByTestId('agenda-lista').props.refreshControl.props.onRefresh();
    });

  it('says a day has no services, says when it could not load, and retries or reloads on a pull', async () => {
    backOffice.on(TOTAL, { status: 200, data: { data: [] } });
    days({ '2026-12-23': dayAnswer([]), '2026-12-26': { network: 'down' } });
    await renderAgenda();
    await waitFor(() => expect(screen.getByTestId('agenda-vazia')).toBeTruthy());
    expect(screen.getByTestId('agenda-vazia-mensagem')).toHaveTextContent(
      'Sem serviços neste dia.',
    );

    fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-26'));
    await waitFor(() =>
      expect(screen.getByTestId('agenda-erro-mensagem')).toHaveTextContent(
        'Não foi possível carregar os serviços de 26/12/2026.',
      ),
    );
    // The rows shown stay under the bar of their own day.
    expect(barra()).toBe(' Existe 0 Serviço - 23/12/2026 ');
    // A day that failed to load must not also be described as having no services.
    expect(screen.queryByTestId('agenda-vazia')).toBeNull();

    days({ '2026-12-26': dayAnswer([row('TA-26')]) });
    // The retry asks for the 26th, the day that failed, and not for the 23rd still named in the
    // bar.
    fireEvent.press(screen.getByTestId('agenda-erro-tentar'));
    await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 26/12/2026 '));
    expect(screen.queryByTestId('agenda-erro')).toBeNull();

    // Both answers change before the pull, so the new count and the new mark show that a pull
    // reloads the list and the marks.
    backOffice.on(TOTAL, { status: 200, data: { data: [{ data_hora: '2026-12-26 09:00:00' }] } });
    days({ '2026-12-26': dayAnswer([row('TA-26'), row('TA-27')]) });
    await pull();
    await waitFor(() => expect(barra()).toBe(' Existem 2 Serviços - 26/12/2026  '));
    expect(marked('2026-12-26')).toMatch(/com serviços/);
    expect(screen.getByTestId('agenda-lista').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('out of reach', () => {
  // Reachability is shared module state; without this, the network failures here could carry over
  // into later tests.
  afterEach(() => reachability.succeeded());

  it('opens a day read before from the phone, with its time and the marks, and says a day never read is not kept', async () => {
    backOffice.on(TOTAL, { status: 200, data: { data: [{ data_hora: '2026-12-28 10:00:00' }] } });
    days({ '2026-12-23': dayAnswer([row('TA-1')]) });
    const online = await renderAgenda();
    await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 '));
    // Unmounting discards the component's state, so what the second render shows has to come from
    // storage.
    online.unmount();

    // At 10:30 the notices must still say 09:00: they give the time the data was obtained, not the
    // current time.
    jest.setSystemTime(new Date(2026, 11, 23, 10, 30, 0));
    backOffice.on(TOTAL, { network: 'down' });
    backOffice.on(DIA, { network: 'down' });
    await renderAgenda();
    await waitFor(() =>
      expect(screen.getByTestId('agenda-guardada')).toHaveTextContent(
        'Serviços de 23/12/2026 guardados no telemóvel, obtidos em 23/12 às 09:00.',
      ),
    );
    expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 ');
    expect(screen.getByTestId('agenda-linha-TA-1')).toBeTruthy();
    expect(screen.queryByTestId('agenda-erro')).toBeNull();
    // The marks are stored as well: the 28th keeps its mark although its own services were never
    // read.
    await waitFor(() => expect(marked('2026-12-28')).toMatch(/com serviços/));
    expect(marked('2026-12-27')).not.toMatch(/com serviços/);
    await waitFor(() =>
      expect(screen.getByTestId('aviso-sem-ligacao')).toHaveTextContent(
        'Sem ligação — a mostrar dados das 09:00',
      ),
    );

    fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-24'));
    await waitFor(() =>
      expect(screen.getByTestId('agenda-erro-mensagem')).toHaveTextContent(
        'Não foi possível carregar os serviços de 24/12/2026.',
      ),
    );
    expect(screen.getByTestId('agenda-nao-guardada')).toHaveTextContent(
      'Este dia não está guardado no telemóvel.',
    );
    // The failed day does not take over the bar; the stored rows of the 23rd remain under their
    // own date.
    expect(barra()).toBe(' Existe 1 Serviço - 23/12/2026 ');

    // Back in reach, the day read afresh is no longer the stored one.
    days({ '2026-12-24': dayAnswer([row('TA-24')]) });
    // Pressing the same day again sends a new request, and its success clears both storage
    // notices.
    fireEvent.press(screen.getByTestId('agenda-calendario.day_2026-12-24'));
    await waitFor(() => expect(barra()).toBe(' Existe 1 Serviço - 24/12/2026 '));
    expect(screen.queryByTestId('agenda-guardada')).toBeNull();
    expect(screen.queryByTestId('agenda-nao-guardada')).toBeNull();
  });
});
