/*
 * Drives the vehicle step through its rendered controls, with a fake back office answering the
 * requests and the storage service holding the driver and vehicle. A test seeds storage and
 * answers first, then renders, since the screen reads both as it starts. What happened is judged
 * from the request bodies, the stored `viatura` and the list of visited routes. The clock is fake,
 * because going on after a "Prosseguir" waits half a second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { whenSessionRefused } from '../core/http';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen as renderWith } from '../kit/testing';
import { outsideKeyboardAvoiding } from '../platform/keyboard/testing';
import { fakeAlert } from '../platform/testing';

import { RESPOSTA_ILEGIVEL, SEM_LIGACAO } from './loginAnswer';
import { TrocardeViaturaScreen } from './TrocardeViatura';

/**
 * Shared by the tests and reset before each one, so the counts of request bodies start from zero.
 */
const backOffice = fakeBackOffice();
const storage = StorageService.initService();

const MOTORISTA = { id: 42, nome: 'Rui Motorista', foto: 'https://x/foto.png' };
/**
 * The null `marca` is deliberate test data: it shows how a label is built when a part is absent.
 * In the wheel these sit one place later than here, after the placeholder.
 */
const VIATURAS = [
  { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 120000 },
  { id: 4, marca: null, modelo: 'Classe E', matricula: 'CC-22-DD', km_actuais: 80500 },
];

/**
 * Without `params` the driver has to come from the stored `motorista`, which is how the tests
 * after a first sign-in run. The returned list grows as the screen navigates, so it can be checked
 * again later in a test.
 */
function renderScreen(params?: { motorista?: unknown }) {
  return renderWith(
    ({ navigation, guard }) => (
      <TrocardeViaturaScreen
        navigation={navigation}
        route={{ params }}
        navigationWithMiddleware={guard}
      />
    ),
    { expectConsole: ['Erro no pedido ', 'salvarViatura ', 'TrocardeViatura getViaturas '] },
  ).visits;
}

/** Opens the vehicle wheel and turns it to a position (0 is the placeholder). */
function choose(position: number) {
  fireEvent.press(screen.getByTestId('viatura-picker'));
  // The wheel speaks in positions, not vehicle ids: `choose(2)` sends '2' and 2 and lands on the
  // second vehicle, whose id is 4.
  fireEvent(screen.getByTestId('viatura-picker-roda'), 'valueChange', String(position), position);
  fireEvent.press(screen.getByTestId('viatura-picker-confirmar'));
}

beforeEach(() => {
  // Lets a test pass the half-second delay by advancing the clock instead of really waiting.
  jest.useFakeTimers();
  backOffice.reset();
  // Default answers for a working back office; a test replaces one by calling `on` again for the
  // same route.
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: VIATURAS } });
});
afterEach(() => jest.useRealTimers());

