/*
 * Runs the two shared-client rules against hand-made dependencies instead of the device and the
 * back office. makeDeps hands back the deps together with the arrays its fakes write to, so a test
 * calls a rule and then reads both the returned request or rejection and what was asked of the
 * dependencies. Each test builds its own deps, so no calls carry over from one to the next.
 */
import type { Position, PositionRequest } from '../../platform/types';

import { applyFailureRule, applyRequestRule, type RuleDeps } from './rules';

const BASE = 'https://bo.example.pt/aplicacao/';

type PositionMode = 'ok' | 'fail' | 'timeout';

function makeDeps(mode: PositionMode = 'ok') {
  const positionCalls: PositionRequest[] = [];
  const refused: (string | null)[] = [];
  const failures: string[] = [];
  const deps: RuleDeps = {
    getApiToken: async () => 'tok-123456',
    getCurrentPosition: async (request: PositionRequest): Promise<Position> => {
      positionCalls.push(request);
      // The two failing modes differ only in the error thrown; the rule has a single catch, so
      // both must end in the same body.
      if (mode === 'fail') throw new Error('location off');
      if (mode === 'timeout') {
        const error = new Error('timed out');
        error.name = 'TimeoutError';
        throw error;
      }
      return { latitude: 38.72, longitude: -9.14, accuracy: 5, timestamp: 0 };
    },
    mapsHost: 'maps.example.com:8091',
    sessionRefused: (token) => void refused.push(token),
    logFailure: (prefix) => void failures.push(prefix),
    logOnly: () => undefined,
  };
  return { deps, positionCalls, refused, failures };
}

/**
 * The headers are a plain record with no `set` method, so the rule writes them by assignment and
 * the tests can read them back by name.
 */
function request(url: string, data?: unknown) {
  return { url, baseURL: BASE, data, headers: {} as Record<string, unknown> };
}

describe('request rule', () => {
  // The expected result is the request as it came: no api_token, no header, no position lookup.
  // The upper-case host matches because both hosts are lower-cased first, and the last row is let
  // through by its path although its host is x.pt.
  it.each([
    ['sign-in', 'motoristas/login', { nif: '1' }],
    ['map host', 'http://maps.example.com:8091/maps/api/geocode/json?x=1', undefined],
    ['map host in other case', 'http://MAPS.example.com:8091/maps/api/place', undefined],
    ['maps/api/google in the path', 'https://x.pt/maps/api/google/x', undefined],
  ])('leaves the %s request untouched', async (_label, url, data) => {
    const { deps, positionCalls } = makeDeps();
    const out = await applyRequestRule(request(url, data), deps);
    expect(out.data).toEqual(data);
    expect(out.headers).toEqual({});
    expect(positionCalls).toHaveLength(0);
  });

  it('adds the token to a request with no body and to the sign-out', async () => {
    const { deps } = makeDeps();
    for (const url of ['motoristas/validaApiToken', 'motoristas/logout']) {
      const out = await applyRequestRule(request(url), deps);
      expect(out.data).toEqual({ api_token: 'tok-123456' });
      expect(out.headers['Content-type']).toBe('application/json;charset=utf-8');
    }
  });

  // `endsWith('login')` is case-sensitive, so `motoristas/LOGIN` goes on through the rule and gets
  // the token.
  it('treats only an exact-case "login" ending as the sign-in', async () => {
    const { deps } = makeDeps();
    const out = await applyRequestRule(request('motoristas/LOGIN', {}), deps);
    expect(out.data).toEqual({ api_token: 'tok-123456' });
  });

  it('sends a null token when none is stored', async () => {
    const { deps } = makeDeps();
    deps.getApiToken = async () => null;
    const out = await applyRequestRule(request('servicos/getall', { a: 1 }), deps);
    // A missing token does not stop the request: api_token goes out as an explicit null beside the
    // caller's own fields.
    expect(out.data).toEqual({ a: 1, api_token: null });
  });

  const positionRoutes = [
    'despesas/incluir',
    'servicos/salvar',
    'servicos/fecho/servico',
    'servicos/atualizar/estado/servico',
    'servicos/criar/retorno',
  ];

  it.each(positionRoutes)('puts the fresh position into %s', async (route) => {
    const { deps, positionCalls } = makeDeps('ok');
    const out = await applyRequestRule(request(route, { id: 7 }), deps);
    expect(out.data).toEqual({ id: 7, latitude: 38.72, longitude: -9.14, api_token: 'tok-123456' });
    expect(positionCalls).toEqual([
      { highAccuracy: true, timeoutMs: 6000, maximumAgeMs: 0, distanceFilter: 0 },
    ]);
  });

  it.each([
    ['fails', 'fail' as const],
    ['times out', 'timeout' as const],
  ])('sends "0" texts when the location service %s, and reports it', async (_l, mode) => {
    // The rule writes the "0" texts before it asks for the position and overwrites them on
    // success, so a throw leaves them in place and the request still goes out.
    const { deps, failures } = makeDeps(mode);
    const out = await applyRequestRule(request('servicos/fecho/servico', {}), deps);
    expect(out.data).toMatchObject({ latitude: '0', longitude: '0' });
    expect(failures).toHaveLength(1);
  });

  // With a text feito_em and both coordinate keys present, the rule keeps the body's position. It
  // tests for the keys, not their values, so "0" counts as a position too and no lookup is made.
  it.each([
    [
      'where it was done',
      { feito_em: '2027-01-04T08:00:00+00:00', latitude: 41.1, longitude: -8.6 },
    ],
    [
      '"0" when no position came then',
      { feito_em: '2027-01-04T08:00:00+00:00', latitude: '0', longitude: '0' },
    ],
  ])('keeps, in an action sent late, the position %s', async (_l, body) => {
    const { deps, positionCalls } = makeDeps('ok');
    const out = await applyRequestRule(request('servicos/atualizar/estado/servico', body), deps);
    expect(out.data).toEqual({ ...body, api_token: 'tok-123456' });
    expect(positionCalls).toHaveLength(0);
  });

  it('takes a position now for a body with a time but no position of its own', async () => {
    const { deps } = makeDeps('ok');
    const body = { feito_em: '2027-01-04T08:00:00+00:00' };
    const out = await applyRequestRule(request('despesas/incluir', body), deps);
    expect(out.data).toMatchObject({ latitude: 38.72, longitude: -9.14 });
  });

  it('matches the position routes without regard to letter case', async () => {
    const { deps, positionCalls } = makeDeps();
    await applyRequestRule(request('Servicos/Fecho/Servico', {}), deps);
    expect(positionCalls).toHaveLength(1);
    await applyRequestRule(request('servicos/getall', {}), deps);
    // Still 1: the second request matches no position route, so the count from the first is
    // unchanged.
    expect(positionCalls).toHaveLength(1);
  });

  it('fails the request when its body is not a JSON object', async () => {
    const { deps } = makeDeps();
    await expect(applyRequestRule(request('servicos/getall', [1, 2]), deps)).rejects.toThrow();
  });
});

