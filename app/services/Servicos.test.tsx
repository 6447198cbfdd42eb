/*
 * Runs the service list screen against a fake back office, a clock set by each test, and fake
 * links and location, checking the day tabs, the stored list, the time left, the state steps and
 * the dialogs. A test sets its answers before rendering, because the first list request goes out
 * when the screen mounts; changing an answer later affects the next request. Results are read from
 * test IDs on screen, from the request bodies the fake recorded and from the outbox. Storage,
 * outbox, reachability and the fake back office are module-level and shared by the tests, so the
 * hooks around each test matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSize } from '../core/config';
import { reachability } from '../core/http';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { drainOutbox, outbox } from '../core/outbox';
import { expenseInput } from '../core/outbox/testing';
import { StorageService } from '../core/storage';
import { horaLocal, momentoComFuso } from '../core/timestamp';
import { renderScreen } from '../kit/testing';
import { fakeLinks, fakeLocation } from '../platform/testing';

import { tamanhoLote } from './list';
import * as model from './model';
import { Servicos } from './Servicos';
import { failOutboxWrite, keptActions, SERVICO_RAW, sendStepsFromTests } from './testing';
import * as tempo from './times';

// The first render loads the fonts and the frame; a busy machine needs more than 5 s.
jest.setTimeout(20000);

/**
 * One fake serves all the tests and is cleared before each, so an expectation such as two recorded
 * list requests covers a single test.
 */
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
/**
 * Months count from 0, so 11 is December. The date is in local time, as are the day tabs and the
 * hours the tests expect.
 */
const NOW = new Date(2026, 11, 23, 9, 0, 0);

/**
 * The changes are spread last and win over the base record. A field passed as null replaces the
 * base value, which is how tests make a service without a phone or a flight.
 */
const raw = (changes: Record<string, unknown>) => ({ ...SERVICO_RAW, ...changes });

/**
 * Calling this again in the middle of a test changes what the next request gets. The totals are
 * untyped on purpose of use: tests pass numbers, numeric strings, null and an empty object.
 */
function answerWith(services: Record<string, unknown>[], totals: unknown) {
  backOffice.on('servicos/getall', {
    status: 200,
    data: { dadosapi: services, servicosTotal: totals },
  });
}

async function renderList(params?: { refresh?: boolean }) {
  const view = renderScreen(
    ({ navigation }) => <Servicos navigation={navigation} route={{ params }} />,
    {
      signedIn: { organizacao: { id: 7, nome: 'LX', valor_servico_app: 1 } },
      expectConsole: [
        'Desmontando o LIST SERVICE',
        'Erro no pedido ',
        'Error API_ATUALIZA_ESTADO_SERVICO ',
        'FechoServico getFormasPagamento error ',
        'getServices error ',
        /^Fila de ações/,
        // The close screen opened by "FECHAR" still loads its payment methods as that test ends.
        /^An update to Fecho inside a test was not wrapped in act/,
      ],
    },
  );
  // The list has to be found first. The hourglass is also missing before anything is drawn, so the
  // second wait alone could end too early. A missing hourglass does not prove that the request has
  // answered, since a stored list removes it too.
  await screen.findByTestId('lista-servicos');
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  return view;
}

/**
 * Finds the caption by its opening parenthesis, so it throws for a tab that shows no count. Tests
 * that expect a bare tab name read the accessibility label instead.
 */
const tabText = (tipo: string) =>
  within(screen.getByTestId(`aba-${tipo}`)).getByText(/\(/).props.children as string;

sendStepsFromTests();

beforeEach(async () => {
  // The clock is fixed before anything renders, since the screen takes its day on creation. From
  // here the countdown and the minute tick move with the test's timers.
  jest.useFakeTimers({ now: NOW });
  backOffice.reset();
});
// Reachability outlives a test, so one that ended out of reach would otherwise pass that on to the
// next. Restoring the mocks removes the drawing spies, whose call counts would mix as well.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  reachability.reset();
});

