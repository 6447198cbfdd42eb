/*
 * Drives the Login screen from its opening to the screen it hands over to, with the back office,
 * stores, push link and location all faked. Opening either forwards a stored sign-in or clears the
 * store and shows the form; sending the form then stores the answer and navigates, or explains why
 * not. Most tests first put records in the store to choose the opening path, and then read the
 * stores back to see what was kept. The `ampulheta` test ID marks a request under way, so its
 * absence is the sign that an answer has been dealt with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { outsideKeyboardAvoiding } from '../platform/keyboard/testing';
import { keyValueStore } from '../platform/storage/fake';
import {
  fakeAlert,
  fakeCrash,
  fakeLocation,
  fakePush,
  fakeSecretStore,
  fakeStorage,
} from '../platform/testing';

import { LoginScreen } from './Login';
import { ACESSO_RECUSADO, FALHA_CENTRAL, RESPOSTA_ILEGIVEL, SEM_LIGACAO } from './loginAnswer';
import { SIGN_IN_NOT_STORED_MESSAGE } from './useLogin';

const backOffice = fakeBackOffice();
/**
 * The same storage service the screen uses, so tests can prepare records and read back what the
 * screen wrote.
 */
const storage = StorageService.initService();

/**
 * The driver as the back office sends him, with the token inside the record.
 */
const MOTORISTA = { id: 42, nome: 'Rui Motorista', logo: 'org.png', api_token: 'tok-abcdef123456' };
// The driver record as stored: the token lives in the secret store alone.
const { api_token: _token, ...STORED_MOTORISTA } = MOTORISTA;
const ORGANIZACAO = { id: 7, nome: 'Transportes LX', iniciais: 'LX' };

/**
 * Renders the screen with the navigation guard of the test kit and names the console lines these
 * flows are expected to write.
 */
