// Every way a session ends, on the phone's own push and location libraries (their Jest mocks):
// one path, which ends push, position and the stored sign-in alike; a sign-in starts them again.

// eslint-disable-next-line no-restricted-imports -- the native paths run on the library's mock
import * as Location from 'expo-location';
// eslint-disable-next-line no-restricted-imports -- the native paths run on the library's mock
import { OneSignal } from 'react-native-onesignal';

import {
  AuthService,
  endSession,
  navigationWithMiddleware,
  sessionStarted,
  subscribeSession,
} from '../core/auth';
import { resetSessionEndForTests, signOutWith } from '../core/auth/session';
import { post, SESSION_ENDED_ALERT } from '../core/http';
import { fakeBackOffice } from '../core/http/testing';
import { Rascunhos, StorageService } from '../core/storage';
import { resetPeriodicForTests } from '../notifications/periodic';
import { resetFilaForTests } from '../notifications/positionQueue';
import { fakeAlert } from '../platform/alert/fake';
import { fakeStorage } from '../platform/storage/fake';
import { resetTickerForTests } from '../platform/ticker';

import { connectSession, resetSessionForTests, resumeSession } from './sessionServices';

// The real push and ticker adapters run here, so what they ask of the phone ends in the library
// mocks below.
jest.unmock('../platform/push');
jest.unmock('../platform/ticker');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  ActivityType: { AutomotiveNavigation: 2 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
}));
// The push user is created inside the factory because Jest hoists jest.mock above the imports,
// where the variables of this file do not exist yet. It is exported beside OneSignal so the tests
// can set and read it.
jest.mock('react-native-onesignal', () => {
  // The push user of this device, as the SDK keeps it between calls.
  const user = { externalId: null as string | null, tags: {} as Record<string, string> };
  return {
    user,
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      initialize: jest.fn(),
      setConsentRequired: jest.fn(),
      login: jest.fn((id: string) => {
        user.externalId = id;
      }),
      logout: jest.fn(() => {
        user.externalId = null;
      }),
      User: {
        getTags: jest.fn(async () => ({ ...user.tags })),
        addTags: jest.fn((tags: Record<string, string>) => {
          // Only the tags property is replaced; the user object stays the same one, so a reference
          // to it held by the tests keeps seeing the current tags.
          user.tags = { ...user.tags, ...tags };
        }),
        removeTags: jest.fn((keys: string[]) => {
          for (const key of keys) delete user.tags[key];
        }),
      },
      Notifications: {
        getPermissionAsync: jest.fn(async () => true),
        canRequestPermission: jest.fn(async () => false),
        requestPermission: jest.fn(),
      },
    },
  };
});

/**
 * requireMock returns the same module the adapter imports, so what signedIn writes here is what
 * the SDK mock then reads and clears.
 */
const pushUser = (
  jest.requireMock('react-native-onesignal') as {
    user: { externalId: string | null; tags: Record<string, string> };
  }
).user;
const push = jest.mocked(OneSignal);
const location = jest.mocked(Location);
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const TOKEN = 'tok-abcdef123';
/**
 * Filtered by title, so alerts about permissions or location do not count as a notice that the
 * session ended.
 */
const notices = () => fakeAlert.shown.filter((a) => a.title === SESSION_ENDED_ALERT.title);
const reports = () => backOffice.bodiesOf('motoristas/atualizar/coordenadas');
/** Lets the chained store, position and request steps run. */
const flush = () => jest.advanceTimersByTimeAsync(10);

/** A driver signed in on this phone: records, token, push user and a half-typed form. */
async function signedIn(token = TOKEN) {
  // The one stored record that outlives a session: the key lists checked below still hold it after
  // either kind of end.
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX', iniciais: 'LX' });
  await storage.setItem('api_token', token);
  // The draft's key comes out as rascunho:42:novoServico:, with the driver's id, which is not
  // among these arguments; the motorista record is therefore stored first.
  await Rascunhos.guardar('novoServico', '', { nome: 'Ana Costa' });
  pushUser.externalId = 'LX-42';
  pushUser.tags = { motorista_id: '42', motorista_nome: 'Rui', motorista_token: token };
  // Comes last, because it sets off the handlers that connectSession subscribed, and they should
  // find the records and the push user in place.
  await sessionStarted();
}