describe('the day tabs', () => {
  it('show the counts of the back office and the services of the chosen day', async () => {
    // The two records sit one minute apart on either side of midnight, which tests the day
    // boundary. The totals differ from the single record each day holds, so the tabs must take
    // them from the answer: 4 stays 4, the string '2' reads as 2 and null becomes 0.
    answerWith(
      [
        raw({ codigo_servico: 'ONTEM', data_hora: '2026-12-22 23:59:00' }),
        raw({ codigo_servico: 'HOJE', data_hora: '2026-12-23 00:00:00' }),
      ],
      { ontem: 4, hoje: '2', amanha: null },
    );
    await renderList();
    // One request covers all three tabs: with today on the 23rd it asks for the 22nd to the 24th.
    expect(backOffice.bodiesOf('servicos/getall')[0]).toMatchObject({
      data_inicial: '2026-12-22',
      data_final: '2026-12-24',
    });
    expect([tabText('yesterday'), tabText('today'), tabText('tomorrow')]).toEqual([
      'Ontem (4)',
      'Hoje (2)',
      'Amanha (0)',
    ]);
    expect(screen.getByTestId('cartao-HOJE')).toBeTruthy();
    expect(screen.queryByTestId('cartao-ONTEM')).toBeNull();

    fireEvent.press(screen.getByTestId('aba-yesterday'));
    await screen.findByTestId('cartao-ONTEM');
    expect(screen.queryByTestId('cartao-HOJE')).toBeNull();
    // The first request came from mounting and the second from the tab press, which reloads even
    // though the day's services were already held.
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2);
  });

  it('show 0 everywhere when no service comes back, whatever the counts say', async () => {
    answerWith([], { ontem: 4, hoje: 2, amanha: 1 });
    await renderList();
    expect([tabText('yesterday'), tabText('today'), tabText('tomorrow')]).toEqual([
      'Ontem (0)',
      'Hoje (0)',
      'Amanha (0)',
    ]);
  });

  it('fall back to the stored list when the answer has no dadosapi', async () => {
    await storage.setItem('servicos', [raw({ codigo_servico: 'GUARDADO' })]);
    await storage.setItem('servicosTotais', { hoje: 1 });
    // A successful status without dadosapi counts as no list at all, unlike an empty list, which
    // would set the tabs to 0.
    backOffice.on('servicos/getall', { status: 200, data: {} });
    await renderList();
    expect(screen.getByTestId('cartao-GUARDADO')).toBeTruthy();
    expect(tabText('today')).toBe('Hoje (1)');
  });
});