describe('TrocardeViatura', () => {
  it('after a first sign-in: the driver from the parameter, the placeholder and "0"', async () => {
    // Only the token is stored here, no `motorista`, so the name in the welcome can come from
    // nowhere but the route parameter.
    await storage.setItem('api_token', 'tok-abcdef123456');
    renderScreen({ motorista: MOTORISTA });
    expect(await screen.findByText('Bem vindo(a) Rui Motorista')).toBeTruthy();
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(1));
    expect(screen.getByTestId('viatura-picker')).toHaveTextContent('Selecione a Viatura');
    expect(screen.getByTestId('viatura-km').props.value).toBe('0');

    fireEvent.press(screen.getByTestId('viatura-picker'));
    // Labels join make, model and plate with spaces. A null make counts as empty text, which
    // leaves the leading space in ' Classe E CC-22-DD'.
    const items = screen.getByTestId('viatura-picker-roda').props.items as { label: string }[];
    expect(items.map((item) => item.label)).toEqual([
      'Selecione a Viatura',
      'Mercedes Vito AA-11-BB',
      ' Classe E CC-22-DD',
    ]);
  });

  it('keeps the reading and the buttons below it above the keyboard', async () => {
    await storage.setItem('api_token', 'tok-abcdef123456');
    renderScreen({ motorista: MOTORISTA });
    const botoes = await screen.findByTestId('viatura-botoes');
    // Collects every text input on the screen and pins the list to one, so a field added later
    // fails here until it is included in the keyboard check.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.map((field) => field.props.testID)).toEqual(['viatura-km']);
    expect(
      outsideKeyboardAvoiding([...fields, screen.getByTestId('viatura-picker'), botoes]),
    ).toEqual([]);
  });

  it('registers the chosen vehicle once with the typed reading, stores it and goes to the dashboard', async () => {
    await storage.setItem('motorista', MOTORISTA);
    // The answer's reading (80600) differs from the listed one (80500), so the storage check at
    // the end proves that the returned record is kept, not the one from the list.
    const registered = { ...VIATURAS[1], km_actuais: 80600 };
    backOffice.on('motoristas/salvar/viatura', {
      status: 200,
      data: { status: '200', message: 'Viatura registada.', data: registered },
    });
    const visits = renderScreen();
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(1));

    // Choosing a vehicle also replaces the reading with that vehicle's own, here 80500.
    choose(2);
    expect(screen.getByTestId('viatura-km').props.value).toBe('80500');
    // Spaces, the thousands dot and the leading zero must all go before sending: ' 080.600 ' is
    // expected as the number 80600.
    fireEvent.changeText(screen.getByTestId('viatura-km'), ' 080.600 ');
    // A double tap registers once: a second registration would find the vehicle in use.
    const entrar = screen.getByText('ENTRAR');
    fireEvent.press(entrar);
    fireEvent.press(entrar);

    // Arrival at the dashboard comes last, after the registration and the storing, so the checks
    // below see the finished result.
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    expect(backOffice.bodiesOf('motoristas/salvar/viatura')).toHaveLength(1);
    expect(backOffice.bodiesOf('motoristas/salvar/viatura')[0]).toMatchObject({
      motorista_id: 42,
      viatura_id: 4,
      km_atual: 80600,
    });
    expect(await storage.getItem('viatura')).toEqual(registered);
  });

  it('a vehicle in use: "Prosseguir" sends the same driver, vehicle and reading to take it over', async () => {
    await storage.setItem('motorista', MOTORISTA);
    await storage.setItem('viatura', VIATURAS[0]);
    // This answer carries both `error: true` and the in-use status. `lerViatura` looks at the
    // status first; in the other order this would read as a plain refusal and offer no takeover.
    backOffice.on('motoristas/salvar/viatura', {
      status: 200,
      data: {
        error: true,
        status: 'viaturaemuso',
        message: 'A viatura AA-11-BB está a ser utilizada',
      },
    });
    backOffice.on('motoristas/atualizar/viatura', {
      status: 200,
      data: { status: 200, data: VIATURAS[0] },
    });
    const visits = renderScreen();
    // The stored vehicle and its reading show at once, and stay chosen once the list is in.
    expect((await screen.findByTestId('viatura-km')).props.value).toBe('120000');
    await waitFor(() =>
      expect(screen.getByTestId('viatura-picker')).toHaveTextContent('Mercedes Vito AA-11-BB'),
    );

    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('A viatura AA-11-BB está a ser utilizada')).toBeTruthy();
    expect(screen.getByTestId('viatura-em-uso-titulo')).toHaveTextContent('ATENÇÃO ❗');
    fireEvent.press(screen.getByText('Prosseguir'));
    // The press itself sends nothing; the takeover request leaves only after the delay that is
    // advanced next.
    expect(backOffice.bodiesOf('motoristas/atualizar/viatura')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    // An exact match, unlike the `toMatchObject` used for the registration.
    // `atualizarViaturaRequest` passes three fields, so `api_token` is added further down, and it
    // is null because this test stores no token.
    expect(backOffice.bodiesOf('motoristas/atualizar/viatura')).toEqual([
      { viatura_id: 3, motorista_id: 42, km_atual: 120000, api_token: null },
    ]);
  });

  it('no vehicle: "Prosseguir" forgets the stored vehicle and goes on half a second later', async () => {
    await storage.setItem('motorista', MOTORISTA);
    await storage.setItem('viatura', VIATURAS[0]);
    const visits = renderScreen();
    await waitFor(() =>
      expect(screen.getByTestId('viatura-picker')).toHaveTextContent('Mercedes Vito AA-11-BB'),
    );
    // Position 0 is the placeholder: it clears the stored choice and puts the reading back to '0'.
    choose(0);
    expect(screen.getByTestId('viatura-km').props.value).toBe('0');
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(screen.getByText('Não selecionou nenhuma viatura , deseja continuar ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Prosseguir'));
    // The stored vehicle has to be gone before the dashboard is reached, or the dashboard could
    // still find it; hence the check that nothing has been visited yet.
    await waitFor(async () => expect(await storage.getItem('viatura')).toBeNull());
    expect(visits).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    // A fragment of the route is enough for `bodiesOf`, so this covers
    // 'motoristas/salvar/viatura'.
    expect(backOffice.bodiesOf('salvar/viatura')).toHaveLength(0);
  });

  it('a refused registration shows why, closes the overlay and stays; "Sair" leaves without a token check', async () => {
    await storage.setItem('motorista', MOTORISTA);
    const refusal = 'Os quilómetros não podem ser inferiores aos atuais (120000 km).';
    // The reason arrives with a 422 rather than a 200, and the driver must still read the back
    // office's own `message`.
    backOffice.on('motoristas/salvar/viatura', {
      status: 422,
      data: { error: true, message: refusal, errors: { km_atual: [refusal] } },
    });
    const visits = renderScreen();
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(1));
    choose(1);
    fireEvent.press(screen.getByText('ENTRAR'));
    await waitFor(() => expect(backOffice.bodiesOf('salvar/viatura')).toHaveLength(1));
    // The overlay closes once the answer has been dealt with, so waiting for it makes the checks
    // below look at the settled screen.
    await waitFor(() => expect(screen.queryByTestId('viatura-ocupado')).toBeNull());
    expect(screen.getByTestId('viatura-erro-mensagem')).toHaveTextContent(refusal);
    expect(visits).toEqual([]);
    expect(await storage.getItem('viatura')).toBeNull();
    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.queryByTestId('viatura-erro')).toBeNull();

    fireEvent.press(screen.getByText('Sair'));
    expect(visits).toEqual(['Dashboard']);
    // The default answer would accept a token check, so zero requests shows that "Sair" does not
    // ask at all.
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(0);
  });

  it('tells a vehicle list that could not be loaded, and asks for it again on "ENTRAR"', async () => {
    await storage.setItem('motorista', MOTORISTA);
    backOffice.on('viaturas/getall', { network: 'down' });
    const visits = renderScreen();
    await waitFor(() =>
      expect(screen.getByTestId('viatura-erro-mensagem')).toHaveTextContent(SEM_LIGACAO),
    );
    fireEvent.press(screen.getByTestId('viatura-erro-cancelar'));

    // The new answer must be in place before "ENTRAR" is pressed, because that press is what asks
    // for the list again.
    backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: VIATURAS } });
    fireEvent.press(screen.getByText('ENTRAR'));
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('viatura-picker'));
    // Three items are the placeholder plus both vehicles, which shows that the second request
    // filled the list.
    await waitFor(() =>
      expect(
        (screen.getByTestId('viatura-picker-roda').props.items as { label: string }[]).length,
      ).toBe(3),
    );
    // Nothing was registered, and the driver was not sent on without a vehicle.
    expect(backOffice.bodiesOf('salvar/viatura')).toHaveLength(0);
    expect(screen.queryByTestId('viatura-nenhuma')).toBeNull();
    expect(visits).toEqual([]);
  });

  // Each row gives a name, the answer to the registration and the message expected, with null
  // where no error dialog may show. An empty object, for instance, has neither the in-use status
  // nor a refusal, so `lerViatura` passes it to `confirmado`, which needs the vehicle asked for.
  it.each<[string, FakeAnswer, string | null]>([
    // The back office answered: the driver's connection is not the trouble.
    ['an empty 200', { status: 200, data: '' }, RESPOSTA_ILEGIVEL],
    [
      'an error page sent as 200',
      { status: 200, data: '<html><body>502</body></html>' },
      RESPOSTA_ILEGIVEL,
    ],
    [
      'a half-sent 200',
      { status: 200, data: '{"status":200,"data":{"id":3,"mat' },
      RESPOSTA_ILEGIVEL,
    ],
    ['an empty object', { status: 200, data: {} }, RESPOSTA_ILEGIVEL],
    ['null', { status: 200, data: null }, RESPOSTA_ILEGIVEL],
    ['no answer at all', { network: 'down' }, SEM_LIGACAO],
    // The session's end (with its own notice) is all a 401 brings.
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }, null],
  ])('%s to the registration stores nothing and stays, saying %j', async (_name, answer, told) => {
    await storage.setItem('motorista', MOTORISTA);
    backOffice.on('motoristas/salvar/viatura', answer);
    const refused: (string | null)[] = [];
    // Records each report of a refused session, so the test can tell a 401 from the other
    // failures.
    whenSessionRefused((token) => refused.push(token));
    const visits = renderScreen();
    await waitFor(() => expect(backOffice.bodiesOf('viaturas/getall')).toHaveLength(1));
    choose(1);
    fireEvent.press(screen.getByText('ENTRAR'));
    await waitFor(() => expect(backOffice.bodiesOf('salvar/viatura')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('viatura-ocupado')).toBeNull());
    if (told) expect(screen.getByTestId('viatura-erro-mensagem')).toHaveTextContent(told);
    else expect(screen.queryByTestId('viatura-erro')).toBeNull();
    // An answer without a network connection has no `status`, so the `in` test must come first for
    // the type to allow reading it.
    const is401 = 'status' in answer && answer.status === 401;
    expect(refused).toHaveLength(is401 ? 1 : 0);
    expect(fakeAlert.shown).toEqual([]);
    // Takes the listener off again, since it is registered outside the rendered screen and would
    // otherwise outlast this test.
    whenSessionRefused(null);
    expect(visits).toEqual([]);
    expect(await storage.getItem('viatura')).toBeNull();
  });
});