/**
 * Sorted, so the checks do not depend on the order in which the keys were written.
 */
const storedKeys = () => [...fakeStorage.data.keys()].sort();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the OneSignal mock needs to go
  // on tracking its user.
  jest.clearAllMocks();
  // Mid-morning: the drafts are of the day, and the minutes the test runs stay in it.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 10, 0) });
  backOffice.reset();
  // Position reports are answered by default; each test sets up just the other calls it is about.
  backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
  resetTickerForTests();
  resetPeriodicForTests();
  resetFilaForTests();
  resetSessionForTests();
  resetSessionEndForTests();
  // Comes after resetSessionForTests, which drops the subscription. Without a new one, no start or
  // end of a session would reach push and location.
  connectSession();
  // Stands for the phone's own record of the update task: starting sets it, stopping clears it,
  // and the adapter's question reads it. Being local to beforeEach, it is false again for each
  // test.
  let registered = false;
  location.startLocationUpdatesAsync.mockReset().mockImplementation(async () => {
    registered = true;
  });
  location.stopLocationUpdatesAsync.mockReset().mockImplementation(async () => {
    registered = false;
  });
  location.hasStartedLocationUpdatesAsync.mockReset().mockImplementation(async () => registered);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  resetSessionForTests();
  // Runs before the real timers return, so an interval made on the fake clock is also cleared on
  // it.
  resetTickerForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const navigator = () => ({ navigate: jest.fn() });

/**
 * Each row holds a name, the action that ends the session and what differs afterwards. The notice
 * belongs to the three refusals, which the driver did not ask for; the draft is lost only with his
 * own sign-out.
 */
const ENDS: [string, () => Promise<unknown>, { notice: boolean; draftKept: boolean }][] = [
  [
    'his own sign-out',
    async () => {
      backOffice.on('motoristas/logout', { status: 200, data: {} });
      expect(await AuthService.Logout()).toBe(true);
    },
    { notice: false, draftKept: false },
  ],
  ['the forced sign-out notice', () => endSession('forced'), { notice: false, draftKept: true }],
  [
    'a refused token at the guard',
    async () => {
      // This refusal is no HTTP error: the status is 200 and the body's error flag says that the
      // token is not accepted.
      backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
      await navigationWithMiddleware(navigator());
    },
    { notice: true, draftKept: true },
  ],
  [
    'a refused token at start-up',
    async () => {
      backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
      await resumeSession();
    },
    { notice: true, draftKept: true },
  ],
  [
    'a 401 to any call',
    async () => {
      backOffice.on('servicos/getall', { status: 401, data: { message: 'Unauthenticated.' } });
      // The call may reject; the row is about the end of session it sets off, so the rejection is
      // swallowed.
      await post('servicos/getall', {}).catch(() => undefined);
    },
    { notice: true, draftKept: true },
  ],
];

