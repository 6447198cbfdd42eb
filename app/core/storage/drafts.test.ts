/*
 * Checks drafts against an in-memory store, from saving and reading back to removal and merging
 * into a form. Storage and drafts share one service instance, so the `motorista` record written
 * here decides whose draft keys are used. The clock is faked because a draft is only read back on
 * its own local day.
 */
import { fakeStorage } from '../../platform/storage/fake';

import { camposRascunho, mesclarRascunho, Rascunhos } from './drafts';
import { StorageService } from './StorageService';

const storage = StorageService.initService();

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 10, 0) });
  // Must come before the driver is written, since the clear removes `motorista` too.
  await storage.clearAllKey();
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
});
afterEach(() => jest.useRealTimers());

describe('drafts', () => {
  it('are kept per form and service under the driver, and outlive the clear at a session end', async () => {
    await Rascunhos.guardar('fecho', 9, { observacoes: 'a' });
    await Rascunhos.guardar('fecho', 10, { observacoes: 'b' });
    expect(await Rascunhos.ler('fecho', 9)).toEqual({ observacoes: 'a' });
    expect(await Rascunhos.ler('retorno', 9)).toBeNull();
    expect([...fakeStorage.data.keys()]).toContain('rascunho:42:fecho:9');

    await Rascunhos.apagar('fecho', 9);
    expect(await Rascunhos.ler('fecho', 9)).toBeNull();
    expect(await Rascunhos.ler('fecho', 10)).toEqual({ observacoes: 'b' });

    // Driver 7 looks under `rascunho:7:fecho:10`, so driver 42's draft is not found, though it is
    // still stored.
    await storage.setItem('motorista', { id: 7, nome: 'Ana' });
    expect(await Rascunhos.ler('fecho', 10)).toBeNull();
    await storage.clearAllKey();
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    expect(await Rascunhos.ler('fecho', 10)).toEqual({ observacoes: 'b' });
  });

  it("go with another driver's sign-in, and all of them with a sign-out", async () => {
    const drafts = () =>
      [...fakeStorage.data.keys()].filter((k) => k.startsWith('rascunho')).sort();
    await Rascunhos.guardar('fecho', 9, { observacoes: 'a' });
    // 42, 420 and 4 share leading digits: the colon ending `rascunho:42:` keeps 420's drafts from
    // passing as 42's.
    await storage.setItem('motorista', { id: 420, nome: 'Ana' });
    await Rascunhos.guardar('fecho', 9, { observacoes: 'b' });
    await storage.setItem('motorista', { id: 4, nome: 'Rita' });
    await Rascunhos.guardar('despesa', '', { preco: '5' });

    await Rascunhos.apagarOutros(42);
    expect(drafts()).toEqual(['rascunho:42:fecho:9']);
    await Rascunhos.apagarOutros();
    expect(drafts()).toEqual([]);
  });

  it('of another day, or without a signed-in driver, are not restored', async () => {
    await Rascunhos.guardar('despesa', '', { preco: '5' });
    // One minute past midnight is enough: the local day is compared, not the hours elapsed.
    jest.setSystemTime(new Date(2026, 11, 25, 0, 1));
    expect(await Rascunhos.ler('despesa')).toBeNull();
    // With no driver id there is no key, so the save writes nothing and the read gives null.
    await storage.clearItem('motorista');
    await Rascunhos.guardar('despesa', '', { preco: '5' });
    expect(await Rascunhos.ler('despesa')).toBeNull();
  });

  it('lay only fields of the right kind over a fresh form', () => {
    const base = { nome: '', n: 1, quando: new Date(2026, 0, 1), lista: [] as unknown[], id: null };
    const campos = ['nome', 'n', 'quando', 'lista', 'id'] as const;
    const guardado = camposRascunho({ ...base, nome: 'Ana', quando: new Date(2026, 5, 2) }, campos);
    expect(mesclarRascunho(base, guardado, campos)).toEqual({
      ...base,
      nome: 'Ana',
      quando: new Date(2026, 5, 2),
    });
    // Only `id` is taken, as a null field accepts a record; `ontem` parses to no valid date, and
    // `alheio` is not a listed field.
    expect(
      mesclarRascunho(
        base,
        { nome: 3, n: 'x', quando: 'ontem', lista: {}, id: { a: 1 }, alheio: true },
        campos,
      ),
    ).toEqual({ ...base, id: { a: 1 } });
    expect(mesclarRascunho(base, null, campos)).toBe(base);
  });
});
