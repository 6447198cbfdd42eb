/*
 * Drives the shared client's post and get against a fake back office and checks what a call leaves
 * behind: the token given to the session handler, the text in the log and crash report, and the
 * reachability state. Answers are registered by route before each call, and most checks read that
 * shared state, not the returned body. The state outlives a call, so it is set back before the
 * next test.
 */
import { fakeCrash } from '../../platform/crash/fake';
import { StorageService } from '../storage';

import { get, post, whenSessionRefused } from './client';
import { reachability } from './reachability';
import { fakeBackOffice } from './testing';

const backOffice = fakeBackOffice();

beforeEach(() => {
  backOffice.reset();
  reachability.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shared client', () => {
  it('hands a 401 to what ends the session, with the token it carried, and the caller still gets the failure', async () => {
    await StorageService.initService().setItem('api_token', 'tok-old-123');
    const refused = jest.fn();
    whenSessionRefused(refused);
    backOffice.on('servicos/getall', { status: 401, data: { message: 'Unauthenticated.' } });
    const handled = jest.fn();
    await post('servicos/getall', {}).catch(handled);
    // The handler sits in a module variable of the client; left in place, a 401 in a later test
    // would still reach this mock.
    whenSessionRefused(null);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(refused.mock.calls).toEqual([['tok-old-123']]);
    expect(fakeCrash.captured).toHaveLength(1);
  });

  it('never lets the token reach the log or the crash report of a failed call', async () => {
    await StorageService.initService().setItem('api_token', 'tok-secret-999');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backOffice.on('motoristas/login', { status: 422, data: { errors: { password: ['x'] } } });
    backOffice.on('servicos/getall', { status: 500, data: { echo: 'tok-secret-999' } });
    await post('motoristas/login', { nif: '1', user: 'u', password: 'pa55word' }).catch(() => 0);
    await post('servicos/getall', {}).catch(() => 0);
    const written = JSON.stringify([spy.mock.calls, fakeCrash.captured]);
    expect(written).not.toContain('tok-secret-999');
    expect(written).not.toContain('pa55word');
    // Shows that the failures were written at all; with nothing logged, the two checks above would
    // pass on empty output.
    expect(written).toContain('500');
  });
});

describe('reachability from the outcomes', () => {
  it.each<[string, Parameters<typeof backOffice.on>[1], boolean]>([
    ['no answer at all', { network: 'down' }, false],
    ['a gateway that cannot reach it', { status: 503 }, false],
    ['a refusal', { status: 422 }, true],
    ['a failure of its own', { status: 500 }, true],
  ])('after %s the back office counts as reachable: %p', async (_l, answer, reachable) => {
    // Starts from unreachable, so a true in the table has to come from the second answer.
    backOffice.on('servicos/getall', { network: 'down' });
    await post('servicos/getall', {}).catch(() => 0);
    backOffice.on('servicos/getall', answer);
    await post('servicos/getall', {}).catch(() => 0);
    expect(reachability.get().reachable).toBe(reachable);
    // Even 422 and 500, which count as reachable, go through noteFailure, so no time of a success
    // is recorded.
    expect(reachability.get().lastOkAt).toBeNull();
  });

  it('is back with the time of the next success; the map services say nothing about it', async () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 4, 10, 42) });
    try {
      backOffice.on('servicos/getall', { status: 200, data: {} });
      backOffice.on('maps/api/geocode', { network: 'down' });
      await post('servicos/getall', {});
      // This address does not start with the client's base URL, so its failure is ignored; if
      // counted, it would turn reachable to false.
      await get('http://127.0.0.1:8091/maps/api/geocode/json').catch(() => 0);
      expect(reachability.get()).toEqual({
        reachable: true,
        lastOkAt: new Date(2026, 4, 4, 10, 42).getTime(),
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
