// eslint-disable-next-line no-restricted-imports -- the native paths run on the library's mock
import * as Location from 'expo-location';

import { AuthService, endSession, navigationWithMiddleware, sessionStarted } from '../core/auth';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { resetPeriodicForTests, startPeriodic } from '../notifications/periodic';
import { fakeAlert } from '../platform/alert/fake';
import { fakeLinks } from '../platform/links/fake';
import { fakePush } from '../platform/push/fake';
import { BACKGROUND_TICK_TASK, resetTickerForTests } from '../platform/ticker';

import {
  connectSession,
  LOCATION_NOT_STARTED,
  NOTIFICATIONS_REFUSED,
  resetSessionForTests,
  resumeSession,
} from './sessionServices';

// The phone's location service through the real adapter, on the library's mocks.
jest.unmock('../platform/ticker');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  ActivityType: { AutomotiveNavigation: 2 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
}));

const lib = jest.mocked(Location);
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
/**
 * Counted at the moment of the call, so a test can ask again after each step; the mockReset in
 * beforeEach takes both counts back to zero.
 */
const starts = () => lib.startLocationUpdatesAsync.mock.calls.length;
const stops = () => lib.stopLocationUpdatesAsync.mock.calls.length;

/**
 * Only lays down the stored records and push tags. Nothing reacts until the test calls
 * sessionStarted, as a sign-in does, or resumeSession, as a start of the app does.
 */
async function signedIn() {
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX', iniciais: 'LX' });
  await storage.setItem('api_token', 'tok-abcdef123');
  fakePush.setTags({ motorista_id: '42', motorista_token: 'tok-abcdef123' });
}

beforeEach(() => {
  backOffice.reset();
  resetTickerForTests();
  resetPeriodicForTests();
  // Also clears the flag that the location alert was told, which lives in the module and would
  // otherwise silence that alert in a later test.
  resetSessionForTests();
  connectSession();
  // A task is registered from the moment it starts until it is stopped.
  let registered = false;
  // mockReset comes first to drop what a test put in place, such as the start that always rejects
  // or the task that always counts as registered.
  lib.startLocationUpdatesAsync.mockReset().mockImplementation(async () => {
    registered = true;
  });
  lib.stopLocationUpdatesAsync.mockReset().mockImplementation(async () => {
    registered = false;
  });
  lib.hasStartedLocationUpdatesAsync.mockReset().mockImplementation(async () => registered);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The native tick's interval must not outlive the test.
  resetTickerForTests();
  jest.restoreAllMocks();
});

describe("the phone's location service follows the sign-in", () => {
  it('an app started signed out stops an update task an earlier run left registered', async () => {
    // Replaces the tracked state with a fixed yes: the phone reports a task although this run has
    // started none.
    lib.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await resumeSession();
    expect(lib.stopLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TICK_TASK);
    expect(starts()).toBe(0);
  });

  it('an app restarted by the system with a driver signed in runs its updates again', async () => {
    await signedIn();
    // sessionStarted is not called here, so the start can only come from resumeSession reading the
    // stored driver and token.
    await resumeSession();
    expect(lib.startLocationUpdatesAsync).toHaveBeenCalledWith(
      BACKGROUND_TICK_TASK,
      expect.objectContaining({ timeInterval: 60000 }),
    );
  });

  it('a sign-in starts them, a confirmed sign-out stops them and unlinks push tags first', async () => {
    await signedIn();
    await sessionStarted();
    expect(starts()).toBe(1);

    backOffice.on('motoristas/logout', { status: 200, data: {} });
    expect(await AuthService.Logout()).toBe(true);
    expect(stops()).toBe(1);
    expect(fakePush.tags).toEqual({});
    // The log keeps the calls in order; the tags must go while the push user is still linked to
    // the driver.
    const names = fakePush.log.names();
    expect(names.indexOf('removeTags')).toBeLessThan(names.indexOf('logout'));
  });

  // No answer and a server error are treated alike: the back office has not confirmed the
  // sign-out, so updates, push link and token all stay, and Logout gives undefined instead of
  // true.
  it.each([
    ['offline', { network: 'down' } as const],
    ['a 500', { status: 500 }],
  ])('a sign-out that fails (%s) leaves everything as it was', async (_l, answer) => {
    await signedIn();
    await sessionStarted();
    backOffice.on('motoristas/logout', answer);
    expect(await AuthService.Logout()).toBeUndefined();
    expect(stops()).toBe(0);
    expect(fakePush.log.of('logout')).toHaveLength(0);
    expect(fakePush.tags).toMatchObject({ motorista_id: '42' });
    expect(await storage.getApiToken()).toBe('tok-abcdef123');
  });

  it('a refused token stops them and unlinks push', async () => {
    await signedIn();
    await sessionStarted();
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    const visits: string[] = [];
    // The guard sends a refused driver to Login at once, the first visit. The navigator it returns
    // then turns the request for Servicos into Login as well, the second.
    const nav = await navigationWithMiddleware({
      navigate: (route: string) => void visits.push(route),
    });
    // The cast only satisfies the type of the small navigator above; the value passed is still
    // 'Servicos'.
    nav.navigate('Servicos' as 'Login');
    expect(visits).toEqual(['Login', 'Login']);
    expect(stops()).toBe(1);
    expect(fakePush.externalId).toBeNull();
    expect(await storage.getMotorista()).toBeNull();
  });

  it('a forced sign-out stops them, and the next normal sign-in starts them again', async () => {
    await signedIn();
    startPeriodic();
    await sessionStarted();
    await endSession('forced');
    expect(stops()).toBe(1);
    // The forced end removed the stored records, so they are laid down again before the second
    // sign-in; the total is then two starts, one for each.
    await signedIn();
    await sessionStarted();
    expect(starts()).toBe(2);
  });

  it('tells the driver once, with a way to the settings, when reporting cannot start', async () => {
    lib.startLocationUpdatesAsync.mockRejectedValue(new Error('Not authorized'));
    await signedIn();
    await sessionStarted();
    // A second failing try in the same run: the driver is still signed in, so the start is
    // attempted again, but the alert is not repeated.
    await resumeSession();
    const told = fakeAlert.shown.filter((a) => a.title === LOCATION_NOT_STARTED.title);
    expect(told).toHaveLength(1);
    // Pressing the alert's button must lead to the phone's settings, the one place where he can
    // still grant the permission.
    fakeAlert.press('Definições');
    expect(fakeLinks.log.names()).toContain('openSettings');
  });
});

describe('notification permission at sign-in', () => {
  // Each row gives the answer the driver will choose and the titles of the alerts that should
  // follow; a granted permission is followed by none.
  it.each([
    ['granted', true, []],
    ['refused', false, [NOTIFICATIONS_REFUSED.title]],
  ])('asks while the phone may, and tells what a refusal loses (%s)', async (_l, answer, told) => {
    fakePush.setUndetermined(answer);
    await sessionStarted();
    // Compares the whole list of calls, so it also proves that the permission was requested
    // exactly once.
    expect(fakePush.log.of('requestPermission')).toEqual([[false]]);
    expect(fakeAlert.shown.map((a) => a.title)).toEqual(told);
  });

  it('does not ask again when the phone has its answer', async () => {
    // The permission is already decided, unlike the undetermined state above, so the sign-in has
    // nothing left to ask.
    fakePush.setPermission(true);
    await sessionStarted();
    expect(fakePush.log.of('requestPermission')).toHaveLength(0);
  });
});
