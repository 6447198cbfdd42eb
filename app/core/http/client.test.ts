import { fakeAlert } from '../../platform/alert/fake';
import { fakeCrash } from '../../platform/crash/fake';
import { StorageService } from '../storage';

import { post } from './client';
import { SESSION_ENDED_ALERT } from './rules';
import { fakeBackOffice } from './testing';

const backOffice = fakeBackOffice();

beforeEach(() => {
  backOffice.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shared client', () => {
  it('tells an ended session once on a 401 and the caller still gets the failure', async () => {
    backOffice.on('servicos/getall', { status: 401, data: { message: 'Unauthenticated.' } });
    const handled = jest.fn();
    await post('servicos/getall', {}).catch(handled);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(fakeAlert.shown.map((a) => a.title)).toEqual([SESSION_ENDED_ALERT.title]);
    expect(fakeAlert.last).toMatchObject({
      cancelable: true,
      message: SESSION_ENDED_ALERT.message,
    });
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
    expect(written).toContain('500');
  });
});
