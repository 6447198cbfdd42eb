/*
 * Takes the report queue through an outage and a restart on the AsyncStorage key-value store.
 * Three reports are captured and stay unsent, the queue's in-memory state is reset while the store
 * is left alone, and a fourth is captured before a drain whose last answer fails. The requests and
 * the store then show what went and what stayed.
 */
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { keyValueStore } from '../platform/storage';

import {
  enviarPendentes,
  guardarRelatorio,
  lerPendentes,
  resetFilaForTests,
} from './positionQueue';

// The phones' queue lives in AsyncStorage: this runs it over the library's own Jest mock.
jest.unmock('../platform/storage');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ROUTE = 'motoristas/atualizar/coordenadas';
const backOffice = fakeBackOffice();
const storage = StorageService.initService();

beforeEach(async () => {
  for (const key of await keyValueStore.getAllKeys()) await keyValueStore.removeItem(key);
  backOffice.reset();
  resetFilaForTests();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A drain returns at once when no driver is stored, and a report whose driver id is not 42 would
  // be removed unsent.
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
});
afterEach(() => jest.restoreAllMocks());

describe('position report queue on the device store', () => {
  it('finds what waited after a restart, sends it oldest first and lets go only of what arrived', async () => {
    backOffice.on(ROUTE, { network: 'down' });
    for (const minute of [0, 1, 2]) {
      await guardarRelatorio(
        { latitude: 38, longitude: -9 },
        42,
        5,
        new Date(2026, 4, 4, 10, minute),
      );
    }
    await enviarPendentes();
    const keys = (await keyValueStore.getAllKeys()).filter((k) =>
      k.startsWith('posicao_pendente:'),
    );
    expect(keys).toHaveLength(3);

    // A new process: nothing in memory, only the store; its clock went back an hour.
    resetFilaForTests();
    // With the in-memory order back at 0, the stored reports are read first, so this one gets the
    // 10:02 order plus 1 and still sorts last.
    await guardarRelatorio({ latitude: 38, longitude: -9 }, 42, 5, new Date(2026, 4, 4, 9, 3));
    let answered = 0;
    backOffice.on(ROUTE, () => (answered++ < 3 ? { status: 200 } : { network: 'down' }));
    await enviarPendentes();
    // The bodies are minutes 0, 0, 1, 2, 3: slice drops the attempt made before the restart, and
    // index 3 below is minute 2.
    const minutes = backOffice
      .bodiesOf(ROUTE)
      .slice(1)
      .map((body) => new Date(String(body.capturado_em)).getMinutes());
    expect(minutes).toEqual([0, 1, 2, 3]);
    const left = await lerPendentes();
    expect(left.map((r) => new Date(r.capturado_em).getMinutes())).toEqual([3]);
    // The drawer names the newest capture the back office acknowledged.
    expect(await keyValueStore.getItem('ultima_posicao_enviada')).toBe(
      JSON.stringify(backOffice.bodiesOf(ROUTE)[3].capturado_em),
    );
  });
});