describe('what the list says when it cannot load', () => {
  const HOJE = raw({ codigo_servico: 'HOJE', data_hora: '2026-12-23 10:00:00' });
  const AMANHA = raw({ codigo_servico: 'AMANHA', data_hora: '2026-12-24 10:00:00' });

  it("a failed tab reload shows that tab's stored services with their time", async () => {
    answerWith([HOJE, AMANHA], { ontem: 0, hoje: 1, amanha: 1 });
    await renderList();
    // The clock moves on half an hour before the failure. The note must still say 09:00, the time
    // of the last good fetch, and not 09:30, the time of the failed try.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30));
    backOffice.on('servicos/getall', { network: 'down' });

    fireEvent.press(screen.getByTestId('aba-tomorrow'));
    expect(await screen.findByTestId('cartao-AMANHA')).toBeTruthy();
    expect(screen.queryByTestId('cartao-HOJE')).toBeNull();
    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
    expect(await screen.findByText(/Serviços obtidos em 23\/12 às 09:00\./)).toBeTruthy();
    expect(tabText('tomorrow')).toBe('Amanha (1)');

    // The held list has nothing for yesterday, so with the reload failing as well there is no card
    // to fall back on and the error takes their place.
    fireEvent.press(screen.getByTestId('aba-yesterday'));
    expect(await screen.findByTestId('lista-erro')).toBeTruthy();
    expect(screen.queryByTestId('cartao-AMANHA')).toBeNull();
  });

  it('a tab press shows its day at once, before the reload answers', async () => {
    answerWith([HOJE, AMANHA], { hoje: 1, amanha: 1 });
    await renderList();
    // This request gets no answer, so what shows right after the press has to come from the list
    // already held. The checks below do not wait, which is what makes "at once" part of the test.
    backOffice.on('servicos/getall', { hang: true });
    fireEvent.press(screen.getByTestId('aba-tomorrow'));
    expect(screen.getByTestId('cartao-AMANHA')).toBeTruthy();
    expect(screen.queryByTestId('cartao-HOJE')).toBeNull();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
  });

  it('a failed first load shows the stored list, or says it could not load and retries', async () => {
    backOffice.on('servicos/getall', { status: 500, data: {} });
    await renderList();
    expect(screen.getByText('Não foi possível carregar os serviços.')).toBeTruthy();
    // A failed load must not look like a day without services: the driver would take it for a free
    // day.
    expect(screen.queryByTestId('lista-vazia')).toBeNull();

    answerWith([HOJE], { hoje: 1 });
    fireEvent.press(screen.getByTestId('lista-tentar'));
    expect(await screen.findByTestId('cartao-HOJE')).toBeTruthy();
    // The fetch time belongs to a list that could not be refreshed, so it is absent after a good
    // retry.
    expect(screen.queryByTestId('lista-obtida')).toBeNull();
    expect(tabText('today')).toBe('Hoje (1)');
  });

  it('keeps the stored day on a failed first visit, with its counts', async () => {
    await storage.setItem('servicos', [HOJE, AMANHA]);
    await storage.setItem('servicosTotais', { hoje: 1, amanha: 1 });
    // Written as a UTC string from the local time 08:05 and expected on screen as 08:05, so the
    // test holds in any time zone.
    await storage.setItem('servicosObtidos', new Date(2026, 11, 23, 8, 5).toISOString());
    backOffice.on('servicos/getall', { network: 'down' });
    await renderList();
    expect(screen.getByTestId('cartao-HOJE')).toBeTruthy();
    expect(tabText('today')).toBe('Hoje (1)');
    expect(screen.getByTestId('lista-obtida')).toBeTruthy();
    expect(screen.getByText(/23\/12 às 08:05/)).toBeTruthy();
  });

  // Reads the whole label, because tabs with unknown counts have no parenthesis for tabText to
  // find.
  const tabs = () =>
    ['yesterday', 'today', 'tomorrow'].map(
      (tipo) => screen.getByTestId(`aba-${tipo}`).props.accessibilityLabel as string,
    );

  // Each row gives a name, what to store beforehand and the expected labels. An unknown count
  // leaves the bare name, while a known zero shows as (0); the two must stay distinct.
  it.each<[string, () => Promise<void>, string[]]>([
    ['nothing stored', () => Promise.resolve(), ['Ontem', 'Hoje', 'Amanha']],
    [
      'a list stored without its counts',
      () => storage.setItem('servicos', [HOJE]),
      ['Ontem', 'Hoje', 'Amanha'],
    ],
    [
      'a list stored with its counts',
      async () => {
        await storage.setItem('servicos', [HOJE]);
        await storage.setItem('servicosTotais', { ontem: 2, hoje: 1, amanha: 0 });
      },
      ['Ontem (2)', 'Hoje (1)', 'Amanha (0)'],
    ],
  ])('a failed first load with %s shows the stored counts, or none', async (_, guardar, abas) => {
    await guardar();
    backOffice.on('servicos/getall', { network: 'down' });
    await renderList();
    // The stored list can remove the hourglass before the request is made, so the request is
    // awaited by itself before the labels are read.
    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('lista-vazia')).toBeNull());
    expect(tabs()).toEqual(abas);
  });

  it('a first load that hangs shows the stored list at once and refreshes behind it', async () => {
    await storage.setItem('servicos', [HOJE, AMANHA]);
    await storage.setItem('servicosTotais', { hoje: 1, amanha: 1 });
    await storage.setItem('servicosObtidos', new Date(2026, 11, 23, 8, 5).toISOString());
    backOffice.on('servicos/getall', { hang: true });
    renderScreen(({ navigation }) => <Servicos navigation={navigation} />, {
      signedIn: { organizacao: { id: 7, nome: 'LX' } },
      expectConsole: ['Desmontando o LIST SERVICE'],
    });
    expect(await screen.findByTestId('cartao-HOJE')).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    // The stored totals have no entry for yesterday. As the totals themselves exist, the gap reads
    // as 0 and not as an unknown count.
    expect(tabs()).toEqual(['Ontem (0)', 'Hoje (1)', 'Amanha (1)']);
    expect(screen.getByTestId('lista-obtida')).toHaveTextContent(
      'Serviços obtidos em 23/12 às 08:05.',
    );
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(1);
    // The driver works on the stored cards meanwhile.
    fireEvent.press(screen.getByTestId('aba-tomorrow'));
    expect(screen.getByTestId('cartao-AMANHA')).toBeTruthy();
  });

  it('a first load with nothing stored covers the empty screen until it answers', async () => {
    backOffice.on('servicos/getall', { hang: true });
    // Rendered directly, because renderList waits for the hourglass to go and here it stays for as
    // long as the request hangs.
    renderScreen(({ navigation }) => <Servicos navigation={navigation} />, {
      signedIn: true,
      expectConsole: ['Desmontando o LIST SERVICE'],
    });
    expect(await screen.findByTestId('ampulheta')).toBeTruthy();
  });

  it('says so when the day simply has no services', async () => {
    // The answer is good but its one service is for tomorrow, so today is truly empty: the screen
    // says so and offers no retry.
    answerWith([AMANHA], { amanha: 1 });
    await renderList();
    expect(screen.getByText('Sem serviços neste dia.')).toBeTruthy();
    expect(screen.queryByTestId('lista-tentar')).toBeNull();
  });
});

