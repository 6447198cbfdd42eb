import { fakeSecretStore } from '../../platform/secretStore/fake';
import { fakeStorage } from '../../platform/storage/fake';

import { StorageService } from './StorageService';

const storage = StorageService.initService();

describe('StorageService', () => {
  it('is one shared instance', () => {
    expect(StorageService.initService()).toBe(storage);
  });

  it('reads null for a key never written, and for an absent key without touching the store', async () => {
    expect(await storage.getItem('motorista')).toBeNull();
    fakeStorage.log.clear();
    expect(await storage.getItem(null)).toBeNull();
    expect(await storage.getItem(undefined)).toBeNull();
    expect(fakeStorage.log.calls).toHaveLength(0);
  });

  it('stores JSON text and reads the same value back', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    expect(fakeStorage.data.get('nif_organizacao')).toBe('"123456789"');
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    await storage.setItem('viatura', { id: 3, km_actuais: 1200 });
    expect(await storage.getItem('viatura')).toEqual({ id: 3, km_actuais: 1200 });
  });

  it('keeps the old value when asked to write null or nothing', async () => {
    await storage.setItem('organizacao_logo', 'logo.png');
    await storage.setItem('organizacao_logo', null);
    await storage.setItem('organizacao_logo', undefined);
    expect(await storage.getItem('organizacao_logo')).toBe('logo.png');
  });

  it('reads an undecodable value as null and logs one line naming the key', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeStorage.data.set('servicos', '{not json');
    expect(await storage.getItem('servicos')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0][0])).toContain('Error no getItem :: servicos');
    spy.mockRestore();
  });

  it('keeps the token in the secret store only', async () => {
    fakeStorage.data.set('api_token', '"left-by-an-old-build"');
    await storage.setItem('api_token', 'tok-abcdef123');
    expect(fakeStorage.data.has('api_token')).toBe(false);
    expect(fakeSecretStore.data.get('api_token')).toBe('"tok-abcdef123"');
    expect(await storage.getItem('api_token')).toBe('tok-abcdef123');
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
    await storage.clearItem('api_token');
    expect(await storage.getApiToken()).toBeNull();
  });

  it('stores the driver record without its token, and the token where it belongs', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui', api_token: 'tok-abcdef123' });
    await storage.setItem('api_token', 'tok-abcdef123');
    await storage.setItem('organizacao', { id: 7, nome: 'LX' });
    // No value of the plain store holds the token.
    for (const [key, value] of fakeStorage.data) {
      expect([key, value]).toEqual([key, expect.not.stringContaining('tok-abcdef123')]);
    }
    expect(await storage.getMotorista()).toEqual({ id: 42, nome: 'Rui' });
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
  });

  it.each([
    ['no token in the secret store yet', null, 'tok-old'],
    ['the secret store already holding one', '"tok-new"', 'tok-new'],
  ])('moves the token out of a record of an earlier build, with %s', async (_l, held, kept) => {
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42, api_token: 'tok-old' }));
    if (held) fakeSecretStore.data.set('api_token', held);
    expect(await storage.getMotorista()).toEqual({ id: 42 });
    expect(JSON.parse(fakeStorage.data.get('motorista') ?? '')).toEqual({ id: 42 });
    expect(await storage.getApiToken()).toBe(kept);
  });

  it('clears everything but the NIF and the daily check day, the token and waiting reports included', async () => {
    await storage.setItem('api_token', 'tok-abcdef123');
    for (const key of ['motorista', 'organizacao', 'viatura', 'servicos', 'posicao_pendente:r1']) {
      await storage.setItem(key, { id: 1 });
    }
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('notificacao_programada_dia', '2026-05-04');
    await storage.clearAllKey();
    expect([...fakeStorage.data.keys()].sort()).toEqual([
      'nif_organizacao',
      'notificacao_programada_dia',
    ]);
    expect(fakeSecretStore.data.size).toBe(0);
  });

  it('never throws when the store fails', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeStorage.next('setItem').fail(new Error('disk full'));
    await expect(storage.setItem('motorista', { id: 1 })).resolves.toBeUndefined();
    fakeStorage.next('getAllKeys').fail(new Error('broken'));
    await expect(storage.clearAllKey()).resolves.toBeUndefined();
    fakeStorage.next('getItem').fail(new Error('broken'));
    await expect(storage.getMotorista()).resolves.toBeNull();
    expect(spy.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('Error async storage'),
      'error on clearAllKey',
      expect.stringContaining('Error no getItem :: motorista'),
    ]);
    spy.mockRestore();
  });
});
