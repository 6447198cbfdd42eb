/*
 * Checks the test helpers by their effects: records written by `signIn` are read back through the
 * storage service, and `expectConsole` is laid over a console spy to see which lines get through.
 */
import { StorageService } from '../../core/storage';

import { expectConsole, signIn } from '.';

describe('the test render helper', () => {
  it('stores a signed-in driver as the storage service reads it back; null leaves a record out', async () => {
    signIn({ viatura: null, organizacao: { id: 9, nome: 'Sul' } });
    const storage = StorageService.initService();
    expect(await storage.getApiToken()).toBe('tok-abcdef123456');
    expect(await storage.getMotorista()).toEqual({ id: 42, nome: 'Rui' });
    expect(await storage.getItem('organizacao')).toEqual({ id: 9, nome: 'Sul' });
    expect(await storage.getItem('viatura')).toBeNull();
  });

  it('keeps the expected console lines out and passes the others on, also after a second list', () => {
    const passed: unknown[][] = [];
    // Set first, so each list finds a mock in place and hands unmatched lines down: second list to
    // first, first to this one.
    const own = jest
      .spyOn(console, 'error')
      .mockImplementation((...args) => void passed.push(args));
    expectConsole(['logout error ']);
    expectConsole([/^Erro no pedido/]);
    console.error('logout error ', new Error('Network Error'));
    console.error('Erro no pedido ', { status: 500 });
    console.error('getServices error ', 'x');
    expect(passed).toEqual([['getServices error ', 'x']]);
    // Spying again reuses the same mock, so the two lines held back are counted too.
    expect(jest.mocked(console.error).mock.calls).toHaveLength(3);
    own.mockRestore();
  });
});
