/*
 * These tests run start() against fake platform layers and check what it wires and when. The first
 * wraps each service's entry point to record the call order, then looks at the state left in the
 * ticker, crash reporter and push fakes. The second holds the first paint back to show which work
 * waits for it. The last installs the push handlers alone and sends one notification through them.
 * Module state outlives a test here, so the second test resets the periodic unit and the session
 * first.
 */
import * as http from '../core/http/client';
import { registerSecret } from '../core/log';
import * as storage from '../core/storage/StorageService';
import * as handlers from '../notifications/handlers';
import * as periodic from '../notifications/periodic';
import * as push from '../notifications/PushService';
import * as crash from '../platform/crash';
import { fakeCrash } from '../platform/crash/fake';
import { fakePaint } from '../platform/paint/fake';
import { fakePush } from '../platform/push/fake';
import { fakeTicker } from '../platform/ticker/fake';

import { resetSessionForTests } from './sessionServices';
import { start } from './startup';

// The root component is replaced by one that draws nothing, so registering it pulls in none of the
// screens.
jest.mock('./AplicacaoRaiz', () => ({ AplicacaoRaiz: () => null }));
// The build puts package.json's version into the app manifest.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '9.8.7' } },
}));

describe('start-up', () => {
  it('brings the services up in their fixed order and registers the root last', () => {
    const order: string[] = [];
    {
      // Wraps one method so that a call notes its label and then still runs the original with its
      // own `this`; start() therefore does its real work and the fakes can be examined afterwards.
      const track = <T extends object>(target: T, name: keyof T & string, label: string) => {
        const original = target[name] as unknown as (...args: unknown[]) => unknown;
        jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
          order.push(label);
          return original.apply(target, args);
        }) as never);
      };
      track(storage.StorageService, 'initService', 'storage');
      track(http, 'installRequestRules', 'request rules');
      track(periodic, 'startPeriodic', 'periodic');
      track(push.PushService, 'initService', 'push');
      track(crash.crashReporter, 'init', 'crash reporter');
      track(handlers, 'installDefaultPushHandlers', 'push handlers');
      start({ register: () => void order.push('register'), isDev: false });
    }
    // Only the first call of each step counts, since a service may be asked for again later:
    // storage, request rules, storage becomes storage, request rules, because the third entry's
    // first index is 0, not 2.
    expect(order.filter((step, i) => order.indexOf(step) === i)).toEqual([
      'storage',
      'request rules',
      'periodic',
      'push',
      'crash reporter',
      'push handlers',
      'register',
    ]);
    expect(fakeTicker.running).toBe(1);
    expect(fakeCrash.options).toEqual({
      dsn: '',
      enableNative: false,
      environment: 'production',
      release: 'appzelvaro@9.8.7',
      tracesSampleRate: 1,
      scrubText: expect.any(Function),
    });
    // The token's own value, wherever it turns up, is blanked in what is reported.
    registerSecret('tok-start-up-1');
    // The secret is registered after start-up and is still blanked, so the scrubber looks at the
    // secrets known when it runs.
    expect(fakeCrash.options?.scrubText?.('x tok-start-up-1')).toBe('x [removido]');
    expect(fakePush.handlerCount).toEqual({ foreground: 1, click: 1, inApp: 1 });
  });

  it('leaves the periodic unit, the push set-up and the session check until the first paint', async () => {
    // The test before this one left both started; without the resets the ticker could not be
    // expected at 0.
    periodic.resetPeriodicForTests();
    resetSessionForTests();
    fakePaint.hold();
    start({ register: () => undefined, isDev: false });
    expect(fakeTicker.running).toBe(0);
    expect(fakePush.log.calls).toHaveLength(0);
    expect(fakeTicker.log.names()).toEqual([]);
    // Handlers first: the notification centre, drawn with the first screen, replaces them.
    expect(fakePush.handlerCount).toEqual({ foreground: 1, click: 1, inApp: 1 });
    fakePaint.paint();
    expect(fakeTicker.running).toBe(1);
    expect(fakePush.log.names()).toContain('initialize');
    // The session check reads storage through promises; a zero timeout lets that chain finish
    // before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nobody signed in: an update task left registered is stopped.
    expect(fakeTicker.log.names()).toEqual(['start', 'updates.stop']);
  });

  it('hands a foreground notification back to be displayed', () => {
    handlers.installDefaultPushHandlers();
    const outcome = fakePush.receive({
      notificationId: 'n-1',
      title: 't',
      body: 'b',
      additionalData: null,
    });
    expect(outcome).toEqual({ prevented: true, displayed: true });
  });
});
