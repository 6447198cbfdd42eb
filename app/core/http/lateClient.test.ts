/*
 * Runs the client with its HTTP library arriving late or failing to arrive. The helper loads a
 * fresh client over a mocked axiosModule and swaps in an adapter that records each body sent. That
 * swap and the request rules wait in the client's queue until the library resolves, so the
 * recorded bodies show whether both were applied before the first request.
 */
import type { AxiosAdapter, AxiosResponse, AxiosStatic } from 'axios';

// The web build fetches the HTTP library with the first request: the client must then come
// up with its rules, and a failed fetch must fail that call alone.
const realAxios = jest.requireActual<{ default: AxiosStatic }>('axios').default;

type Client = typeof import('./client');
type Storage = typeof import('../storage');

function clientWithLateLibrary(loads: (() => Promise<AxiosStatic>)[]) {
  let loaded: AxiosStatic | null = null;
  // Each call uses up one loader, so a test passes as many as it expects fetches. A rejected one
  // leaves loaded null.
  const carregarAxios = jest.fn(() => loads.shift()!().then((lib) => (loaded = lib)));
  jest.doMock('./axiosModule', () => ({ axiosCarregado: () => loaded, carregarAxios }));
  let client!: Client;
  let storage!: Storage;
  // A fresh registry gives each test a client with no instance and no rules installed. Storage is
  // required in the same registry, so a token set by the test is the one the client reads.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh client over the mock */
    client = require('./client') as Client;
    storage = require('../storage') as Storage;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const sent: unknown[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(JSON.parse(String(config.data)));
    return {
      data: { status: 200 },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    } as AxiosResponse;
  };
  client.comCliente((http) => {
    http.defaults.adapter = adapter;
  });
  return { client, storage, sent, carregarAxios };
}

afterEach(() => jest.dontMock('./axiosModule'));

it('a call made before the library is there waits for it and goes out with the rules', async () => {
  let release: (lib: AxiosStatic) => void = () => undefined;
  const late = new Promise<AxiosStatic>((resolve) => {
    release = resolve;
  });
  const { client, storage, sent } = clientWithLateLibrary([() => late]);
  client.installRequestRules();
  await storage.StorageService.initService().setItem('api_token', 'tok-1');

  const answer = client.post('servicos/getall', { data_inicial: 'x' });
  await Promise.resolve();
  // The post is still waiting for the library, so nothing has reached the adapter.
  expect(sent).toHaveLength(0);
  release(realAxios);

  await expect(answer).resolves.toEqual({ status: 200 });
  expect(sent).toEqual([{ data_inicial: 'x', api_token: 'tok-1' }]);
});

it('a failed fetch of the library fails that call; the next one fetches it again', async () => {
  const { client, sent, carregarAxios } = clientWithLateLibrary([
    () => Promise.reject(new Error('chunk not loaded')),
    () => Promise.resolve(realAxios),
  ]);
  client.installRequestRules();

  await expect(client.post('motoristas/login', {})).rejects.toThrow('chunk not loaded');
  // The rejection came before an instance was created, so this post asks for the library again.
  await expect(client.post('motoristas/login', {})).resolves.toEqual({ status: 200 });
  expect(carregarAxios).toHaveBeenCalledTimes(2);
  expect(sent).toHaveLength(1);
});
