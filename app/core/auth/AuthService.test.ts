/*
 * Tests the driver's session from sign-in to sign-out, and the token check made before navigating.
 * The real StorageService and AuthService run over fake stores and a fake back office, so each
 * case scripts an answer and then looks at what is left stored. The plain store holds the records
 * and the secret store the token, which is why many cases check both. The rule behind them is that
 * a confirmed sign-out or a refused token clears everything but the NIF, while a failed request
 * leaves the sign-in alone.
 */
import { fakeAlert } from '../../platform/alert/fake';
import { fakePush } from '../../platform/push/fake';
import { fakeSecretStore } from '../../platform/secretStore/fake';
import { fakeStorage, keyValueStore } from '../../platform/storage/fake';
import { INTERNET_ALERT } from '../http';
import { fakeBackOffice } from '../http/testing';
import { StorageService } from '../storage';

import { AuthService, SignInNotStoredError } from './AuthService';
import { NEEDS_CONNECTION_ALERT, navigationWithMiddleware } from './GuardaNavegacao';
import { subscribeSession } from './session';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

/**
 * Puts a complete sign-in in place without going through AuthService. The logo is 'old.png' in
 * both places it is kept, so a later test can tell a replaced logo from an untouched one.
 */
async function signIn() {
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui', logo: 'old.png' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX' });
  await storage.setItem('organizacao_logo', 'old.png');
  await storage.setItem('api_token', 'tok-abcdef123');
  fakePush.setTags({ motorista_id: '42' });
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run; a late
 * navigation would show up by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The failure cases would otherwise fill the test output with the errors they provoke.