describe('failure rule', () => {
  function failure(url: string, status?: number, data?: unknown) {
    // A missing status gives no `response` at all, the shape of a request nobody answered.
    return { config: { url, baseURL: BASE, data }, response: status ? { status } : undefined };
  }
  const sent = JSON.stringify({ api_token: 'tok-sent', x: 1 });

  // The last column lists what sessionRefused must be called with. `[null]` is one call for a
  // request that carried no token; `[]` is no call, so the session stays.
  it.each([
    ['a 401 to a screen call', 'servicos/getall', 401, sent, ['tok-sent']],
    ['a 401 to a call sent as a record', 'servicos/getall', 401, { api_token: 'tok-r' }, ['tok-r']],
    ['a 401 to a call sent without a token', 'servicos/getall', 401, undefined, [null]],
    ['a 401 to the coordinates report', 'motoristas/atualizar/coordenadas', 401, sent, []],
    // Nobody was signed in: the sign-in screen says the sign-in was refused.
    ['a 401 to the sign-in', 'motoristas/login', 401, sent, []],
    ['a 500', 'servicos/getall', 500, sent, []],
    ['no answer at all', 'servicos/getall', undefined, sent, []],
  ])(
    'on %s ends the session %j and hands the failure back',
    async (_l, url, status, data, ended) => {
      const { deps, refused, failures } = makeDeps();
      const error = failure(url, status, data);
      // `toBe` asks for the very same error object, so callers can still read its config and
      // response.
      await expect(applyFailureRule(error, deps)).rejects.toBe(error);
      expect(refused).toEqual(ended);
      expect(failures).toHaveLength(1);
    },
  );

  it('still hands the failure back when the session cannot be ended', async () => {
    const { deps } = makeDeps();
    // A throw here must not replace the original error: the rule catches it, logs it with logOnly
    // and still rejects with what it was given.
    deps.sessionRefused = () => {
      throw new Error('no store');
    };
    const error = failure('servicos/getall', 401);
    await expect(applyFailureRule(error, deps)).rejects.toBe(error);
  });
});
