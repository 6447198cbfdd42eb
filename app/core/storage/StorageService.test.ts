/*
 * Runs the storage service over fakes of the plain store and the secret store, checking both what
 * callers get back and the raw text kept underneath. Values go in as JSON text, the token to the
 * secret store and the rest to the plain one, and on the way out their shape is checked before a
 * caller sees them. Reads come in two forms, one awaited and one answered at once, and the last
 * group holds the second to the results of the first. The tests share one service instance and the
 * same two fakes, and plant text directly in a fake to stand for what an earlier build left.
 */
import { secretStore } from '../../platform/secretStore';
import { fakeSecretStore } from '../../platform/secretStore/fake';
import { fakeStorage } from '../../platform/storage/fake';
import type { Viatura } from '../types';

import type { StoredKey, StoredValues } from './keys';
import { readStoredSignInNow } from './signedIn';
import { StorageService } from './StorageService';

const storage = StorageService.initService();

describe('StorageService', () => {
  it('is one shared instance', () => {
    expect(StorageService.initService()).toBe(storage);
  });

  it('reads null for a key never written, and for an absent key without touching the store', async () => {
    expect(await storage.getItem('motorista')).toBeNull();
    // Empties the record of calls made by the read above, so the count below covers just the two
    // absent keys.
    fakeStorage.log.clear();
    expect(await storage.getItem(null)).toBeNull();
    expect(await storage.getItem(undefined)).toBeNull();
    expect(fakeStorage.log.calls).toHaveLength(0);
  });

  it('stores JSON text and reads the same value back', async () => {
    await storage.setItem('nif_organizacao', '123456789');
    // The quotes are part of the stored text: it is JSON, not the bare digits. Digits without
    // quotes would parse as a number, which a later case expects to read as null.
    expect(fakeStorage.data.get('nif_organizacao')).toBe('"123456789"');
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    await storage.setItem('viatura', { id: 3, km_actuais: 1200 });
    expect(await storage.getItem('viatura')).toEqual({ id: 3, km_actuais: 1200 });
  });

  it('keeps the old value when asked to write null or nothing', async () => {
    await storage.setItem('organizacao_logo', 'logo.png');
    // Writing null or undefined is ignored rather than taken as a removal; `clearItem` is the way
    // to remove a value.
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
    // A copy of the token in the plain store must go when a new one is written, or it would
    // outlive the move to the secret store.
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
    // The token inside the record is dropped on writing, not moved for the caller, so a sign-in
    // stores it under its own key as the next line does.
    await storage.setItem('motorista', { id: 42, nome: 'Rui', api_token: 'tok-abcdef123' });
    await storage.setItem('api_token', 'tok-abcdef123');
    await storage.setItem('organizacao', { id: 7, nome: 'LX' });
    // No value of the plain store holds the token.
    for (const [key, value] of fakeStorage.data) {
      // Comparing the key and value as a pair makes a failure name the key that holds the token.
      expect([key, value]).toEqual([key, expect.not.stringContaining('tok-abcdef123')]);
    }
    expect(await storage.getMotorista()).toEqual({ id: 42, nome: 'Rui' });
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
  });

  // The two rows settle which token wins. With nothing held, "tok-old" moves across from the
  // record; with "tok-new" already held, the record's older token is discarded.
  it.each([
    ['no token in the secret store yet', null, 'tok-old'],
    ['the secret store already holding one', '"tok-new"', 'tok-new'],
  ])('moves the token out of a record of an earlier build, with %s', async (_l, held, kept) => {
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42, api_token: 'tok-old' }));
    if (held) fakeSecretStore.data.set('api_token', held);
    // The read does the moving: it returns the record without the token and also rewrites the
    // plain store, as the next line checks.
    expect(await storage.getMotorista()).toEqual({ id: 42 });
    expect(JSON.parse(fakeStorage.data.get('motorista') ?? '')).toEqual({ id: 42 });
    expect(await storage.getApiToken()).toBe(kept);
  });

  it('clears everything but the NIF and the daily check day, the token and waiting reports included', async () => {
    await storage.setItem('api_token', 'tok-abcdef123');
    await storage.setItem('motorista', { id: 1, nome: 'Rui' });
    await storage.setItem('organizacao', { id: 1, nome: 'LX' });
    await storage.setItem('viatura', { id: 1 });
    await storage.setItem('servicos', [{ id: 1 }]);
    // Keys built from a prefix must be cleared as well as the fixed ones, or one driver's waiting
    // reports would remain for the next.
    await storage.setItem('posicao_pendente:r1', { id: 1 });
    await storage.setItem('nif_organizacao', '123456789');
    await storage.setItem('notificacao_programada_dia', { dia: '2026-05-04', motoristas: ['1:1'] });
    await storage.clearAllKey();
    // Sorted because the fake lists keys in the order they were written, which is not what is
    // being tested.
    expect([...fakeStorage.data.keys()].sort()).toEqual([
      'nif_organizacao',
      'notificacao_programada_dia',
    ]);
    expect(fakeSecretStore.data.size).toBe(0);
  });

  it('tells its listeners of each key written or cleared that held, until they stop', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    // Registered first on purpose, so its error would keep the second listener from hearing
    // anything if the service let it through.
    const stopFailing = storage.onChange(() => {
      throw new Error('listener broke');
    });
    const stop = storage.onChange((key) => heard.push(key));
    await storage.setItem('viatura', { id: 3 });
    await storage.setItem('nif_organizacao', '123456789');
    // This failure hits the logo write that follows; a value that was not kept must not be
    // announced, so the logo is missing from the list below.
    fakeStorage.next('setItem').fail(new Error('disk full'));
    await storage.setItem('organizacao_logo', 'logo.png');
    await storage.clearItem('viatura');
    await storage.setItem('motorista', { id: 1, nome: 'Rui' });
    await storage.clearAllKey();
    // A listener that fails neither stops the others nor the write.
    expect(await storage.getItem('nif_organizacao')).toBe('123456789');
    // In order: two writes, the clearing of the vehicle, the driver's write, then `clearAllKey`.
    // That last step announces the driver alone, since the vehicle was already gone and the NIF is
    // kept.
    expect(heard).toEqual(['viatura', 'nif_organizacao', 'viatura', 'motorista', 'motorista']);
    stop();
    stopFailing();
    await storage.setItem('viatura', { id: 4 });
    // Still the five entries from before, so the vehicle written after `stop` was not heard.
    expect(heard).toHaveLength(5);
    spy.mockRestore();
  });

  it('never throws when the store fails', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeStorage.next('setItem').fail(new Error('disk full'));
    // A failed write resolves like a good one, so a caller cannot learn from the promise that the
    // value was not kept; the log is the one sign of it here.
    await expect(storage.setItem('motorista', { id: 1, nome: 'Rui' })).resolves.toBeUndefined();
    fakeStorage.next('getAllKeys').fail(new Error('broken'));
    await expect(storage.clearAllKey()).resolves.toBeUndefined();
    fakeStorage.next('getItem').fail(new Error('broken'));
    await expect(storage.getMotorista()).resolves.toBeNull();
    // One line for each of the three failures, in the order they were caused: the write, the
    // clearing, the read.
    expect(spy.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('Error async storage'),
      'error on clearAllKey',
      expect.stringContaining('Error no getItem :: motorista'),
    ]);
    spy.mockRestore();
  });
});

