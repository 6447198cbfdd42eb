/*
 * Drives PushService against a fake push client and reads the recorded calls, tags and external id
 * back from it. A fake paint can hold the first paint, which shows what the service queues until
 * then. Calls that wait for an answer from the client are awaited, or given a turn of the event
 * loop, before the log is checked.
 */
import type { Motorista, Organizacao } from '../core/types';
import { fakePaint } from '../platform/paint/fake';
import { fakePush } from '../platform/push/fake';

import { buildTags, PushService } from './PushService';

const motorista: Motorista = { id: 42, nome: 'Rui', orga_id: 7, api_token: 'tok-abcdef123' };
const organizacao: Organizacao = { id: 99, nome: 'Transfers LX', iniciais: 'LX' };

describe('PushService', () => {
  it.each([
    ['no driver', { motorista: null, organizacao }],
    ['no organisation', { motorista, organizacao: null }],
  ])('sends nothing with %s', (_label, records) => {
    // The guard in sendTags returns before anything is queued for the first paint, so not even a
    // login is recorded.
    PushService.sendTags(records);
    expect(fakePush.log.calls).toHaveLength(0);
  });

  it('links the device as initials-id with the six tags', () => {
    PushService.sendTags({ motorista, organizacao });
    expect(fakePush.externalId).toBe('LX-42');
    // buildTags turns ids into text. The organisation tag is the driver's own orga_id, 7, and not
    // the id of the organisation record, 99.
    expect(fakePush.tags).toMatchObject({
      motorista_id: '42',
      motorista_nome: 'Rui',
      motorista_organizacao: '7',
      motorista_token: 'tok-abcdef123',
    });
    expect(Object.keys(fakePush.tags).sort()).toEqual(
      [
        'last_connection',
        'motorista_id',
        'motorista_nome',
        'motorista_organizacao',
        'motorista_token',
        'platform_name',
      ].sort(),
    );
  });

  it('stamps last_connection as UTC ISO text with milliseconds', () => {
    // Date.UTC counts months from 0, so 4 is May; the last argument is 5 ms, printed as .005.
    const tags = buildTags(motorista, new Date(Date.UTC(2026, 4, 4, 8, 0, 0, 5)), 'android');
    expect(tags.last_connection).toBe('2026-05-04T08:00:00.005Z');
    expect(tags.platform_name).toBe('android');
  });

  it('unlinks a device without tags: channels logged out, external id removed', async () => {
    fakePush.setTags({});
    await PushService.removeAllTags();
    await Promise.resolve();
    expect(fakePush.log.names()).toEqual(
      expect.arrayContaining(['getTags', 'logoutEmail', 'logoutSms', 'logout']),
    );
    expect(fakePush.log.of('removeTags')).toHaveLength(0);
  });

  it('removes every tag the device has, whatever its keys', async () => {
    fakePush.setTags({ motorista_id: '42', other: 'x' });
    await PushService.removeAllTags();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakePush.log.of('removeTags')).toEqual([[['motorista_id', 'other']]]);
  });

  it('reaches the client once the first screen is painted: set-up first, then each call in order', async () => {
    fakePaint.hold();
    PushService.initService(false);
    fakePush.setTags({ motorista_id: '42' });
    // The sign-in form's unlinking of a device left linked.
    const removal = PushService.removeAllTags();
    expect(fakePush.log.calls).toHaveLength(0);
    fakePaint.paint();
    // removeAllTags pauses at getTags and logs out only after the answer. Waiting for it here puts
    // the logout before the login of the next sign-in.
    await removal;
    PushService.sendTags({ motorista, organizacao });
    // The first getTags comes from the set-up, which logs the tag names; the second is the removal
    // reading which keys to remove.
    expect(fakePush.log.names()).toEqual([
      'setLogLevel',
      'setAlertLevel',
      'initialize',
      'setConsentRequired',
      'getTags',
      'getTags',
      'removeTags',
      'logoutEmail',
      'logoutSms',
      'logout',
      'login',
      'addTags',
    ]);
  });

  it('keeps failures of the push client to itself', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakePush.next('initialize').fail(new Error('native module missing'));
    expect(() => PushService.initService()).not.toThrow();
    fakePush.next('login').fail(new Error('bridge down'));
    expect(() => PushService.sendTags({ motorista, organizacao })).not.toThrow();
    fakePush.next('logout').fail(new Error('bridge down'));
    await expect(PushService.removeAllTags()).resolves.toBeUndefined();
    const lines = spy.mock.calls.map((call) => String(call[0]));
    // The set-up fails under 'error 2' and the removal under 'error 21'; sendTags logs the error's
    // own name and message instead.
    expect(lines).toEqual(expect.arrayContaining(['error 2', 'error 21']));
    expect(JSON.stringify(spy.mock.calls)).not.toContain('tok-abcdef123');
    spy.mockRestore();
  });
});