describe('the offline banner', () => {
  afterEach(() => reachability.succeeded());

  const semLigacao = () => {
    act(() => {
      // Another call answered later than the list, then the back office went away.
      reachability.succeeded();
      reachability.failed(null);
    });
    return screen.getByTestId('aviso-sem-ligacao');
  };

  it("tells when the list on screen was fetched, not another call's last answer", async () => {
    answerWith([raw({ codigo_servico: 'A' })], {});
    await renderList();
    // Ninety seconds after the fetch. The other call's answer falls at 09:01, so a banner built on
    // the last answer of any call would say 09:01 and fail here.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 1, 30));
    expect(semLigacao()).toHaveTextContent('Sem ligação — a mostrar dados das 09:00', {
      exact: true,
    });
  });

  it.each<[string, string | null, string]>([
    [
      'a stored list tells its own time',
      new Date(2026, 11, 23, 8, 5).toISOString(),
      'Sem ligação — a mostrar dados das 08:05',
    ],
    ['a stored list of unknown age tells none', null, 'Sem ligação'],
  ])('%s', async (_, obtido, texto) => {
    await storage.setItem('servicos', [raw({ codigo_servico: 'A' })]);
    // With null the key is left unwritten, which stands for a list stored without its fetch time.
    if (obtido) await storage.setItem('servicosObtidos', obtido);
    backOffice.on('servicos/getall', { network: 'down' });
    await renderList();
    await screen.findByTestId('cartao-A');
    // The exact match is needed for the second row: 'Sem ligação' is also the start of the longer
    // text, so a partial match would accept a banner with a time in it.
    expect(semLigacao()).toHaveTextContent(texto, { exact: true });
  });
});

it('takes the day when the screen is created, so a screen made after midnight shows the new day', async () => {
  // Ten seconds into 5 January. The clock is moved before rendering, and the request range below
  // moves with it, to the 4th through the 6th.
  jest.setSystemTime(new Date(2027, 0, 5, 0, 0, 10));
  answerWith(
    [
      raw({ codigo_servico: 'VESPERA', data_hora: '2027-01-04 23:59:00' }),
      raw({ codigo_servico: 'NOVO', data_hora: '2027-01-05 00:00:00' }),
    ],
    {},
  );
  await renderList();
  expect(screen.getByTestId('cartao-NOVO')).toBeTruthy();
  expect(screen.queryByTestId('cartao-VESPERA')).toBeNull();
  expect(backOffice.bodiesOf('servicos/getall')[0]).toMatchObject({
    data_inicial: '2027-01-04',
    data_final: '2027-01-06',
  });
});

describe('a long day', () => {
  it('mounts about a screen and a half of cards, in order, and keeps the rest virtual', async () => {
    // Each record gets its own id and code, while the date is left to the base record, so all of
    // them fall on the same day.
    answerWith(
      Array.from({ length: 1000 }, (_, n) => raw({ codigo_servico: `L${n}`, id: n + 1 })),
      { hoje: 1000 },
    );
    await renderList();
    const built = screen.queryAllByTestId(/^cartao-L\d+$/).map((card) => card.props.testID);
    // Comparing the arrays checks number and order together. The expected length follows the
    // window height through tamanhoLote, so it is no fixed count to update by hand.
    expect(built).toEqual(
      Array.from({ length: tamanhoLote(AppSize.height) }, (_, n) => `cartao-L${n}`),
    );
    // The tab takes its number from the totals, so it reads 1000 although far fewer cards are
    // mounted.
    expect(tabText('today')).toBe('Hoje (1000)');
  });

  it('redraws only the card that changed; a reload that changes nothing redraws none', async () => {
    answerWith([raw({ codigo_servico: 'A' }), raw({ codigo_servico: 'B' })], {});
    await renderList();
    // Each card's drawing reads its end time once.
    const desenhos = jest.spyOn(tempo, 'horaFim');

    // The spy was set after the first render, so it counts just what follows. Opening A must draw
    // A once; a second call would mean that B, or A again, was drawn too.
    fireEvent.press(screen.getByTestId('cartao-cabecalho-A'));
    expect(desenhos).toHaveBeenCalledTimes(1);

    desenhos.mockClear();
    await act(async () => {
      screen.getByTestId('lista-servicos').props.onRefresh();
    });
    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
    // Waits until the reload has finished and been applied. Checked earlier, "not called" would
    // pass simply because the answer had not arrived.
    await waitFor(() => expect(screen.getByTestId('lista-servicos').props.refreshing).toBe(false));
    expect(desenhos).not.toHaveBeenCalled();
    expect(screen.getByTestId('cartao-corpo-A')).toBeTruthy();
  });
});