/**
 * Leaves out the keys that contain a colon, such as `posicao_pendente:r1`. Their endings are open,
 * so a table with one sample per key could not list them.
 */
type FixedKey = Exclude<StoredKey, `${string}:${string}`>;

// One value of each key: a key added to the table without one here does not compile.
const SAMPLES: { [K in FixedKey]: StoredValues[K] } = {
  api_token: 'tok-abcdef123',
  motorista: { id: 42, nome: 'Rui', foto: null, key: 'k-1' },
  organizacao: { id: 7, nome: 'LX', operadores: [{ id: 1 }], notifica_dia: '8:00:00' },
  organizacao_logo: 'logo.png',
  nif_organizacao: '123456789',
  viatura: { id: 3, matricula: 'AA-00-BB', km_actuais: '1200' },
  servicos: [{ id: 1, codigo_servico: 'S1' }],
  servicosTotais: { ontem: 1, hoje: '2', amanha: 0 },
  servicosObtidos: '2026-05-04T10:00:00.000Z',
  servicoExpanded: { id: 1, codigo_servico: 'S1' },
  notificacao_programada_dia: { dia: '2026-05-04', motoristas: ['7:42', '7:43'] },
  ultima_posicao_enviada: '2026-05-04T10:00:00+01:00',
  ultima_resposta_em: 1777888999000,
  tipos_despesas: [{ id: 7, nome: 'Combustível' }],
  viaturas_despesas: [{ id: 3, matricula: 'AA-00-BB', km_actuais: 1200 }],
  agenda_dias: {
    '2026-05-04': { obtidoEm: '2026-05-04T10:00:00.000Z', servicos: [{ codigo_servico: 'S1' }] },
  },
  agenda_marcas: ['2026-05-04', '2026-05-06'],
};

