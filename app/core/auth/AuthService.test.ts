import { fakePush } from '../../platform/push/fake';
import { fakeSecretStore } from '../../platform/secretStore/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { fakeBackOffice } from '../http/testing';
import { StorageService } from '../storage';

import { AuthService } from './AuthService';
import { navigationWithMiddleware } from './GuardaNavegacao';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

async function signIn() {
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui', logo: 'old.png' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX' });
  await storage.setItem('organizacao_logo', 'old.png');
  await storage.setItem('api_token', 'tok-abcdef123');
  fakePush.setTags({ motorista_id: '42' });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backOffice.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AuthService', () => {
  it('signs out: tags removed, a body holding only the token, everything but the NIF gone', async () => {
    await signIn();
    backOffice.on('motoristas/logout', { status: 200, data: {} });
    expect(await AuthService.Logout()).toBe(true);
    expect(backOffice.bodiesOf('motoristas/logout')).toEqual([{ api_token: 'tok-abcdef123' }]);
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
    expect(fakeSecretStore.data.size).toBe(0);
    expect(fakePush.externalId).toBeNull();
  });

  it('keeps the stored sign-in when the sign-out cannot reach the back office', async () => {
    await signIn();
    backOffice.on('motoristas/logout', { network: 'down' });
    expect(await AuthService.Logout()).toBeUndefined();
    expect(fakePush.log.names()).toContain('logout');
    expect(await storage.getMotorista()).toMatchObject({ id: 42 });
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
  });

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
    expect(await storage.getItem('organizacao_logo')).toBe('old.png');
    expect(backOffice.bodiesOf('atualizar/dados/motorista')).toEqual([
      { api_token: 'tok-abcdef123' },
    ]);
  });

  it('changes nothing when the refresh answer has no driver, and rejects when it fails', async () => {
    await signIn();
    backOffice.on('motoristas/atualizar/dados/motorista', {
      status: 200,
      data: { organizacao: {} },
    });
    expect(await AuthService.AtualizarDadosMotorista()).toBe(false);
    expect(await storage.getItem('organizacao')).toMatchObject({ nome: 'LX' });
    backOffice.on('motoristas/atualizar/dados/motorista', { status: 500 });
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
    expect(await navigationWithMiddleware(nav)).toBe(nav);
    await flush();
    expect(nav.visits).toEqual([]);
  });

  it('on a refused token lets the caller navigate, then clears the sign-in and ends on Login', async () => {
    await signIn();
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    const nav = navigator();
    (await navigationWithMiddleware(nav)).navigate('Servicos' as 'Login');
    await flush();
    expect(nav.visits).toEqual(['Servicos', 'Login']);
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
  });

  it('fails, without navigating, when the token check fails', async () => {
    await signIn();
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const nav = navigator();
    await expect(navigationWithMiddleware(nav)).rejects.toBeTruthy();
    expect(nav.visits).toEqual([]);
    expect(await storage.getMotorista()).not.toBeNull();
  });
});
