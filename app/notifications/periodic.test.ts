import { fakeLocation } from '../platform/location/fake';
import { fakePaint } from '../platform/paint/fake';
import { fakeStorage } from '../platform/testing';
import { fakeTicker } from '../platform/ticker/fake';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import type { Organizacao } from '../core/types';

import { resetFilaForTests } from './positionQueue';
import {
  resetPeriodicForTests,
  startPeriodic,
  stopPeriodic,
  TICK_MS,
  verificaNotificacaoProgramada,
} from './periodic';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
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
    fakeLocation.log.clear();
    fakeTicker.fire();
    await flush();
    expect(fakeTicker.runs[0].intervalMs).toBe(TICK_MS);
    expect(fakeLocation.log.of('getCurrentPosition')).toHaveLength(0);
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
    fakeLocation.next('getCurrentPosition').timeOut();
    fakeTicker.fire();
    await flush();
    expect(reports().map((body) => body.viatura_id)).toEqual([5]);
  });

  it("stops reports and checks at a session's end, until the next sign-in starts them again", async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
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
    expect(fakeTicker.runs).toHaveLength(1);
  });

  it('a stop while the start waits for the first paint does not keep a later start from running', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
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

describe('daily scheduled-notification check', () => {
  const ORGANIZACAO = { id: 7, nome: 'LX', notifica_dia: '8:00:00' };
  /** A sign-out, then another sign-in on the same phone. */
  const entra = async (id: number, organizacao: Organizacao = ORGANIZACAO) => {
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
    expect(checks()).toHaveLength(2);
    jest.restoreAllMocks();
  });
});