describe('the typed store', () => {
  // Reads the raw text beneath the service, from whichever fake holds that key, so the tests below
  // can compare it without going through the code under test.
  const stored = (key: string) =>
    key === 'api_token' ? fakeSecretStore.data.get(key) : fakeStorage.data.get(key);

  // `Object.keys` is typed as plain strings, so the cast gives the key type back; the sample table
  // holds exactly those keys.
  it.each(Object.keys(SAMPLES) as FixedKey[])(
    'keeps %s as the JSON text it always had',
    async (key) => {
      const value = SAMPLES[key];
      await storage.setItem(key, value);
      // An exact text match, property order included: a change that wrote the same data in another
      // layout would fail here even if it read back equal.
      expect(stored(key)).toBe(JSON.stringify(value));
      expect(await storage.getItem(key)).toEqual(value);
    },
  );

  // `as const` keeps each key as its literal text; widened to a string, it would not be accepted
  // by `setItem`.
  it.each([
    ['a draft', 'rascunho:42:fecho:9', { dia: '2026-05-04', campos: { observacoes: 'a' } }],
    ['a waiting report', 'posicao_pendente:r1', { relatorio_id: 'r1', ordem: 1 }],
  ] as const)('keeps %s under its own key', async (_, key, value) => {
    await storage.setItem(key, value);
    expect(stored(key)).toBe(JSON.stringify(value));
    expect(await storage.getItem(key)).toEqual(value);
  });

  // What an older build, or a broken write, may have left: read as nothing, never as something else.
  it.each([
    ['a driver that is a list', 'motorista', '[{"id":1}]', null],
    ['a driver that is text', 'motorista', '"Rui"', null],
    ['an organisation that is a number', 'organizacao', '7', null],
    ['a vehicle that is text', 'viatura', '"AA-00-BB"', null],
    [
      'a vehicle without an id, kept as before',
      'viatura',
      '{"matricula":"AA"}',
      { matricula: 'AA' },
    ],
    ['a NIF stored as a number', 'nif_organizacao', '123456789', null],
    ['a logo that is a record', 'organizacao_logo', '{"f":"logo.png"}', null],
    ['a service list keyed by id', 'servicos', '{"9":{"id":9}}', [{ id: 9 }]],
    ['a service list that is text', 'servicos', '"none"', null],
    ['an opened card that is a list', 'servicoExpanded', '[1]', null],
    ['a time of answer that is text', 'ultima_resposta_em', '"ontem"', null],
    ['a check day that is a number', 'notificacao_programada_dia', '20260504', null],
    [
      'the check day alone, as older builds kept it',
      'notificacao_programada_dia',
      '"2026-05-04"',
      null,
    ],
    [
      'a check day without its drivers',
      'notificacao_programada_dia',
      '{"dia":"2026-05-04","motoristas":"7:42"}',
      null,
    ],
    ['a draft without its day', 'rascunho:42:fecho:9', '{"campos":{}}', null],
    [
      'a draft whose fields are a list',
      'rascunho:42:fecho:9',
      '{"dia":"2026-05-04","campos":[]}',
      null,
    ],
    ['a waiting report that is a list', 'posicao_pendente:r1', '[1,2]', null],
    ['agenda days that are a list', 'agenda_dias', '[1]', null],
    [
      'an agenda day without its time, beside one that reads',
      'agenda_dias',
      '{"2026-05-04":{"servicos":[]},"2026-05-05":{"obtidoEm":"2026-05-05T10:00:00Z","servicos":[]}}',
      { '2026-05-05': { obtidoEm: '2026-05-05T10:00:00Z', servicos: [] } },
    ],
    ['JSON null', 'viatura', 'null', null],
  ] as const)('reads %s safely', async (_, key, text, read) => {
    // Planted directly, because `setItem` would turn the text into JSON a second time and would
    // not take these shapes.
    fakeStorage.data.set(key, text);
    // Not every odd value is thrown away. A list keyed by id, {"9":{"id":9}}, becomes [{ id: 9 }],
    // and an agenda day without its time is dropped while the day beside it stays.
    expect(await storage.getItem(key)).toEqual(read);
  });

  it('takes only the keys it lists', () => {
    // Never run: these lines are here for the compiler.
    const typeChecks = async () => {
      // @ts-expect-error a misspelt key does not compile
      await storage.getItem('viaturas');
      // @ts-expect-error nor does a value of another kind
      await storage.setItem('ultima_resposta_em', 'ontem');
      // @ts-expect-error nor a key under a prefix the store does not know
      await storage.clearItem('posicao:r1');
      const viatura: Viatura | null = await storage.getItem('viatura');
      const nif: string | null = await storage.getItem('nif_organizacao');
      return [viatura, nif];
    };
    // Mentions the function without calling it, which gives the test something to assert while the
    // lines inside stay unrun.
    expect(typeof typeChecks).toBe('function');
  });
});