describe('one way out of a session', () => {
  it.each(ENDS)(
    '%s ends push, position, reports and the stored sign-in; the next sign-in starts them again',
    async (_l, end, { notice, draftKept }) => {
      await signedIn();
      await flush();
      expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
      expect(reports()).toHaveLength(1);

      await end();
      await flush();
      // The push user is his no longer: his tags (the token among them) removed first.
      expect(pushUser).toEqual({ externalId: null, tags: {} });
      // Jest numbers the calls of all mocks in one sequence, so the two can be compared. The SDK's
      // tags belong to the user logged in, so after the logout his could no longer be reached.
      expect(push.User.removeTags.mock.invocationCallOrder[0]).toBeLessThan(
        push.logout.mock.invocationCallOrder[0],
      );
      expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
      expect(storedKeys()).toEqual(
        draftKept ? ['nif_organizacao', 'rascunho:42:novoServico:'] : ['nif_organizacao'],
      );
      expect(await storage.getApiToken()).toBeNull();
      expect(notices()).toHaveLength(notice ? 1 : 0);
      // Five report intervals pass without a new report, so no timer of the ended session is still
      // sending.
      await jest.advanceTimersByTimeAsync(5 * 60_000);
      expect(reports()).toHaveLength(1);
      // Read here rather than taken as 1, so the later check counts only the start made by the new
      // sign-in, whatever the end itself called.
      const startsBefore = location.startLocationUpdatesAsync.mock.calls.length;

      // A new sign-in, no restart: reports at once and every minute, updates running.
      await signedIn('tok-second-456');
      await flush();
      expect(reports()).toHaveLength(2);
      // 61 seconds pass the one-minute mark once and stay short of the second, so exactly one more
      // report is due: from 2 to 3.
      await jest.advanceTimersByTimeAsync(61_000);
      expect(reports()).toHaveLength(3);
      expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(startsBefore + 1);
      // Holds for the sign-out row too, since signedIn has just saved the draft again.
      expect(await Rascunhos.ler('novoServico', '')).toEqual({ nome: 'Ana Costa' });
    },
  );

  it('ends once, with one notice, for the calls refused together', async () => {
    await signedIn();
    // A second listener beside the one of connectSession, there to count the ends and record their
    // reason.
    const ended = jest.fn();
    const unsubscribe = subscribeSession({ ended });
    backOffice.on('servicos/getall', { status: 401, data: {} });
    backOffice.on('motoristas/validaApiToken', { status: 401, data: {} });
    // Two plain calls, the route guard and the start-up check are all refused at once. allSettled
    // waits for the four of them even when some reject.
    await Promise.allSettled([
      post('servicos/getall', {}),
      post('servicos/getall', {}),
      navigationWithMiddleware(navigator()),
      resumeSession(),
    ]);
    await flush();
    // A late refusal, when the session is already over, must not end it a second time.
    await post('servicos/getall', {}).catch(() => undefined);
    // Done before the checks, so that a failing one cannot leave this listener subscribed for the
    // next test.
    unsubscribe();
    expect(ended.mock.calls).toEqual([['refused']]);
    expect(notices()).toHaveLength(1);
    expect(push.logout).toHaveBeenCalledTimes(1);
  });

  it("a refusal of an earlier sign-in's token leaves the new session alone", async () => {
    await signedIn();
    await endSession('forced');
    await signedIn('tok-second-456');
    // A slow call of the first session, refused once the second had begun.
    expect(await endSession('refused', { token: TOKEN })).toBe(false);
    expect(await storage.getApiToken()).toBe('tok-second-456');
    expect(notices()).toHaveLength(0);
    // A call that went out before any token was stored is no refusal of this one either.
    expect(await endSession('refused', { token: null })).toBe(false);
    // The same reason is accepted once the token is the stored one, so the two refusals above were
    // turned down for their token alone.
    expect(await endSession('refused', { token: 'tok-second-456' })).toBe(true);
    expect(notices()).toHaveLength(1);
  });

  it('a 401 while his own sign-out runs is that sign-out: no notice, and he is out', async () => {
    await signedIn();
    backOffice.on('servicos/getall', { status: 401, data: {} });
    // The callback plays the sign-out request: another call gets its 401 while it runs, then the
    // request itself fails. signOutWith must still resolve, or the await would fail the test here.
    await signOutWith(async () => {
      await post('servicos/getall', {}).catch(() => undefined);
      // The sign-out's own answer is lost.
      throw new Error('timeout of 30000ms exceeded');
    });
    expect(notices()).toHaveLength(0);
    // A 401 to the sign-out itself counts as signed out, since that token is no longer accepted
    // anyway.
    backOffice.on('motoristas/logout', { status: 401, data: {} });
    expect(await AuthService.Logout()).toBe(true);
    expect(notices()).toHaveLength(0);
    // The draft is gone too, which marks this as his own sign-out; a refusal would have kept
    // rascunho:42:novoServico:.
    expect(storedKeys()).toEqual(['nif_organizacao']);
  });

  it('the start-up check leaves a session it cannot check as it is', async () => {
    await signedIn();
    // No answer is not a refusal: the token may still be good, and ending the session here would
    // sign a driver out just for having no network.
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    await resumeSession();
    expect(await storage.getApiToken()).toBe(TOKEN);
    expect(push.logout).not.toHaveBeenCalled();
    expect(notices()).toHaveLength(0);
  });
});