describe('the time left', () => {
  // Seen from just after 09:00, A is an hour ahead, B half an hour and C already past.
  const cartoes = () => [
    raw({ codigo_servico: 'A', data_hora: '2026-12-23 10:00:00' }),
    raw({ codigo_servico: 'B', data_hora: '2026-12-23 09:30:00' }),
    raw({ codigo_servico: 'C', data_hora: '2026-12-23 08:00:00' }),
  ];
  const faltas = () =>
    ['A', 'B', 'C'].map((c) => screen.getByTestId(`cartao-falta-${c}`).props.children as string);
  const nome = (c: string) =>
    screen.getByTestId(`cartao-cabecalho-${c}`).props.accessibilityLabel as string;

  it('follows the clock each minute, redrawing the times and not the cards', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 9, 0, 30));
    answerWith(cartoes(), {});
    await renderList();
    // At 09:00:30 A has 59 minutes and 30 seconds left and still reads 01:00, so the half minute
    // is not cut off. C is past and stays at 00:00 instead of going negative.
    expect(faltas()).toEqual(['01:00', '00:30', '00:00']);
    const desenhos = jest.spyOn(tempo, 'horaFim');
    const leituras = jest.spyOn(tempo, 'calculaTempoFalta');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(faltas()).toEqual(['00:59', '00:29', '00:00']);
    expect(nome('A')).toContain('(em falta) 00:59.');
    await act(async () => {
      // Nine more minutes make ten since the render. At 09:10:30 A has 49 minutes and 30 seconds
      // left, which reads 00:50.
      await jest.advanceTimersByTimeAsync(9 * 60_000);
    });
    expect(faltas()).toEqual(['00:50', '00:20', '00:00']);
    expect(desenhos).not.toHaveBeenCalled();
    // Shows that the times really were worked out again, so the unused drawing spy above means the
    // cards stayed put and not that nothing happened.
    expect(leituras).toHaveBeenCalled();
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(1);
  });

  it('is read anew at a reload that changes no card, even when no tick came', async () => {
    answerWith(cartoes(), {});
    await renderList();
    const desenhos = jest.spyOn(tempo, 'horaFim');
    // Ten minutes on, with the tick held back (a phone asleep, a throttled tab).
    jest.setSystemTime(new Date(2026, 11, 23, 9, 10, 30));
    // Setting the system time moves the clock without firing timers, so the minute tick does not
    // run and the reload has to bring the new times.
    await act(async () => {
      screen.getByTestId('lista-servicos').props.onRefresh();
    });
    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
    await waitFor(() => expect(faltas()).toEqual(['00:50', '00:20', '00:00']));
    expect(nome('B')).toContain('(em falta) 00:20.');
    expect(desenhos).not.toHaveBeenCalled();
  });
});

it('keeps the opened card open across reloads', async () => {
  answerWith([raw({ codigo_servico: 'A' }), raw({ codigo_servico: 'B' })], {});
  const view = await renderList();
  fireEvent.press(screen.getByTestId('cartao-cabecalho-A'));
  expect(screen.getByTestId('cartao-corpo-A')).toBeTruthy();
  expect(screen.queryByTestId('cartao-corpo-B')).toBeNull();

  // The refresh parameter makes the mounted screen load again. The same instance is kept, so this
  // tests the open card across a reload and not across a remount.
  view.rerender(<Servicos navigation={view.navigation} route={{ params: { refresh: true } }} />);
  await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  expect(screen.getByTestId('cartao-corpo-A')).toBeTruthy();
  expect(await storage.getItem('servicoExpanded')).toMatchObject({ codigo_servico: 'A' });
});

