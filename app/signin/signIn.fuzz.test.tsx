// The sign-in and the vehicle step answered with something that proves nothing: nobody is
// signed in, no vehicle is stored, the driver stays where he is and is told.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FUZZ, malformedAnswers } from '../core/http/malformed';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakeStorage } from '../platform/testing';

import { LoginScreen } from './Login';
import { TrocardeViaturaScreen } from './TrocardeViatura';

// Each property mounts a whole screen 25 times, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(60000);

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

/**
 * Beginnings of log texts, handed by both render helpers to `renderScreen` as expected console
 * output.
 */
const CONSOLE = [
  'Erro no pedido ',
  'loginUser ',
  'sendLoginRequest ',
  'salvarViatura ',
  'atualizarViatura ',
  'Login navigationWithMiddleware ',
  'Background location: ',
  'Buscando permissoes',
  'Finish permissions check',
];

const MOTORISTA = { id: 42, nome: 'Rui Motorista', logo: 'org.png', api_token: 'tok-abcdef123456' };
const ORGANIZACAO = { id: 7, nome: 'Transportes LX', iniciais: 'LX' };
/**
 * A complete acceptance: the property derives its malformed answers from it, and the last test of
 * the group sends it unchanged.
 */
const ENTROU = {
  error: false,
  message: 'Login efetuado',
  motorista: MOTORISTA,
  organizacao: ORGANIZACAO,
};

const VIATURAS = [
  { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 120000 },
  { id: 4, marca: 'Mercedes', modelo: 'Classe E', matricula: 'CC-22-DD', km_actuais: 80500 },
];
/**
 * Registers vehicle 4 while vehicle 3 is the stored one, so a wrong write shows up as a changed
 * record.
 */
const REGISTADA = {
  error: false,
  status: 200,
  message: 'Viatura registada.',
  data: { ...VIATURAS[1], motorista_id: 42 },
};
/**
 * The parts that prove a registration: the vehicle record and its id.
 */
const VEHICLE_PROOF = [['data'], ['data', 'id']] as const;

/**
 * Fills in the form and presses the button, then returns once the attempt has settled. It types no
 * NIF, so one must be stored beforehand.
 */
