/*
 * Drives the periodic position report and the daily scheduled-notification check against fakes for
 * the ticker, location, paint, storage and back office, and judges them by the requests that
 * arrive. The report tests go in through startPeriodic and fakeTicker.fire, which hand back no
 * promise, so each step is followed by a flush before anything is counted. The daily check is
 * awaited directly with a date passed in, so its cases do not depend on the hour the tests run.
 * Module state in the periodic unit and the position queue outlives a test, which is why both are
 * reset before each one.
 */
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { momentoComFuso } from '../core/timestamp';
import type { Organizacao } from '../core/types';
import { fakeLocation } from '../platform/location/fake';
import { fakePaint } from '../platform/paint/fake';
import { fakeStorage } from '../platform/testing';
import { locationUpdates } from '../platform/ticker';
import { fakeTicker } from '../platform/ticker/fake';

import {
  resetPeriodicForTests,
  startPeriodic,
  stopPeriodic,
  TICK_MS,
  verificaNotificacaoProgramada,
} from './periodic';
import { resetFilaForTests } from './positionQueue';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
/**
 * One turn of the event loop is not enough for a chain of storage, position and request awaits, so
 * five are given. It needs real timers: on a faked clock the setTimeout would never fire and the
 * await would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const reports = () => backOffice.bodiesOf('motoristas/atualizar/coordenadas');
const checks = () => backOffice.bodiesOf('notificacao-programada');

beforeEach(() => {
  backOffice.reset();
  backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
  backOffice.on('servicos/getall/notificacao-programada', { status: 200, data: {} });
  resetPeriodicForTests();
  resetFilaForTests();
  fakeLocation.setPosition({ latitude: 38.7, longitude: -9.1 });
});

describe('periodic position report', () => {
  it('asks for no position and sends nothing at a tick while no driver is stored', async () => {
    startPeriodic();
    await flush();
    // The round at start asks for a position without looking for a driver first; only the tick
    // looks. Clearing the log leaves just what the tick asked.
    fakeLocation.log.clear();
    fakeTicker.fire();
    await flush();
    expect(fakeTicker.runs[0].intervalMs).toBe(TICK_MS);
    expect(fakeLocation.log.of('getCurrentPosition')).toHaveLength(0);
    // Covers the start round too: its position was obtained, but saveMyLocation returns before
    // queueing when no driver is stored.
    expect(backOffice.requests).toHaveLength(0);
  });

  it('reports the position with viatura_id null when no vehicle is stored', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    startPeriodic();
    await flush();
    expect(reports()).toEqual([
      {
        latitude: 38.7,
        longitude: -9.1,
        morada: null,
        viatura_id: null,
        localidade: null,
        capturado_em: expect.stringMatching(/T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/),
        relatorio_id: expect.any(String),
        api_token: null,
      },
    ]);
    expect(fakeLocation.log.of('getCurrentPosition')[0]).toEqual([
      { highAccuracy: true, timeoutMs: 3000, maximumAgeMs: 0, distanceFilter: 0 },
    ]);
  });

  it('sends nothing at a tick whose position times out', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await storage.setItem('viatura', { id: 5 });
    startPeriodic();
    await flush();
    // Applies to the tick's request, since the start round has already had its position. The
    // single report with vehicle 5 is therefore the start's, and the tick adds none.
    fakeLocation.next('getCurrentPosition').timeOut();
    fakeTicker.fire();
    await flush();
    expect(reports().map((body) => body.viatura_id)).toEqual([5]);
  });

  it("stops reports and checks at a session's end, until the next sign-in starts them again", async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    // A daily time of midnight makes the check due at whatever hour the test runs.
    await storage.setItem('organizacao', { id: 7, nome: 'LX', notifica_dia: '0:00:00' });
    startPeriodic();
    await flush();
    await stopPeriodic();
    backOffice.reset();
    backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
    fakeTicker.fire();
    await flush();
    expect(fakeTicker.running).toBe(0);
    expect(backOffice.requests).toHaveLength(0);

    startPeriodic();
    await flush();
    // stopPeriodic dropped the handle, so this start opens a new ticker rather than finding the
    // old one.
    expect(fakeTicker.running).toBe(1);
    expect(reports()).toHaveLength(1);
    fakeTicker.fire();
    await flush();
    expect(reports()).toHaveLength(2);
  });

  it('a sign-in while the tick runs idle reports at once, on the same tick', async () => {
    startPeriodic();
    await flush();
    expect(reports()).toHaveLength(0);
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    startPeriodic();
    await flush();
    expect(reports()).toHaveLength(1);
    // The handle from the first start is still held, so the second start adds only its immediate
    // round. A second run here would mean two reports a minute.
    expect(fakeTicker.runs).toHaveLength(1);
  });

  it('a stop while the start waits for the first paint does not keep a later start from running', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    // While paint is held, the first start's callback stays pending and `starting` stays true. The
    // second start then only clears `stopped` and returns, leaving that one callback to do the
    // work: hence one ticker and one report below, not two.
    fakePaint.hold();
    startPeriodic();
    await stopPeriodic();
    startPeriodic();
    fakePaint.paint();
    await flush();
    expect(fakeTicker.running).toBe(1);
    expect(reports()).toHaveLength(1);
  });
});

describe("the minute's report and the phone's own fixes", () => {
  const asked = () => fakeLocation.log.of('getCurrentPosition').length;
  // A negative age gives a fix stamped ahead of the clock. The default accuracy of 20 m is well
  // within the 100 m limit, so a case that leaves it out turns on time alone.
  const fix = (ageMs: number, accuracy: number | null = 20) => ({
    latitude: 41.1,
    longitude: -8.6,
    accuracy,
    timestamp: Date.now() - ageMs,
  });
  // The counterpart of flush for the faked clock: advancing by 0 lets pending promises and due
  // timers run without making any fix older.
  const flushTimers = async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  };

  beforeEach(async () => {
    jest.useFakeTimers();
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await locationUpdates.start();
  });
  afterEach(() => jest.useRealTimers());

  // [the fix held: its age and accuracy], and what the report takes.
  it.each([
    ['a fix of 5 s ago', [5_000, 20], 'fix'],
    ['a fix of 45 s ago', [45_000, 20], 'fix'],
    ['a fix stamped 3 s ahead of the clock, as now', [-3_000, 20], 'now'],
    ['no fix', null, 'gps'],
    ['a fix of 46 s ago', [46_000, 20], 'gps'],
    ['a fix stamped 30 s ahead of the clock', [-30_000, 20], 'gps'],
    ['a fix within 150 m only', [5_000, 150], 'gps'],
    ['a fix of unknown accuracy', [5_000, null], 'gps'],
  ] as const)('with %s, the report takes the source it should', async (_, given, source) => {
    // The clock stands still until the report is made, so the ages are exact at the limits: 45,000
    // ms equals the maximum and passes, 46,000 does not. Ahead of the clock, an age of -3,000 is
    // within the 5,000 ms tolerance and -30,000 is outside it.
    const now = Date.now();
    const held = given && fix(given[0], given[1]);
    if (held) fakeTicker.deliverFix(held);
    startPeriodic();
    await flushTimers();
    expect(asked()).toBe(source === 'gps' ? 1 : 0);
    const [body] = reports();
    // The latitude tells the source: 38.7 is what the location fake answers when asked, 41.1 is
    // the fix the updates delivered.
    if (source === 'gps') {
      expect(body).toMatchObject({ latitude: 38.7, longitude: -9.1 });
      return;
    }
    // Reported with its own time: an older fix is never passed off as taken now.
    const when = source === 'now' ? now : (held?.timestamp ?? 0);
    expect(body).toMatchObject({ latitude: 41.1, longitude: -8.6 });
    expect(body.capturado_em).toBe(momentoComFuso(new Date(when)));
  });

  it('never reports one fix for two minutes', async () => {
    fakeTicker.deliverFix(fix(0));
    startPeriodic();
    await flushTimers();
    // At 30 s old and 20 m accurate the held fix would still qualify. Only the remembered time of
    // the last reported fix rules it out, so the second report has to ask.
    jest.advanceTimersByTime(30_000);
    fakeTicker.fire();
    await flushTimers();
    expect(reports()).toHaveLength(2);
    expect(asked()).toBe(1);
    expect(reports()[1]).toMatchObject({ latitude: 38.7 });
  });

  it('asks no fix of its own per hour while the updates bring one a minute, and one a minute once they stop', async () => {
    const fixes = () => fakeTicker.log.of('fix').length;
    fakeTicker.deliverFix(fix(0));
    startPeriodic();
    await flushTimers();
    const hour = async () => {
      for (let minute = 0; minute < 60; minute += 1) {
        // Each fix comes 20 s before the tick that reports it.
        jest.advanceTimersByTime(40_000);
        fakeTicker.deliverFix(fix(0));
        jest.advanceTimersByTime(20_000);
        fakeTicker.fire();
        await flushTimers();
      }
    };
    await hour();
    expect(reports()).toHaveLength(61);
    // One fix before the start and one in each of 60 minutes make 61, the same as the reports:
    // each fix was used and none was asked for besides.
    expect(fixes() + asked()).toBe(61);
    expect(asked()).toBe(0);

    // The phone's updates stop (refused, or the driver turned location off): each minute asks.
    await locationUpdates.stop();
    // The loop goes on calling deliverFix, but with the updates stopped those fixes must not reach
    // the report, so each of the 60 ticks asks for its own.
    await hour();
    expect(reports()).toHaveLength(121);
    expect(asked()).toBe(60);
  });
});

describe('daily scheduled-notification check', () => {
  const ORGANIZACAO = { id: 7, nome: 'LX', notifica_dia: '8:00:00' };
  /** A sign-out, then another sign-in on the same phone. */
  const entra = async (id: number, organizacao: Organizacao = ORGANIZACAO) => {
    // Clears the session as a sign-out does. The record of checks already sent has to survive
    // this, or a driver signing in again the same day would be checked twice.
    await storage.clearAllKey();
    await storage.setItem('organizacao', organizacao);
    await storage.setItem('motorista', { id, nome: `Motorista ${id}` });
  };

  beforeEach(async () => {
    await entra(42);
  });

  it('is sent once, at the first tick at or after the daily time', async () => {
    await verificaNotificacaoProgramada(new Date('2028-03-01T07:59:30'));
    await verificaNotificacaoProgramada(new Date('2028-03-01T09:12:00'));
    await verificaNotificacaoProgramada(new Date('2028-03-01T09:13:00'));
    // The range runs from the day before to the day after, and 2028 is a leap year, so 1 March
    // starts from 29 February.
    expect(checks()).toEqual([
      { data_inicial: '2028-02-29', data_final: '2028-03-02', api_token: null },
    ]);
    await verificaNotificacaoProgramada(new Date('2028-03-02T08:00:10'));
    expect(checks()).toHaveLength(2);
  });

  it('is once per driver and day: a second driver on the same phone gets his own', async () => {
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:00:30'));
    await entra(43);
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:05:30'));
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:06:30'));
    // The first signs in again that day: his check went already.
    await entra(42);
    await verificaNotificacaoProgramada(new Date('2026-05-04T09:00:00'));
    expect(checks()).toHaveLength(2);
  });

  it('starts each driver afresh at midnight and keeps only the new day', async () => {
    const meiaNoite = { ...ORGANIZACAO, notifica_dia: '0:00:00' };
    await entra(42, meiaNoite);
    await verificaNotificacaoProgramada(new Date('2026-05-04T23:58:00'));
    await entra(43, meiaNoite);
    await verificaNotificacaoProgramada(new Date('2026-05-04T23:59:30'));
    await verificaNotificacaoProgramada(new Date('2026-05-05T00:00:20'));
    await verificaNotificacaoProgramada(new Date('2026-05-05T00:00:50'));
    await entra(42, meiaNoite);
    await verificaNotificacaoProgramada(new Date('2026-05-05T00:01:10'));
    await verificaNotificacaoProgramada(new Date('2026-05-05T00:02:10'));
    // Drivers 42 and 43 each send once on the 4th and once on the 5th; the calls at 00:00:50 and
    // 00:02:10 are repeats. Each start date is the day before the check.
    expect(checks().map((body) => body.data_inicial)).toEqual([
      '2026-05-03',
      '2026-05-03',
      '2026-05-04',
      '2026-05-04',
    ]);
    expect(await storage.getItem('notificacao_programada_dia')).toEqual({
      dia: '2026-05-05',
      motoristas: ['7:43', '7:42'],
    });
  });

  it('sends nothing without a driver, whatever the time', async () => {
    await storage.clearItem('motorista');
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:00:30'));
    expect(checks()).toHaveLength(0);
  });

  it("reads the day an older build kept for the device as no driver's", async () => {
    // Written beneath the storage service as a bare date string, not the object kept now. It names
    // the same day as the check, so reading it as valid for everyone would suppress the request.
    fakeStorage.data.set('notificacao_programada_dia', JSON.stringify('2026-05-04'));
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:00:30'));
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:01:30'));
    expect(checks()).toHaveLength(1);
    expect(await storage.getItem('notificacao_programada_dia')).toEqual({
      dia: '2026-05-04',
      motoristas: ['7:42'],
    });
  });

  it('is not sent again every minute after a 401, only with a new session', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refusal is remembered by token, and a null token is never held back, so the case needs a
    // stored one.
    await storage.setItem('api_token', 'tok-old');
    backOffice.on('servicos/getall/notificacao-programada', { status: 401 });
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:00:30'));
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:01:30'));
    expect(checks()).toHaveLength(1);
    backOffice.on('servicos/getall/notificacao-programada', { status: 200, data: {} });
    await storage.setItem('api_token', 'tok-new');
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:02:30'));
    expect(checks()).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('goes again at the next tick when the check could not be delivered', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backOffice.on('servicos/getall/notificacao-programada', { network: 'down' });
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:00:30'));
    backOffice.on('servicos/getall/notificacao-programada', { status: 200, data: {} });
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:01:30'));
    await verificaNotificacaoProgramada(new Date('2026-05-04T08:02:30'));
    // The failed attempt counts as one and the retry as the other. The third call sends nothing
    // because the day is recorded only after a delivery.
    expect(checks()).toHaveLength(2);
    jest.restoreAllMocks();
  });
});