describe('the state change', () => {
  beforeEach(() => {
    answerWith([raw({ codigo_servico: 'S1', estado_id: 1, AppNextEstadoId: 3 })], {});
  });

  // The test ID says confirmar, yet the button reads CANCELAR and pressing it stops the count. The
  // change goes ahead when the count runs out.
  const button = () => screen.getByTestId('dialogo-processamento-confirmar');

  it('counts two seconds, then sends the next state with the position and reloads', async () => {
    backOffice.on('servicos/atualizar/estado/servico', (body) => ({
      status: 200,
      data: { status: 200, data: { id: body.servico_id, estado_id: body.estado_id } },
    }));
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    expect(screen.getByText('Processando')).toBeTruthy();
    expect(screen.getByText('Serviço aceite com sucesso')).toBeTruthy();
    expect(within(button()).getByText('CANCELAR (2) ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(within(button()).getByText('CANCELAR (1) ')).toBeTruthy();
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));

    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    // The state sent is the record's next one, 3, and not its current one, 1. The moment is
    // 09:00:02, the press at 09:00:00 plus the two seconds of the count. Comparing the whole array
    // also proves that a single request went out.
    expect(backOffice.bodiesOf('atualizar/estado')).toEqual([
      expect.objectContaining({
        servico_id: 101,
        estado_id: 3,
        modulo: 'TZ',
        latitude: 38.7223,
        longitude: -9.1393,
        feito_em: momentoComFuso(new Date(2026, 11, 23, 9, 0, 2)),
      }),
    ]);
    expect(screen.queryByTestId('por-enviar-S1')).toBeNull();
  });

  it('sends nothing when cancelled while the count shows 1', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button());
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    // One second of the count was left, so five more would show a timer that kept running after
    // the cancel.
    act(() => jest.advanceTimersByTime(5000));
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
    expect(screen.getByTestId('botao-estado-S1')).toBeTruthy();
  });

  /** A back office whose list follows the state it holds, along the path. */
  function stateful(
    answer: (estado: { id: number }, body: Record<string, unknown>) => FakeAnswer,
    online: () => boolean = () => true,
  ) {
    // One object shared by both handlers and the test: a step that changes its id shows in the
    // next list answer, and the test reads the final state from it.
    const estado = { id: 1 };
    // The path does not follow numeric order: 1 leads to 3, then 10, 9, 4 and 5. State 5 has no
    // entry, so its next state is undefined.
    const NEXT: Record<number, number | null> = { 1: 3, 3: 10, 10: 9, 9: 4, 4: 5 };
    backOffice.on('servicos/getall', () =>
      !online()
        ? { network: 'down' }
        : {
            status: 200,
            data: {
              dadosapi: [
                raw({
                  codigo_servico: 'S1',
                  estado_id: estado.id,
                  AppNextEstadoId: NEXT[estado.id],
                }),
              ],
              servicosTotal: {},
            },
          },
    );
    // The connection is asked about at each request, so a test can switch it halfway. While
    // offline the answer function is not called and the held state does not move.
    backOffice.on('servicos/atualizar/estado/servico', (body) =>
      online() ? answer(estado, body) : { network: 'down' },
    );
    return estado;
  }

  /** The back office takes the step and answers with the service in its new state. */
  const takes = (estado: { id: number }, body: Record<string, unknown>): FakeAnswer => {
    // The state changes before the answer is given, so a list read after the step already shows
    // it.
    estado.id = body.estado_id as number;
    return {
      status: 200,
      data: { status: 200, data: { id: body.servico_id, estado_id: estado.id } },
    };
  };

  async function press() {
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    act(() => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    // Advancing by 0 ms runs what is already due and lets pending promises settle, so the checks
    // after a press see the kept step.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  // Matches text made up solely of unaccented capitals, which picks out the state name. A caption
  // with a space or an accent would not be found.
  const caption = () =>
    within(screen.getByTestId('botao-estado-S1')).getByText(/^[A-Z]+$/).props.children as string;
  const waitingLabel = () => screen.getByTestId('por-enviar-hora-S1').props.children as string;

  it('out of reach, each step is kept at once, shown done with its time, and sent in order, once, when the back office answers', async () => {
    // No network until the back office answers again.
    let online = true;
    const estado = stateful(takes, () => online);
    await renderList();
    reachability.failed(null);
    online = false;
    const presses = [
      {
        caption: 'ACEITAR',
        at: new Date(2026, 11, 23, 9, 5),
        where: { latitude: 38.7, longitude: -9.1 },
      },
      {
        caption: 'PARTIDA',
        at: new Date(2026, 11, 23, 9, 7),
        where: { latitude: 38.71, longitude: -9.12 },
      },
      {
        caption: 'RECOLHA',
        at: new Date(2026, 11, 23, 9, 20),
        where: { latitude: 38.77, longitude: -9.13 },
      },
    ];
    for (const step of presses) {
      // From the second step on, this caption can come from the kept steps alone, because the back
      // office is out of reach and still holds state 1.
      expect(caption()).toBe(step.caption);
      // Time and position are set before each press, so every step has its own pair and a mix-up
      // between steps would show in the bodies sent later.
      jest.setSystemTime(step.at);
      fakeLocation.setPosition(step.where);
      await press();
      expect(screen.queryByTestId('alerta-estado-falhou')).toBeNull();
      expect(waitingLabel()).toBe(`por enviar ${horaLocal(step.at)}`);
    }
    expect(caption()).toBe('INICIAR');
    expect(screen.getByTestId('por-enviar-S1').props.accessibilityLabel).toBe(
      'RECOLHA, por enviar 09:20',
    );
    // The tries behind the driver found no network, each stopping at the oldest step.
    const tried = backOffice.bodiesOf('atualizar/estado');
    // Needed because the check below passes on an empty array: without a single try it would prove
    // nothing.
    expect(tried.length).toBeGreaterThan(0);
    expect(tried.every((body) => body.estado_id === 3)).toBe(true);
    // Nothing got through: the phone still knows it is out of reach.
    expect(reachability.get().reachable).toBe(false);

    // The network returns before the app is told, so any sending this news sets off finds the back
    // office answering.
    online = true;
    reachability.succeeded();
    await act(async () => {
      await drainOutbox();
    });
    // Drops the failed tries made while offline, leaving what was sent after the return.
    const bodies = backOffice.bodiesOf('atualizar/estado').slice(tried.length);
    // Checks order and number at once: states 3, 10 and 9, each sent one time. The first press at
    // 09:05:00 must carry 09:05:02 and its own position, not the time and place of the sending.
    expect(bodies).toEqual(
      presses.map((step, i) =>
        expect.objectContaining({
          servico_id: 101,
          estado_id: [3, 10, 9][i],
          // Done when the count ran out, two seconds after the press.
          feito_em: momentoComFuso(new Date(step.at.getTime() + 2000)),
          ...step.where,
        }),
      ),
    );
    expect(estado.id).toBe(9);
    // The list is read again for the truth, and once nothing waits the record shows.
    await waitFor(() => expect(screen.queryByTestId('por-enviar-S1')).toBeNull());
    // The same caption as before the sending, but now it rests on the record, which has reached
    // state 9, and no longer on waiting steps.
    expect(caption()).toBe('INICIAR');
    expect(keptActions()).toEqual([]);
  });

  it('a lost answer is settled by the list: the step shows done and is never sent twice', async () => {
    // The back office takes it, then the answer never arrives.
    const estado = stateful((now, body) => {
      // The success answer that takes returns is dropped on purpose: the held state moves to 3,
      // yet the phone sees a network failure.
      takes(now, body);
      return { network: 'down' };
    });
    await renderList();
    await press();
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(1);
    expect(screen.queryByTestId('alerta-estado-falhou')).toBeNull();
    expect(caption()).toBe('PARTIDA');
    expect(waitingLabel()).toBe('por enviar 09:00');

    await act(async () => {
      await drainOutbox();
    });
    // Still one request after the drain. The list already showed state 3, so the kept step is
    // removed without being sent again.
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(1);
    expect(estado.id).toBe(3);
    expect(keptActions()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('por-enviar-S1')).toBeNull());
    expect(caption()).toBe('PARTIDA');
  });

  it("a refusal shows the real state after a reload, with no dialog of the screen's own", async () => {
    const estado = stateful((now) => {
      // Moved on at the back office meanwhile.
      now.id = 3;
      return {
        status: 422,
        data: {
          message: 'Este passo já não se aplica: o serviço está aceite.',
          errors: { estado_id: ['x'] },
        },
      };
    });
    await renderList();
    // Counted before the press, so the comparison covers reloads caused by the step and not the
    // first load.
    const lists = backOffice.bodiesOf('servicos/getall').length;
    await press();
    expect(backOffice.bodiesOf('servicos/getall').length).toBeGreaterThan(lists);
    expect(estado.id).toBe(3);
    expect(caption()).toBe('PARTIDA');
    expect(screen.queryByTestId('por-enviar-S1')).toBeNull();
    expect(screen.queryByTestId('alerta-estado-falhou')).toBeNull();
    // A refused step stays in the outbox, marked as refused, whereas a step that was taken leaves
    // nothing behind.
    expect(keptActions()).toEqual([expect.objectContaining({ status: 'refused' })]);
  });

  it.each<[string, (estado: { id: number }, body: Record<string, unknown>) => FakeAnswer]>([
    ['taken', takes],
    [
      'refused',
      (now) => {
        now.id = 3;
        return {
          status: 422,
          data: { message: 'Este passo já não se aplica.', errors: { estado_id: ['x'] } },
        };
      },
    ],
  ])('a step sent at once and %s reads the list once, and shows its truth', async (_l, answer) => {
    const estado = stateful(answer);
    await renderList();
    const lists = backOffice.bodiesOf('servicos/getall').length;
    await press();
    // Three short turns give a second, late reload the chance to show itself before the exact
    // count is checked.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(1);
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(lists + 1);
    expect(estado.id).toBe(3);
    expect(caption()).toBe('PARTIDA');
    expect(screen.queryByTestId('por-enviar-S1')).toBeNull();
  });

  it('when the phone cannot keep the step the driver is told, nothing is sent and the card stays', async () => {
    stateful(takes);
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    // The failure is set up after the dialog opens and before the count ends, because the step is
    // written to the outbox when the count runs out.
    failOutboxWrite();
    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('PASSO NÃO GUARDADO')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível guardar o passo no telemóvel, e nada foi enviado à central. Tente novamente.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    expect(backOffice.bodiesOf('atualizar/estado')).toEqual([]);
    expect(caption()).toBe('ACEITAR');
    expect(screen.queryByTestId('por-enviar-S1')).toBeNull();
  });

  it('an outbox change redraws only the card of its service', async () => {
    // The ids must differ, since each row looks up its waiting actions by the service's id. With
    // the base record's id on both, a step on A would show on B too.
    answerWith(
      [
        raw({ id: 1, codigo_servico: 'A', estado_id: 1, AppNextEstadoId: 3 }),
        raw({ id: 2, codigo_servico: 'B', estado_id: 1, AppNextEstadoId: 3 }),
      ],
      {},
    );
    await renderList();
    // Out of reach, the step stays waiting, so the redraws counted below come from the outbox and
    // not from a reload after a successful send.
    reachability.failed(null);
    // Each action block reads its service's extras once per drawing.
    const desenhos = jest.spyOn(model, 'contarExtras');
    const desenhados = () =>
      desenhos.mock.calls.map(([servico]) => (servico as model.Servico).codigo_servico);

    fireEvent.press(screen.getByTestId('botao-estado-A'));
    act(() => jest.advanceTimersByTime(2000));
    await screen.findByTestId('por-enviar-A');
    // A may be drawn more than once as its step is kept, so the test asks who was drawn and not
    // how often.
    expect(desenhados()).not.toContain('B');
    expect(desenhados()).toContain('A');

    // An expense waits too: neither card has anything to draw of it.
    desenhos.mockClear();
    await act(async () => {
      await outbox.enqueue(expenseInput('42', 152500));
    });
    // Proves that the expense really joined the waiting step; otherwise the empty list of drawings
    // would mean nothing.
    expect(outbox.state().waiting).toBe(2);
    expect(desenhados()).toEqual([]);
  });

  it('"FECHAR" opens the close screen without a countdown', async () => {
    answerWith([raw({ codigo_servico: 'S4', estado_id: 4, AppNextEstadoId: 5 })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S4'));
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    // Three seconds outlast the two-second count, so a countdown started unseen would have sent
    // its step by now.
    act(() => jest.advanceTimersByTime(3000));
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
  });
});

describe('call, flight and charge', () => {
  it('calls the number; without one the first notice is "Informação ausente", later "Ops"', async () => {
    answerWith(
      [
        raw({ codigo_servico: 'TEL', cliente_telefone: '+351900' }),
        raw({ codigo_servico: 'NADA', cliente_telefone: null, numero_voo: null }),
      ],
      {},
    );
    await renderList();
    fireEvent.press(screen.getByTestId('botao-ligar-TEL'));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:+351900']));

    fireEvent.press(screen.getByTestId('botao-ligar-NADA'));
    expect(screen.getByTestId('aviso-informacao-titulo').props.children).toBe('Informação ausente');
    expect(screen.getByText('O cliente não possui telefone cadastrado')).toBeTruthy();
    // Closing the first notice is what changes the title. Until then the title passed down is null
    // and the dialog falls back to its first one; opening the flight notice without this press
    // would not test the change.
    fireEvent.press(screen.getByTestId('aviso-informacao-confirmar'));
    expect(screen.queryByTestId('aviso-informacao')).toBeNull();

    fireEvent.press(screen.getByTestId('botao-voo-NADA'));
    expect(screen.getByTestId('aviso-informacao-titulo').props.children).toBe('Ops');
    expect(screen.getByText('Este serviço não possui informações de Voo')).toBeTruthy();
  });

  it('looks the flight up on the search page', async () => {
    answerWith([raw({ codigo_servico: 'V', numero_voo: 'TP 12' })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-voo-V'));
    // The space in 'TP 12' must be encoded as %20 in the query.
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://www.google.com/search?q=TP%2012']),
    );
  });

  // In the first row the payment state outweighs the amount, so 30 is not asked for. The second
  // shows a text amount as it came, and the third treats 0 as nothing to charge.
  it.each([
    [
      { servicos_estado_pagamento_id: 5, cobranca_motorista: 30 },
      'Este serviço não tem valor a cobrar',
    ],
    [{ cobranca_motorista: '12.5' }, 'Este serviço tem um valor a cobrar de: 12.5'],
    [{ cobranca_motorista: 0 }, 'Este serviço não tem valor a cobrar'],
  ])('the charge popup of %j says %j', async (changes, message) => {
    answerWith([raw({ codigo_servico: 'C', ...changes })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('cartao-icone-C'));
    expect(screen.getByText('COBRANÇA MOTORISTA 💲')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('navigates to the pick-up coordinates through the map chooser', async () => {
    answerWith([raw({ codigo_servico: 'N' })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-navegar-N'));
    expect(screen.getByText('Escolha o destino')).toBeTruthy();
    fireEvent.press(screen.getByText('RECOLHA'));
    // The coordinates are those of the base record, as the test changes nothing but the code. The
    // map opens after the press has returned, hence the wait.
    await waitFor(() =>
      expect(fakeLinks.directions).toEqual([
        expect.objectContaining({
          latitude: 38.7742,
          longitude: -9.1342,
          dialogTitle: 'Navegar',
          cancelText: 'Voltar',
        }),
      ]),
    );
  });
});

it('shows the extras count in the caption, 0 without a list', async () => {
  answerWith(
    [
      raw({ codigo_servico: 'E2', extras: [{ qtde: 1 }, { qtde: 2 }] }),
      raw({ codigo_servico: 'E0', extras: null }),
    ],
    {},
  );
  await renderList();
  // The caption counts entries, not quantities: the two extras have quantities 1 and 2, and the
  // button reads 2, not 3.
  expect(within(screen.getByTestId('botao-extras-E2')).getByText('EXTRAS(2)')).toBeTruthy();
  expect(within(screen.getByTestId('botao-extras-E0')).getByText('EXTRAS(0)')).toBeTruthy();
});