describe('reading at once', () => {
  const driver = { id: 7, nome: 'Rui' };

  it('is not offered by a store that only answers later', () => {
    fakeStorage.data.set('nif_organizacao', '"123456789"');
    // Undefined means that the store cannot answer at once, and the caller must wait; null means
    // it answered and holds nothing. Mixing the two up would show a signed-in driver as signed
    // out.
    expect(storage.getItemNow('nif_organizacao')).toBeUndefined();
    expect(readStoredSignInNow()).toBeUndefined();
  });

  it('reads the records, token and NIF as the waiting reads do', async () => {
    // Both fakes have to be switched over, since the sign-in read draws on the plain store for the
    // records and on the secret store for the token.
    fakeStorage.readsAtOnce(true);
    fakeSecretStore.readsAtOnce(true);
    expect(readStoredSignInNow()).toEqual({
      motorista: null,
      organizacao: null,
      viatura: null,
      apiToken: null,
      nif_organizacao: null,
    });
    await storage.setItem('motorista', driver as never);
    await storage.setItem('api_token', 'tok');
    await storage.setItem('nif_organizacao', '123456789');
    // A broken vehicle must cost the vehicle alone: it reads as null and is logged, while the
    // driver, token and NIF still come back.
    fakeStorage.data.set('viatura', '{not json');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The read at once runs before the awaited one in the expected value, so the first logged call
    // checked below comes from it.
    expect(readStoredSignInNow()).toEqual({
      motorista: await storage.getItem('motorista'),
      organizacao: null,
      viatura: null,
      apiToken: 'tok',
      nif_organizacao: '123456789',
    });
    expect(String(spy.mock.calls[0][0])).toContain('Error no getItem :: viatura');
    spy.mockRestore();
  });

  it('does not look for a token while no driver is stored', () => {
    fakeStorage.readsAtOnce(true);
    fakeSecretStore.readsAtOnce(true);
    // A token is present on purpose, so the null below shows that it was not looked for, rather
    // than that there was none.
    fakeSecretStore.data.set('api_token', '"tok"');
    // No replacement is given, so the real `readNow` would still run if called; the spy just
    // counts.
    const readNow = jest.spyOn(secretStore, 'readNow');
    expect(readStoredSignInNow()?.apiToken).toBeNull();
    expect(readNow).not.toHaveBeenCalled();
  });

  it('leaves an older build’s driver record, which carries the token, to the waiting read', async () => {
    fakeStorage.readsAtOnce(true);
    fakeSecretStore.readsAtOnce(true);
    fakeStorage.data.set('motorista', JSON.stringify({ ...driver, api_token: 'old' }));
    // The driver is stored, yet the answer is undefined rather than the record, because the token
    // inside it has still to be moved. The whole sign-in read gives way with it, as the next line
    // shows.
    expect(storage.getItemNow('motorista')).toBeUndefined();
    expect(readStoredSignInNow()).toBeUndefined();
    // This awaited read moves the token to the secret store and rewrites the record, after which
    // both can be read at once.
    await storage.getItem('motorista');
    expect(storage.getItemNow('motorista')).toEqual(await storage.getItem('motorista'));
    expect(storage.getItemNow('api_token')).toBe('old');
  });
});
