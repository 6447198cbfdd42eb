/*
 * Drives guarded moves against a fake back office, fake alerts and a fake store, then reads where
 * the navigator went, what the driver was told and whether a token check is still owed. The first
 * group crosses each target screen with each kind of answer. The second follows an owed check
 * until an answer, another move or a sign-out settles it. Reachability, the owed check and the
 * store are shared module state, so they are set up again before each test.
 */
import { fakeAlert } from '../../platform/alert/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { INTERNET_ALERT, reachability } from '../http';
import { fakeBackOffice, type FakeAnswer } from '../http/testing';
import { StorageService } from '../storage';

import { AuthService } from './AuthService';
import {
  NEEDS_CONNECTION_ALERT,
  navigationWithMiddleware,
  owedTokenCheck,
} from './GuardaNavegacao';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const CHECK = 'motoristas/validaApiToken';

/**
 * The token matters as much as the driver: endSession('refused') returns early when none is
 * stored, and the refused cases would then leave the driver signed in.
 */
async function signIn() {
  await storage.setItem('nif_organizacao', '123456789');
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('api_token', 'tok-abcdef123');
}

function navigator() {
  const visits: string[] = [];
  // The navigator handed back after a refusal wraps this one, so its redirected moves land in the
  // same list.
  return { visits, navigate: (route: string) => void visits.push(route) };
}

const signedIn = async () => (await storage.getMotorista()) !== null;
const checks = () => backOffice.bodiesOf(CHECK).length;

/** A guarded move as a screen makes it: check, then navigate to the target; a rejection stays. */
async function move(nav: ReturnType<typeof navigator>, target: string): Promise<'went' | 'stayed'> {
  try {
    // Navigates on the navigator handed back, not on nav. After a refusal that one turns any
    // target into Login, so a refused move also counts as 'went'.
    (await navigationWithMiddleware(nav, target)).navigate(target as 'Login');
    return 'went';
  } catch {
    return 'stayed';
  }
}

/**
 * checkToken folds these six into four outcomes: the 401 and error: true are both refused, the
 * dead network and the 503 are both no answer.
 */
const OUTCOMES: Record<string, FakeAnswer> = {
  valid: { status: 200, data: { error: false } },
  refused: { status: 401, data: {} },
  'refused by the answer': { status: 200, data: { error: true } },
  'no answer': { network: 'down' },
  'a gateway with no back office': { status: 503, data: '<html>503</html>' },
  unreadable: { status: 200, data: 'not an answer' },
};

beforeEach(async () => {
  jest.useFakeTimers();
  backOffice.reset();
  reachability.reset();
  owedTokenCheck.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signIn();
});
afterEach(() => {
  // A test may end with a check still owed; this drops its reachability and session subscriptions
  // before the next one.
  owedTokenCheck.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a guarded move by its token check', () => {
  const FROM_PHONE = ['Servicos', 'Agenda', 'Despesas'];
  const NEEDS_BACK_OFFICE = ['NovoServico', 'Contas', 'Analise'];
  type Expected = { visits: string[]; signedIn: boolean; told: string[]; owed: boolean };
  const went = (target: string): Expected => ({
    visits: [target],
    signedIn: true,
    told: [],
    owed: false,
  });
  // An empty told list does not mean silence: a refusal still shows the session-ended notice,
  // which the table leaves unchecked.
  const ended: Expected = { visits: ['Login'], signedIn: false, told: [], owed: false };
  const unreadable: Expected = { visits: [], signedIn: true, told: ['Atenção!'], owed: false };

  const table: [string, string, Expected][] = [];
  for (const target of [...FROM_PHONE, ...NEEDS_BACK_OFFICE]) {
    const fromPhone = FROM_PHONE.includes(target);
    const noAnswer: Expected = fromPhone
      ? { visits: [target], signedIn: true, told: [], owed: true }
      : { visits: [], signedIn: true, told: [NEEDS_CONNECTION_ALERT.title], owed: false };
    table.push(
      [target, 'valid', went(target)],
      [target, 'refused', ended],
      [target, 'refused by the answer', ended],
      [target, 'no answer', noAnswer],
      [target, 'a gateway with no back office', noAnswer],
      [target, 'unreadable', unreadable],
    );
  }

  it.each(table)('%s, %s', async (target, outcome, expected) => {
    backOffice.on(CHECK, OUTCOMES[outcome]!);
    const nav = navigator();
    await move(nav, target);
    await jest.runAllTimersAsync();
    // A refused move reaches Login twice, once from validarTokenErrorHandle and once through the
    // wrapped navigator, so ['Login', 'Login'] is reduced to one.
    expect([...new Set(nav.visits)]).toEqual(expected.visits);
    expect(await signedIn()).toBe(expected.signedIn);
    const titles = fakeAlert.shown.map((a) => a.title);
    for (const title of expected.told) expect(titles).toContain(title);
    expect(titles).not.toContain(INTERNET_ALERT.title);
    if (!expected.told.includes(NEEDS_CONNECTION_ALERT.title)) {
      expect(titles).not.toContain(NEEDS_CONNECTION_ALERT.title);
    }
    expect(owedTokenCheck.pending).toBe(expected.owed);
    // The timers have run out by now, so an owed check that retried by itself would make this 2.
    expect(checks()).toBe(1);
  });
});