async function entrar() {
  const view = renderScreen(
    ({ navigation, guard }) => (
      <LoginScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    { expectConsole: CONSOLE },
  );
  await screen.findByTestId('login-entrar');
  fireEvent.changeText(screen.getByTestId('login-utilizador'), 'motorista');
  fireEvent.changeText(screen.getByTestId('login-senha'), 'demo');
  fireEvent.press(screen.getByTestId('login-entrar'));
  // The request is awaited first: before it goes out, a missing `ampulheta` would not show that
  // the attempt is over.
  await waitFor(() => expect(backOffice.bodiesOf('motoristas/login')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  // The list is live: a visit made after this return still lands in it, which the test with the
  // real answer waits for.
  return view.visits;
}

describe('a sign-in answered with something that proves nothing', () => {
  beforeEach(async () => {
    backOffice.reset();
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  });

  it('signs nobody in, stores no token and says why', async () => {
    // All generated answers run inside one test, so each screen is unmounted after its answer and
    // the next starts from a fresh mount.
    await fc.assert(
      fc
        .asyncProperty(
          malformedAnswers(ENTROU, [
            ['motorista'],
            ['motorista', 'id'],
            ['motorista', 'api_token'],
          ]),
          async (answer) => {
            // `beforeEach` does not run between generated answers. Without emptying the log here,
            // the second run would find two sign-in requests where `entrar` expects exactly one.
            backOffice.requests.length = 0;
            fakeStorage.data.clear();
            // With a NIF stored the form does not ask for it, and the location notice does not
            // open over the form.
            await storage.setItem('nif_organizacao', '123456789');
            backOffice.on('motoristas/login', answer);
            const visits = await entrar();
            expect(visits).toEqual([]);
            expect(await storage.getApiToken()).toBeNull();
            expect(await storage.getMotorista()).toBeNull();
            expect(screen.getByTestId('login-erro')).toBeTruthy();
            // A failed attempt must keep what the driver typed, so that he can try again at once.
            expect(screen.getByTestId('login-utilizador').props.value).toBe('motorista');
          },
        )
        .afterEach(() => cleanup()),
      { ...FUZZ, numRuns: 25 },
    );
  });

  // The counterpart of the property: a screen that refused every answer would pass the test above
  // but fail here.
  it('the real answer still signs in', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    backOffice.on('motoristas/login', { status: 200, data: ENTROU });
    const visits = await entrar();
    await waitFor(() => expect(visits).toEqual(['TrocardeViatura']));
    expect(await storage.getApiToken()).toBe(MOTORISTA.api_token);
  });
});

/**
 * Moves the fake clock inside `act`, so that React applies the updates its timers and promises
 * cause. With 0 it lets work that is already due finish.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the vehicle step with vehicle 3 stored, chooses vehicle 4 and presses "ENTRAR". */
async function registar() {
  const view = renderScreen(
    ({ navigation, guard }) => (
      <TrocardeViaturaScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    { expectConsole: CONSOLE },
  );
  // The stored vehicle must be showing before another is chosen; otherwise the choice could come
  // before the list has loaded.
  await waitFor(() =>
    expect(screen.getByTestId('viatura-picker')).toHaveTextContent('Mercedes Vito AA-11-BB'),
  );
  fireEvent.press(screen.getByTestId('viatura-picker'));
  // Wheel position 2 is vehicle 4, although its index in `VIATURAS` is 1.
  fireEvent(screen.getByTestId('viatura-picker-roda'), 'valueChange', '2', 2);
  fireEvent.press(screen.getByTestId('viatura-picker-confirmar'));
  fireEvent.press(screen.getByText('ENTRAR'));
  await tick();
  return view.visits;
}

/**
 * Sent in reply to the first request, this brings up the question whether to take the vehicle
 * over; its `status` is a word, not a number.
 */
const EM_USO = {
  error: true,
  status: 'viaturaemuso',
  message: 'A viatura CC-22-DD está a ser utilizada por Ana. Pretende ficar com ela?',
};

// Both ways of getting a vehicle must meet the same assertions. `route` is the request that gets
// the generated answer, and `enviar` drives the screen up to that request and returns the visits.
describe.each([
  {
    nome: 'registering the vehicle',
    route: 'motoristas/salvar/viatura',
    async enviar() {
      return registar();
    },
  },
  {
    nome: 'taking over a vehicle in use',
    route: 'motoristas/atualizar/viatura',
    async enviar() {
      // The first request gets a well-formed answer, so only the takeover that follows it is put
      // to the test.
      backOffice.on('motoristas/salvar/viatura', { status: 200, data: EM_USO });
      const visits = await registar();
      fireEvent.press(screen.getByText('Prosseguir'));
      await tick(500);
      await tick();
      return visits;
    },
  },
])('$nome answered with something that proves nothing', ({ route, enviar }) => {
  // Kept as the serialised text the fake store holds, so the comparison notices even a rewrite of
  // the same vehicle in another form.
  const stored = JSON.stringify({ ...VIATURAS[0] });

  beforeEach(async () => {
    jest.useFakeTimers();
    backOffice.reset();
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: VIATURAS } });
    await storage.setItem('motorista', MOTORISTA);
  });
  // Gives the real clock back even when a test fails, so later tests do not wait on a stopped one.
  afterEach(() => jest.useRealTimers());

  it('stores nothing, stays on the screen and says why', async () => {
    await fc.assert(
      fc
        .asyncProperty(malformedAnswers(REGISTADA, VEHICLE_PROOF), async (answer) => {
          // The request log and the stored vehicle are set anew for each generated answer, as
          // `beforeEach` runs only once for the whole property.
          backOffice.requests.length = 0;
          fakeStorage.data.set('viatura', stored);
          backOffice.on(route, answer);
          const visits = await enviar();
          // One request shows that the step was really reached and that an unreadable answer is
          // not sent again unasked.
          expect(backOffice.bodiesOf(route)).toHaveLength(1);
          expect(visits).toEqual([]);
          expect(fakeStorage.data.get('viatura')).toBe(stored);
          expect(screen.getByTestId('viatura-erro')).toBeTruthy();
          expect(screen.queryByTestId('viatura-ocupado')).toBeNull();
        })
        .afterEach(() => cleanup()),
      { ...FUZZ, numRuns: 25 },
    );
  });

  // Shows for both routes that the same steps do store vehicle 4 over vehicle 3 when the answer is
  // complete, so the property above cannot pass merely because nothing is ever stored.
  it('the real answer still stores the vehicle and goes on', async () => {
    fakeStorage.data.set('viatura', stored);
    backOffice.on(route, { status: 200, data: REGISTADA });
    const visits = await enviar();
    await tick(100);
    expect(visits).toEqual(['Dashboard']);
    expect(await storage.getItem('viatura')).toMatchObject({ id: 4, matricula: 'CC-22-DD' });
    // Unmounted while the clock is still the test's: the dialogs' timers go with it.
    cleanup();
  });
});