function renderLogin() {
  return renderScreen(
    ({ navigation, guard }) => (
      <LoginScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    {
      expectConsole: [
        'Erro no pedido ',
        'Login navigationWithMiddleware ',
        'loginUser ',
        'sendLoginRequest ',
        'Background location: ',
        'Buscando permissoes',
        'Finish permissions check',
      ],
    },
  );
}

/**
 * Types into the form and presses ENTRAR. Leave `nif` out on a device with a stored NIF: the row
 * is not drawn there and looking it up would throw.
 */
async function fillAndSend(fields: { nif?: string; user: string; password: string }) {
  if (fields.nif !== undefined) fireEvent.changeText(screen.getByTestId('login-nif'), fields.nif);
  fireEvent.changeText(screen.getByTestId('login-utilizador'), fields.user);
  fireEvent.changeText(screen.getByTestId('login-senha'), fields.password);
  // Only the press is made here; the request runs on after this returns, so callers wait for its
  // effect.
  fireEvent.press(screen.getByTestId('login-entrar'));
}

// The token is confirmed by default, since the guard checks it on the way out of Login; tests of a
// refusal or a lost connection replace this answer.
beforeEach(() => {
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
});
// Puts spied storage methods back even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('first use: NIF row, location notice, tags removed, store cleared; signs in and opens the vehicle screen', async () => {
    // Leftovers of an earlier use: a stored list and a push tag, both of which opening the form
    // has to remove.
    await storage.setItem('servicos', []);
    fakePush.setTags({ motorista_id: '9' });
    backOffice.on('motoristas/login', {
      status: 200,
      data: {
        error: false,
        message: 'Login efetuado',
        motorista: MOTORISTA,
        organizacao: ORGANIZACAO,
      },
    });
    // Rendered with no stored NIF, which is what makes this a first use.
    const { visits, navigation } = renderLogin();

    expect(await screen.findByTestId('login-localizacao')).toBeTruthy();
    expect(screen.getByTestId('login-nif')).toBeTruthy();
    expect(fakePush.log.names()).toContain('logout');
    // The clearing is finished by the time the notice is up, so nothing at all is left in the
    // ordinary store.
    expect([...fakeStorage.data.keys()]).toEqual([]);

    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByTestId('login-localizacao')).toBeNull();
    // Background location only after its disclosure.
    fireEvent.press(await screen.findByText('Continuar'));
    await waitFor(() => expect(fakeLocation.log.names()).toContain('requestBackgroundPermission'));
    expect(fakeLocation.log.of('requestAndroidPermission')).toHaveLength(0);

    // The NIF is typed this time, because this device has none stored.
    await fillAndSend({ nif: '123456789', user: 'motorista', password: 'demo' });
    await waitFor(() => expect(visits).toHaveLength(1));

    // A first attempt says force_login false; it turns true only after the driver confirms the
    // repeated sign-in.
    expect(backOffice.bodiesOf('motoristas/login')).toEqual([
      { nif: '123456789', user: 'motorista', password: 'demo', force_login: false },
    ]);
    // The next screen receives the driver as answered, token included, whereas the stored record
    // below is without it.
    expect(navigation.navigate).toHaveBeenCalledWith('TrocardeViatura', { motorista: MOTORISTA });
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    expect(await storage.getMotorista()).toEqual(STORED_MOTORISTA);
    expect(await storage.getItem('organizacao')).toEqual(ORGANIZACAO);
    // The logo kept for the sign-in screen comes from the driver record, as this organisation has
    // none.
    expect(await storage.getItem('organizacao_logo')).toBe('org.png');
    expect(await storage.getApiToken()).toBe(MOTORISTA.api_token);
    // Identifiers go out as text: driver 42 becomes '42' and organisation 7 becomes '7'. The name
    // is not sent along.
    expect(fakeCrash.users).toEqual([{ id: '42' }]);
    expect(fakeCrash.tags).toEqual({ orga_id: '7' });
    // The push identity joins the organisation's initials and the driver's id: 'LX' and 42 give
    // 'LX-42'.
    expect(fakePush.externalId).toBe('LX-42');
    // The guard checked the stored token before moving on.
    expect(backOffice.bodiesOf('validaApiToken')).toEqual([{ api_token: MOTORISTA.api_token }]);
  });

  it('a device that signed in before hides the NIF row and sends the stored NIF', async () => {
    // The stored NIF is what marks a device that signed in before; it hides both the NIF row and
    // the location notice.
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('organizacao_logo', 'org.png');
    backOffice.on('motoristas/login', {
      status: 200,
      data: { error: true, message: 'NIF, utilizador ou senha incorretos.' },
    });
    renderLogin();

    expect(await screen.findByTestId('login-utilizador')).toBeTruthy();
    expect(screen.queryByTestId('login-nif')).toBeNull();
    expect(screen.queryByTestId('login-localizacao')).toBeNull();
    // Only the file name is stored, and the screen builds the address from it, so the test checks
    // the end of the path.
    expect(screen.getByTestId('login-logo').props.source).toEqual({
      uri: expect.stringMatching(/storage\/logos\/org\.png$/),
    });

    // A token that turned up meanwhile goes with the refusal.
    await storage.setItem('api_token', 'tok-stale-987654');
    // The typed fields have no NIF; the request checked below has to take it from the store.
    await fillAndSend({ user: 'motorista', password: 'errada' });
    expect(await screen.findByText('NIF, utilizador ou senha incorretos.')).toBeTruthy();
    expect(screen.getByTestId('login-erro-titulo')).toHaveTextContent('ATENÇÃO');
    expect(backOffice.bodiesOf('motoristas/login')[0]).toMatchObject({ nif: '123456789' });
    // The refusal removes the token but leaves the NIF, so the next attempt still needs only user
    // and password.
    expect(fakeSecretStore.data.size).toBe(0);
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');

    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.queryByTestId('login-erro')).toBeNull();
  });

  // The answer says error false but brings a null token. Without a token no later request could be
  // made in the driver's name, so it counts as unreadable rather than as a sign-in.
  it('an accepted answer whose driver has no token signs nobody in, says so and keeps the form', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    backOffice.on('motoristas/login', {
      status: 200,
      data: {
        error: false,
        motorista: { ...MOTORISTA, api_token: null },
        organizacao: ORGANIZACAO,
      },
    });
    const { visits } = renderLogin();
    await screen.findByTestId('login-utilizador');
    await fillAndSend({ user: 'motorista', password: 'demo' });
    await waitFor(() => expect(backOffice.bodiesOf('motoristas/login')).toHaveLength(1));
    // Waits for the busy mark to go, so the checks that nothing happened are not made too early.
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    expect(visits).toEqual([]);
    expect(screen.queryByText('Login efetuado')).toBeNull();
    expect(screen.getByTestId('login-erro-mensagem')).toHaveTextContent(RESPOSTA_ILEGIVEL);
    // No half sign-in: the driver record is not left behind without its token.
    expect(await storage.getMotorista()).toBeNull();
    expect(screen.getByTestId('login-utilizador').props.value).toBe('motorista');
  });

  it('a sign-in the phone could not keep goes no further, says so and lets the driver try again', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    backOffice.on('motoristas/login', {
      status: 200,
      data: { error: false, motorista: MOTORISTA, organizacao: ORGANIZACAO },
    });
    // The real write, bound before the spy replaces it; the spy passes the other keys on to it.
    const write = keyValueStore.setItem.bind(keyValueStore);
    // Only the organisation's write fails, so the sign-in breaks partway, with other records
    // possibly written already.
    const failing = jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementation((key, value) =>
        key === 'organizacao' ? Promise.reject(new Error('disk full')) : write(key, value),
      );
    const { visits } = renderLogin();
    await screen.findByTestId('login-utilizador');
    await fillAndSend({ user: 'motorista', password: 'demo' });
    expect(await screen.findByTestId('login-erro-mensagem')).toHaveTextContent(
      SIGN_IN_NOT_STORED_MESSAGE,
    );
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    expect(visits).toEqual([]);
    // What was stored before the failure is taken back: token, driver and logo are all gone, so
    // the next opening finds no partial sign-in.
    expect(fakeSecretStore.data.size).toBe(0);
    expect(await storage.getMotorista()).toBeNull();
    expect(await storage.getItem('organizacao_logo')).toBeNull();

    // With writes working again the same screen signs in, which shows the failed attempt left
    // nothing blocking it.
    failing.mockRestore();
    fireEvent.press(screen.getByText('Voltar'));
    await fillAndSend({ user: 'motorista', password: 'demo' });
    await waitFor(() => expect(visits).toHaveLength(1));
    expect(await storage.getApiToken()).toBe(MOTORISTA.api_token);
  });

  it('login-repetido: "Fazer login" sends the same fields again with force_login', async () => {
    // The answer depends on the body: refused as a repeated sign-in at first, accepted once
    // force_login is true.
    backOffice.on('motoristas/login', (body) =>
      body.force_login === true
        ? { status: 200, data: { error: false, motorista: MOTORISTA, organizacao: ORGANIZACAO } }
        : {
            status: 200,
            data: {
              error: true,
              callback_events: 'login-repetido',
              message: 'Sessão aberta noutro dispositivo',
            },
          },
    );
    const { visits } = renderLogin();
    // A first use again, so the location notice has to be put aside before the form is filled.
    fireEvent.press(await screen.findByText('Continue'));
    await fillAndSend({ nif: '123456789', user: 'motorista', password: 'demo' });

    expect(await screen.findByText('Sessão aberta noutro dispositivo')).toBeTruthy();
    fireEvent.press(screen.getByText('Fazer login'));
    await waitFor(() => expect(visits).toEqual(['TrocardeViatura']));
    const [first, second] = backOffice.bodiesOf('motoristas/login');
    // The second request equals the first but for force_login, so the driver does not type
    // anything again.
    expect(second).toEqual({ ...first, force_login: true });
  });

  it('one dialog at a time: a refusal over the background disclosure takes its place and ends the permission requests', async () => {
    backOffice.on('motoristas/login', {
      status: 200,
      data: { error: true, message: 'NIF, utilizador ou senha incorretos.' },
    });
    renderLogin();
    // Continuing from the first notice starts the permission sequence, which then stops at the
    // background disclosure and waits for an answer.
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByTestId('login-localizacao-fundo')).toBeTruthy();

    // Sent while the disclosure is still open, so the refusal arrives with another dialog on the
    // screen.
    await fillAndSend({ nif: '123456789', user: 'motorista', password: 'errada' });
    expect(await screen.findByText('NIF, utilizador ou senha incorretos.')).toBeTruthy();
    expect(screen.queryByTestId('login-localizacao-fundo')).toBeNull();
    // Put aside unread: no background request, and the sequence ends rather than waits.
    await waitFor(() =>
      expect((console.log as jest.Mock).mock.calls.flat()).toContain(
        'Finish permissions check =) ',
      ),
    );
    // Putting the disclosure aside does not count as consent: no background permission is
    // requested.
    expect(fakeLocation.log.names()).not.toContain('requestBackgroundPermission');
    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.queryByTestId('login-erro')).toBeNull();
    // Closing the refusal does not bring the disclosure back.
    expect(screen.queryByTestId('login-localizacao-fundo')).toBeNull();
  });

  // Each row gives a name, the answer, the message expected (null for none) and whether the answer
  // takes the stored token away. In the validation row both nif and password have errors, and the
  // password's message is shown because it is the last field. Rows with status 200 and a body that
  // cannot be read are told apart from no answer at all, which alone speaks of the connection.
  it.each([
    [
      'a validation answer shows the first message of the last field present',
      {
        status: 422,
        data: {
          errors: {
            nif: ['O NIF deve ter 9 dígitos.'],
            password: ['O campo senha é obrigatório.'],
          },
        },
      },
      'O campo senha é obrigatório.',
      false,
    ],
    [
      'a refusal with another reason shows nothing',
      { status: 200, data: { error: true, callback_events: null, message: 'x' } },
      null,
      true,
    ],
    [
      "an error answer without errors shows the back office's message",
      { status: 500, data: { message: 'Erro interno' } },
      'Erro interno',
      false,
    ],
    [
      'an error answer with nothing to read says so',
      { status: 502, data: '' },
      FALHA_CENTRAL,
      false,
    ],
    ['no answer at all says so', { network: 'down' } as const, SEM_LIGACAO, false],
    // The back office answered: the driver's connection is not the trouble.
    ['an empty 200 cannot be read', { status: 200, data: '' }, RESPOSTA_ILEGIVEL, false],
    [
      'an error page sent as 200 cannot be read',
      { status: 200, data: '<html><body>502 Bad Gateway</body></html>' },
      RESPOSTA_ILEGIVEL,
      false,
    ],
    [
      'a half-sent 200 cannot be read',
      { status: 200, data: '{"error":false,"motorista":{"id":42,"api_tok' },
      RESPOSTA_ILEGIVEL,
      false,
    ],
    // Nobody had a session: the sign-in was refused, and no ended-session notice comes.
    [
      'a 401 says the sign-in was refused',
      { status: 401, data: { message: 'Unauthenticated.' } },
      ACESSO_RECUSADO,
      false,
    ],
  ])('%s', async (_name, answer, shown, refused) => {
    // With a NIF stored there is no location notice, so an error dialog is the only one these
    // answers should open.
    await storage.setItem('nif_organizacao', '123456789');
    backOffice.on('motoristas/login', answer);
    renderLogin();
    await screen.findByTestId('login-entrar');
    // Written after the form is up, because opening the form clears the store and would take an
    // earlier token with it.
    await storage.setItem('api_token', 'tok-stale-987654');
    await fillAndSend({ user: 'motorista', password: 'segredo-123' });
    await waitFor(() => expect(backOffice.bodiesOf('motoristas/login')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    // The null row expects no dialog at all, not an empty one.
    if (shown) expect(screen.getByTestId('login-erro-mensagem')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('login-erro')).toBeNull();
    // What was typed is still there.
    expect(screen.getByTestId('login-utilizador').props.value).toBe('motorista');
    // The password stays as well, so the driver can send again without retyping it.
    expect(screen.getByTestId('login-senha').props.value).toBe('segredo-123');
    // Gathers all that was written to the console during the attempt, so the password is looked
    // for in logged objects as well as in plain text.
    const written = JSON.stringify(
      [console.log, console.error, console.warn].map((fn) => (fn as jest.Mock).mock.calls),
    );
    expect(written).not.toContain('segredo-123');
    // Only a refusal (error true in a delivered answer) takes the stored token away.
    expect(await storage.getApiToken()).toBe(refused ? null : 'tok-stale-987654');
    // None of these answers is a repeated sign-in, and none is told through the system alert: the
    // screen's own dialog does it.
    expect(screen.queryByTestId('login-repetido')).toBeNull();
    expect(fakeAlert.shown).toEqual([]);
  });

  it('a stored sign-in forwards to the dashboard once the token is confirmed, without the form', async () => {
    // Driver and token together make a stored sign-in; with the driver alone the form is shown, as
    // the last test has it.
    await storage.setItem('motorista', MOTORISTA);
    await storage.setItem('api_token', MOTORISTA.api_token);
    const { visits } = renderLogin();
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    expect(screen.queryByTestId('login-entrar')).toBeNull();
    // The record was put in with its token and reads back without it.
    expect(await storage.getMotorista()).toEqual(STORED_MOTORISTA);
  });

  it('a stored sign-in that cannot be confirmed stays on Login, with the form and the sign-in kept', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('motorista', MOTORISTA);
    await storage.setItem('api_token', MOTORISTA.api_token);
    // No answer is not a refusal: the token may still be good, so it is kept and the driver may
    // try again.
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const { visits } = renderLogin();
    expect(await screen.findByTestId('login-entrar')).toBeTruthy();
    expect(screen.queryByTestId('login-nif')).toBeNull();
    expect(visits).toEqual([]);
    expect(await storage.getApiToken()).toBe(MOTORISTA.api_token);
  });

  it('a stored sign-in whose token is refused shows the form with only the NIF kept', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('motorista', MOTORISTA);
    await storage.setItem('api_token', MOTORISTA.api_token);
    // Here the back office does answer and refuses the token, unlike the test before, so the
    // sign-in is removed.
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    const { visits } = renderLogin();
    expect(await screen.findByTestId('login-entrar')).toBeTruthy();
    expect(screen.queryByTestId('login-nif')).toBeNull();
    // Moves to Login itself are left out of the comparison; what matters is that no other screen
    // was opened.
    expect(visits.filter((route) => route !== 'Login')).toEqual([]);
    // The NIF survives the clearing because it spares the driver typing it again; driver and token
    // are gone.
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    expect(fakeSecretStore.data.size).toBe(0);
  });

  describe('where the store reads at once (the web)', () => {
    // Both stores have to answer at once: the opening reads the driver from one and the token from
    // the other before it can choose what to draw.
    beforeEach(() => {
      fakeStorage.readsAtOnce(true);
      fakeSecretStore.readsAtOnce(true);
    });
    afterEach(() => jest.restoreAllMocks());

    it('the first frame is the form, its notice fades in from the next; then the store is cleared', async () => {
      await storage.setItem('servicos', []);
      fakePush.setTags({ motorista_id: '9' });
      renderLogin();
      // Checked without waiting: the first frame must already be the form, with no start screen
      // before it.
      expect(screen.queryByTestId('ecra-arranque')).toBeNull();
      expect(screen.getByTestId('login-nif')).toBeTruthy();
      // The notice is not in the first frame, only in a later one, which the awaited line below
      // finds.
      expect(screen.queryByTestId('login-localizacao')).toBeNull();
      expect(await screen.findByTestId('login-localizacao')).toBeTruthy();
      // The clearing comes after the form is drawn here, so it is waited for rather than taken as
      // done.
      await waitFor(() => expect([...fakeStorage.data.keys()]).toEqual([]));
      expect(fakePush.log.names()).toContain('logout');
    });

    it('a stored NIF and logo are in the first frame; a sign-in goes once the store is cleared', async () => {
      await storage.setItem('nif_organizacao', '123456789');
      await storage.setItem('organizacao_logo', 'org.png');
      // A vehicle left from an earlier session; it must be gone at the end, which proves the
      // clearing really ran.
      await storage.setItem('viatura', { id: 3, matricula: 'AA-11-BB' });
      backOffice.on('motoristas/login', {
        status: 200,
        data: { error: false, motorista: MOTORISTA, organizacao: ORGANIZACAO },
      });
      // The clearing is slow to finish.
      const clearAll = storage.clearAllKey.bind(storage);
      // Does nothing until the screen calls clearAllKey; from then on it runs the real clearing
      // and settles the promise the screen waits for.
      let finishClearing = () => undefined as unknown;
      const slowClear = jest
        .spyOn(storage, 'clearAllKey')
        .mockImplementation(
          () => new Promise<void>((done) => (finishClearing = () => clearAll().then(done))),
        );
      const { visits } = renderLogin();
      expect(screen.queryByTestId('login-nif')).toBeNull();
      expect(screen.queryByTestId('login-localizacao')).toBeNull();
      expect(screen.getByTestId('login-logo').props.source).toEqual({
        uri: expect.stringMatching(/storage\/logos\/org\.png$/),
      });
      // Sent before the clearing has run: the records it stores must survive it.
      await fillAndSend({ user: 'motorista', password: 'demo' });
      // Once the spy has been called, finishClearing holds the real work; calling it earlier would
      // do nothing and the sign-in would wait for ever.
      await waitFor(() => expect(slowClear).toHaveBeenCalled());
      // The press was accepted but the request is held back until the clearing ends, so the
      // records of the new sign-in cannot be wiped by it.
      expect(backOffice.bodiesOf('motoristas/login')).toEqual([]);
      finishClearing();
      await waitFor(() => expect(visits).toEqual(['TrocardeViatura']));
      expect(await storage.getApiToken()).toBe(MOTORISTA.api_token);
      expect(await storage.getMotorista()).toEqual(STORED_MOTORISTA);
      // The old vehicle is gone while the new token and driver are there: the clearing came first
      // and the sign-in after it.
      expect(await storage.getItem('viatura')).toBeNull();
    });

    it('a stored sign-in is still forwarded, without the form', async () => {
      await storage.setItem('motorista', MOTORISTA);
      await storage.setItem('api_token', MOTORISTA.api_token);
      const { visits } = renderLogin();
      // Even in the first frame the form is not drawn, so a signed-in driver does not see it flash
      // by before the Dashboard.
      expect(screen.queryByTestId('login-entrar')).toBeNull();
      await waitFor(() => expect(visits).toEqual(['Dashboard']));
    });
  });

  it('keeps its fields and ENTRAR above the keyboard', async () => {
    renderLogin();
    const entrar = await screen.findByTestId('login-entrar');
    // Taken by component type rather than by test ID, so a field added to the form later fails the
    // list below until it is considered here.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.map((field) => field.props.testID)).toEqual([
      'login-nif',
      'login-utilizador',
      'login-senha',
    ]);
    // The helper returns the elements that lie outside the keyboard-avoiding area; an empty list
    // means the fields and the button are all inside it.
    expect(outsideKeyboardAvoiding([...fields, entrar])).toEqual([]);
  });

  it('a stored driver without a token gets the form and a cleared store', async () => {
    // A driver record without its token cannot be used for requests, so it is treated as signed
    // out: the record goes and the NIF stays.
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('motorista', MOTORISTA);
    const { visits } = renderLogin();
    expect(await screen.findByTestId('login-entrar')).toBeTruthy();
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    expect(visits).toEqual([]);
  });
});