describe('the check owed by a move made with no answer', () => {
  async function offlineMove(nav: ReturnType<typeof navigator>) {
    backOffice.on(CHECK, { network: 'down' });
    expect(await move(nav, 'Servicos')).toBe('went');
    expect(owedTokenCheck.pending).toBe(true);
  }

  it('waits for no answer once the back office is known to be out of reach', async () => {
    backOffice.on(CHECK, { hang: true });
    // With reachability down, a phone screen takes the early branch, which owes the check and
    // returns at once.
    reachability.failed(null);
    const nav = navigator();
    // The request that hangs runs behind: the move does not wait for it.
    expect(await move(nav, 'Agenda')).toBe('went');
    expect(nav.visits).toEqual(['Agenda']);
    // Advancing by zero lets pending promises run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(checks()).toBe(1);
    expect(owedTokenCheck.pending).toBe(true);
    // A screen that needs the back office still asks, and says so when nothing answers.
    backOffice.on(CHECK, { network: 'down' });
    expect(await move(nav, 'NovoServico')).toBe('stayed');
    expect(fakeAlert.last?.title).toBe(NEEDS_CONNECTION_ALERT.title);
    expect(nav.visits).toEqual(['Agenda']);
  });

  it.each([
    ['a refused token ends the session', OUTCOMES.refused!, false, ['Servicos', 'Login']],
    ['a valid token keeps it', OUTCOMES.valid!, true, ['Servicos']],
  ])('runs when the back office answers again: %s', async (_n, answer, stillSignedIn, visits) => {
    const nav = navigator();
    await offlineMove(nav);
    // Still out of reach: a failed request publishes nothing new, so nothing is asked.
    reachability.failed(null);
    await jest.runAllTimersAsync();
    expect(checks()).toBe(1);

    // Set before reachability turns, because the turn itself starts the owed check.
    backOffice.on(CHECK, answer);
    // Any request answered elsewhere turns reachability back.
    reachability.succeeded();
    await jest.runAllTimersAsync();
    expect(checks()).toBe(2);
    // Login appears once here: the owed check calls refuse alone, with no wrapped navigator to
    // follow.
    expect(nav.visits).toEqual(visits);
    expect(await signedIn()).toBe(stillSignedIn);
    expect(owedTokenCheck.pending).toBe(false);
    // Paid: reachability turning again asks nothing more.
    reachability.failed(null);
    reachability.succeeded();
    await jest.runAllTimersAsync();
    expect(checks()).toBe(2);
  });

  it('is paid by the next guarded move, whose refusal ends the session', async () => {
    const nav = navigator();
    await offlineMove(nav);
    backOffice.on(CHECK, OUTCOMES.refused!);
    expect(await move(nav, 'NovoServico')).toBe('went');
    await jest.runAllTimersAsync();
    // NovoServico must be absent; Login is filtered out because it is visited more than once.
    expect(nav.visits.filter((route) => route !== 'Login')).toEqual(['Servicos']);
    expect(nav.visits).toContain('Login');
    expect(await signedIn()).toBe(false);
    expect(owedTokenCheck.pending).toBe(false);
    // Clearing the session keeps the NIF, which the sign-in form shows again.
    expect([...fakeStorage.data.keys()]).toEqual(['nif_organizacao']);
  });

  it('is dropped when the session ends otherwise', async () => {
    const nav = navigator();
    await offlineMove(nav);
    backOffice.on(CHECK, OUTCOMES.refused!);
    backOffice.on('motoristas/logout', { status: 200, data: {} });
    expect(await AuthService.Logout()).toBe(true);
    expect(owedTokenCheck.pending).toBe(false);
    // Counted rather than assumed to be 1, since the answered logout can itself turn reachability
    // back and set off the owed check.
    const before = checks();
    reachability.failed(null);
    reachability.succeeded();
    await jest.runAllTimersAsync();
    expect(checks()).toBe(before);
  });
});