beforeEach(() => {
  backOffice.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back console.error and also the storage write that one case below replaces.
afterEach(() => jest.restoreAllMocks());

describe('AuthService', () => {
  it('signs out: a body holding only the token, then everything but the NIF gone', async () => {
    await signIn();
    backOffice.on('motoristas/logout', { status: 200, data: {} });
    expect(await AuthService.Logout()).toBe(true);
    expect(backOffice.bodiesOf('motoristas/logout')).toEqual([{ api_token: 'tok-abcdef123' }]);
    // The plain store is compared by its full list of keys, so any record left behind fails the
    // test, not just the ones named here.
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    expect(fakeSecretStore.data.size).toBe(0);
  });

  it('hears of a confirmed sign-out only, so that its callers undo the push link', async () => {
    await signIn();
    const ended = jest.fn();
    const unsubscribe = subscribeSession({ ended });
    // A 500 confirms nothing, so the listeners must not hear of an end; the 401 further down
    // counts as signed out.
    backOffice.on('motoristas/logout', { status: 500 });
    await AuthService.Logout();
    expect(ended).not.toHaveBeenCalled();
    // A token the back office no longer knows is signed out there already.
    backOffice.on('motoristas/logout', { status: 401 });
    expect(await AuthService.Logout()).toBe(true);
    expect(ended).toHaveBeenCalledWith('signout');
    unsubscribe();
  });

  it('keeps the stored sign-in when the sign-out cannot reach the back office', async () => {
    await signIn();
    backOffice.on('motoristas/logout', { network: 'down' });
    // Neither true nor false: the sign-out did not take place, and the checks below show that the
    // driver and token are still there.
    expect(await AuthService.Logout()).toBeUndefined();
    expect(fakePush.log.names()).not.toContain('logout');
    expect(await storage.getMotorista()).toMatchObject({ id: 42 });
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
  });

  it('stores a sign-in with its NIF first and its token last; a refresh writes neither', async () => {
    const motorista = { id: 42, nome: 'Rui', logo: 'org.png', api_token: 'tok-abcdef123' };
    const organizacao = { id: 7, nome: 'LX' };
    // Clears the log so that the order compared below holds the steps of storeSignIn alone.
    fakeStorage.log.clear();
    await AuthService.storeSignIn({ nif: '123456789', motorista, organizacao });
    // The plain store's last step is the token's: an older build's copy of it goes.
    expect(fakeStorage.log.calls.map(({ method, args }) => `${method} ${String(args[0])}`)).toEqual(
      [
        'setItem nif_organizacao',
        'setItem motorista',
        'setItem organizacao_logo',
        'setItem organizacao',
        'removeItem api_token',
      ],
    );
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    // An exact match, so the token that came inside the driver's record must have been taken out
    // before the record was written.
    expect(await storage.getMotorista()).toEqual({ id: 42, nome: 'Rui', logo: 'org.png' });
    expect(await storage.getItem('organizacao_logo')).toBe('org.png');
    expect(await storage.getItem('organizacao')).toEqual(organizacao);
    expect(await storage.getApiToken()).toBe('tok-abcdef123');

    backOffice.on('motoristas/atualizar/dados/motorista', {
      status: 200,
      data: { motorista: { id: 42, nome: 'Rui Novo', logo: 'novo.png' }, organizacao },
    });
    // Both logs are emptied so that what follows shows the writes of the refresh only.
    fakeStorage.log.clear();
    fakeSecretStore.log.clear();
    expect(await AuthService.AtualizarDadosMotorista()).toBe(true);
    expect(fakeStorage.log.of('setItem').map(([key]) => key)).toEqual([
      'motorista',
      'organizacao_logo',
      'organizacao',
    ]);
    // The refresh leaves the secret store unwritten: its answer carries no token, and the one from
    // the sign-in stays.
    expect(fakeSecretStore.log.of('setItem')).toEqual([]);
    expect(await storage.getItem('organizacao_logo')).toBe('novo.png');
  });

  // Fails each of the five writes in turn, so the clean-up is checked with anything from none to
  // all of the earlier ones already done.
  it.each(['nif_organizacao', 'motorista', 'organizacao_logo', 'organizacao', 'api_token'])(
    'a sign-in whose write of %s fails keeps no token nor records, only the NIF, and says so',
    async (failing) => {
      // An earlier NIF is stored first, so the key is there even in the case where writing the new
      // NIF is what fails, and one expectation fits all five.
      await storage.setItem('nif_organizacao', '111111111');
      const motorista = { id: 42, nome: 'Rui', logo: 'org.png', api_token: 'tok-abcdef123' };
      // The token is written to the secret store, so its failure has to be set there; the plain
      // store's mock below covers the other four.
      if (failing === 'api_token') fakeSecretStore.next('setItem').fail(new Error('keychain'));
      // Taken before the spy replaces the method; otherwise the mock would end up calling itself
      // for the keys that should succeed.
      const write = keyValueStore.setItem.bind(keyValueStore);
      jest
        .spyOn(keyValueStore, 'setItem')
        .mockImplementation((key, value) =>
          key === failing ? Promise.reject(new Error('disk full')) : write(key, value),
        );
      await expect(
        AuthService.storeSignIn({
          nif: '123456789',
          motorista,
          organizacao: { id: 7, nome: 'LX' },
        }),
      ).rejects.toBeInstanceOf(SignInNotStoredError);
      expect(await storage.getApiToken()).toBeNull();
      // Checks the secret store directly as well, so nothing can stay there unnoticed behind a
      // null from getApiToken.
      expect(fakeSecretStore.data.size).toBe(0);
      expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    },
  );

  it('refreshes the records and keeps the old logo when the answer brings none', async () => {
    await signIn();
    backOffice.on('motoristas/atualizar/dados/motorista', {
      status: 200,
      data: {
        motorista: { id: 42, nome: 'Rui Novo', logo: null },
        organizacao: { id: 7, nome: 'LX2' },
      },
    });
    expect(await AuthService.AtualizarDadosMotorista()).toBe(true);
    expect(await storage.getMotorista()).toMatchObject({ nome: 'Rui Novo' });
    expect(await storage.getItem('organizacao')).toMatchObject({ nome: 'LX2' });
    // The answer's logo is null, so the stored one remains although the driver and organisation
    // around it were replaced.
    expect(await storage.getItem('organizacao_logo')).toBe('old.png');
    expect(backOffice.bodiesOf('atualizar/dados/motorista')).toEqual([
      { api_token: 'tok-abcdef123' },
    ]);
  });

  // All three answers come with status 200, so it is their content that must make the refresh
  // refuse them.
  it.each([
    ['no driver', { organizacao: {} }],
    ['a refusal that carries a driver', { error: true, motorista: { id: 42, nome: 'X' } }],
    ['another driver', { motorista: { id: 43, nome: 'Outro' }, organizacao: { id: 9 } }],
  ])('changes nothing and tells no success on an answer with %s', async (_l, data) => {
    await signIn();
    backOffice.on('motoristas/atualizar/dados/motorista', { status: 200, data });
    expect(await AuthService.AtualizarDadosMotorista()).toBe(false);
    // Two of the rows bring an organisation of their own, so this shows that it was not written
    // before the driver was checked.
    expect(await storage.getItem('organizacao')).toMatchObject({ nome: 'LX' });
    expect(await storage.getMotorista()).toMatchObject({ id: 42 });
    // The name 'X' belongs to the refusal row; the other driver is caught by the id check above.
    expect(await storage.getMotorista()).not.toMatchObject({ nome: 'X' });
  });

  it('keeps the stored organisation when the refresh brings none, and rejects when it fails', async () => {
    await signIn();
    backOffice.on('motoristas/atualizar/dados/motorista', {
      status: 200,
      data: { motorista: { id: 42, nome: 'Rui Novo', logo: null } },
    });
    expect(await AuthService.AtualizarDadosMotorista()).toBe(true);
    expect(await storage.getItem('organizacao')).toMatchObject({ nome: 'LX' });
    backOffice.on('motoristas/atualizar/dados/motorista', { status: 500 });
    // A failed request rejects, where an unusable answer resolves to false; callers have to handle
    // both.
    await expect(AuthService.AtualizarDadosMotorista()).rejects.toBeTruthy();
  });
});

describe('navigationWithMiddleware', () => {
  function navigator() {
    const visits: string[] = [];
    return { visits, navigate: (route: string) => void visits.push(route) };
  }

  it('hands back the navigator when the token is valid', async () => {
    await signIn();
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    const nav = navigator();
    // Checks identity, not likeness: the caller gets back the very object it passed in.
    expect(await navigationWithMiddleware(nav)).toBe(nav);
    await flush();
    expect(nav.visits).toEqual([]);
  });

  it.each([
    ['error true', { status: 200, data: { error: true } }],
    ['a 401', { status: 401, data: {} }],
  ])(
    'on a refused token (%s) clears the sign-in first and never opens the target',
    async (_l, answer) => {
      await signIn();
      backOffice.on('motoristas/validaApiToken', answer);
      const nav = navigator();
      // The cast only satisfies the type checker; at run time the route is still 'Servicos', and
      // it would appear in visits if the call reached the real navigator.
      (await navigationWithMiddleware(nav)).navigate('Servicos' as 'Login');
      await flush();
      // Leaves out the visits to Login and expects nothing else, so the number of redirects does
      // not matter.
      expect(nav.visits.filter((route) => route !== 'Login')).toEqual([]);
      expect(nav.visits).toContain('Login');
      expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
      expect(fakeSecretStore.data.size).toBe(0);
      // A refused token must not be told to the driver as a lost connection.
      expect(fakeAlert.shown.map((a) => a.title)).not.toContain(INTERNET_ALERT.title);
    },
  );

  // The last column lists the alert titles expected: a lost connection is told, a server error
  // shows none here.
  it.each([
    ['no connection', { network: 'down' } as const, [NEEDS_CONNECTION_ALERT.title]],
    ['a 500', { status: 500 }, []],
  ])('fails, without navigating, when the token check fails (%s)', async (_l, answer, told) => {
    await signIn();
    backOffice.on('motoristas/validaApiToken', answer);
    const nav = navigator();
    await expect(navigationWithMiddleware(nav)).rejects.toBeTruthy();
    expect(nav.visits).toEqual([]);
    // A failed check says nothing about the token, so unlike a refusal it must leave the driver
    // signed in.
    expect(await storage.getMotorista()).not.toBeNull();
    expect(fakeAlert.shown.map((a) => a.title)).toEqual(told);
  });
});
