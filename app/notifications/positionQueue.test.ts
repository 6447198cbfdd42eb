/*
 * Exercises the report queue against a scripted back office and an in-memory store. Reports are
 * captured for given minutes, a drain is run, and the checks compare the bodies that reached the
 * route with what still waits in the store and with the published state. The answer scripted for
 * the route decides each outcome: acknowledged, kept for later, dropped, or halted until the token
 * changes. Queue state and reachability live in modules, so they are reset before each test.
 */
import { reachability } from '../core/http';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { fakeStorage } from '../platform/storage/fake';

import {
  drenarAoVoltar,
  enviarPendentes,
  filaPosicoes,
  guardarRelatorio,
  lerPendentes,
  MAX_PENDENTES,
  resetFilaForTests,
} from './positionQueue';

const ROUTE = 'motoristas/atualizar/coordenadas';
const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const sent = () => backOffice.bodiesOf(ROUTE);
/**
 * Months count from 0 in the Date constructor, so 4 is May and matches the 2026-05-04 strings
 * below.
 */
const at = (minute: number) => new Date(2026, 4, 4, 10, minute, 0);

/**
 * Each capture is awaited before the next, so the capture order follows the list. The default id
 * 42 is the signed-in driver; another id makes a report that a drain removes without sending.
 */
async function capture(minutes: number[], motoristaId: unknown = 42) {
  for (const minute of minutes) {
    await guardarRelatorio(
      { latitude: 38.7, longitude: -9.1 + minute / 100 },
      motoristaId,
      5,
      at(minute),
    );
  }
}

beforeEach(async () => {
  backOffice.reset();
  resetFilaForTests();
  reachability.reset();
  backOffice.on(ROUTE, { status: 200, data: { status: 200 } });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('api_token', 'tok-1');
});
afterEach(() => jest.restoreAllMocks());

describe('position report queue', () => {
  it('keeps each report in the store, with its capture time and id, until the back office has it', async () => {
    await capture([0]);
    const [waiting] = await lerPendentes();
    // The offset depends on the time zone of the machine, so only its shape is matched here; the
    // next check compares the exact instant.
    expect(waiting.capturado_em).toMatch(/^2026-05-04T10:00:00[+-]\d{2}:\d{2}$/);
    expect(new Date(waiting.capturado_em).getTime()).toBe(at(0).getTime());
    expect(fakeStorage.data.has(`posicao_pendente:${waiting.relatorio_id}`)).toBe(true);

    await enviarPendentes();
    // The whole body is compared, so motorista_id and ordem must not be in it. corpo does not set
    // api_token; it joins the body on the way out.
    expect(sent()).toEqual([
      {
        latitude: 38.7,
        longitude: -9.1,
        morada: null,
        viatura_id: 5,
        localidade: null,
        capturado_em: waiting.capturado_em,
        relatorio_id: waiting.relatorio_id,
        api_token: 'tok-1',
      },
    ]);
    expect(await lerPendentes()).toEqual([]);
    expect(filaPosicoes.estado()).toEqual({ pendentes: 0, ultimaEnviada: waiting.capturado_em });
  });

  // These three answers take the same path: the drain stops at the first failure and leaves that
  // report in the store, so the later captures queue up behind it.
  it.each<[string, FakeAnswer]>([
    ['the connection is down', { network: 'down' }],
    ['the back office fails with 500', { status: 500 }],
    ['a gateway answers 503', { status: 503 }],
  ])('keeps everything while %s, then drains oldest first, none twice', async (_l, outage) => {
    backOffice.on(ROUTE, outage);
    await capture([0]);
    await enviarPendentes();
    await capture([1, 2]);
    await enviarPendentes();
    expect((await lerPendentes()).map((r) => r.capturado_em)).toHaveLength(3);
    expect(filaPosicoes.estado().pendentes).toBe(3);

    // Forgets the failed attempts of minute 0, so that sent() below holds only the drain after the
    // outage.
    backOffice.reset();
    backOffice.on(ROUTE, { status: 200, data: {} });
    // Two drains asked for at once are one drain.
    await Promise.all([enviarPendentes(), enviarPendentes()]);
    expect(sent().map((body) => new Date(String(body.capturado_em)).getMinutes())).toEqual([
      0, 1, 2,
    ]);
    expect(new Set(sent().map((body) => body.relatorio_id)).size).toBe(3);
    expect(filaPosicoes.estado().pendentes).toBe(0);
  });

  it('sends a report captured during a drain in the same drain, after the older ones', async () => {
    await capture([0, 1]);
    let captured = false;
    backOffice.on(ROUTE, () => {
      // Without this flag each answer would capture one more report, and the drain would keep
      // finding new work. The capture is not awaited, so it is written while the drain runs;
      // minute 2 is not in the list read at the start and is found when the store is read again.
      if (!captured) {
        captured = true;
        void capture([2]);
      }
      return { status: 200, data: {} };
    });
    await enviarPendentes();
    expect(sent().map((body) => new Date(String(body.capturado_em)).getMinutes())).toEqual([
      0, 1, 2,
    ]);
  });

  it('goes back to sending as soon as the back office answers again', async () => {
    // Subscribed before the outage, so the listener sees reachable turn false and then true; only
    // that change starts a drain.
    const stop = drenarAoVoltar(() => false);
    backOffice.on(ROUTE, { network: 'down' });
    await capture([0, 1]);
    await enviarPendentes();
    expect(reachability.get().reachable).toBe(false);
    backOffice.on(ROUTE, { status: 200, data: {} });
    reachability.succeeded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The listener does not hand back its drain's promise; this call joins that drain if it is
    // still running, and so waits for its end.
    await enviarPendentes();
    expect(await lerPendentes()).toEqual([]);
    // resetFilaForTests clears the queue's own listeners, not this subscription to reachability.
    stop();
  });

  it('stops at a 401 and sends nothing more with that token, but resumes with a new session', async () => {
    backOffice.on(ROUTE, { status: 401, data: { message: 'Unauthenticated.' } });
    await capture([0, 1]);
    await enviarPendentes();
    await enviarPendentes();
    // The first drain stops at minute 0 and remembers tok-1 as refused; the second sees the same
    // token and returns before posting.
    expect(sent()).toHaveLength(1);
    expect(await lerPendentes()).toHaveLength(2);

    backOffice.on(ROUTE, { status: 200, data: {} });
    await storage.setItem('api_token', 'tok-2');
    await enviarPendentes();
    // One refused attempt plus the two reports sent with tok-2.
    expect(sent()).toHaveLength(3);
    expect(await lerPendentes()).toEqual([]);
  });

  it('lets a refused report go so it does not hold back the newer ones', async () => {
    await capture([0, 1]);
    const [first] = await lerPendentes();
    backOffice.on(ROUTE, (body) =>
      body.relatorio_id === first.relatorio_id ? { status: 422, data: {} } : { status: 200 },
    );
    await enviarPendentes();
    expect(sent()).toHaveLength(2);
    expect(await lerPendentes()).toEqual([]);
    // The second body is minute 1: a refused report leaves the store without being recorded as the
    // last one sent.
    expect(filaPosicoes.estado().ultimaEnviada).toBe(sent()[1].capturado_em);
  });

  it('keeps nothing for another driver: a sign-out clears the queue, and a stray report is not sent', async () => {
    backOffice.on(ROUTE, { network: 'down' });
    await capture([0, 1]);
    await enviarPendentes();
    await storage.clearAllKey();
    expect(await lerPendentes()).toEqual([]);

    // A driver must be signed in again, or the drain would return before it looked at the stray
    // report of driver 7.
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await capture([2], 7);
    backOffice.on(ROUTE, { status: 200, data: {} });
    // Drops the attempt made during the outage, so sent() shows only what the next drain posts.
    backOffice.requests.length = 0;
    await enviarPendentes();
    expect(sent()).toEqual([]);
    expect(await lerPendentes()).toEqual([]);
  });

  // After an acknowledged post, retirar reads the stored driver again before writing the last
  // report. It finds null in the first case and 7 instead of 42 in the second, so neither writes.
  it.each<[string, () => void]>([
    ['nobody is signed in', () => undefined],
    ['another driver has signed in', () => fakeStorage.data.set('motorista', '{"id":7}')],
  ])(
    'an answer that comes after a sign-out leaves no last report behind when %s',
    async (_l, after) => {
      await capture([0]);
      backOffice.on(ROUTE, () => {
        // The sign-out's clearing lands while the report is on its way.
        fakeStorage.data.clear();
        after();
        return { status: 200, data: {} };
      });
      await enviarPendentes();
      expect(sent()).toHaveLength(1);
      expect(fakeStorage.data.has('ultima_posicao_enviada')).toBe(false);
      expect(filaPosicoes.estado().ultimaEnviada).toBeNull();
    },
  );

  it('holds a day of reports; beyond it the oldest go first, counted in the log', async () => {
    // Fills the queue to its limit of 1440 with orders 1 to 1440, far below the clock-based order
    // of the new capture, which therefore sorts last.
    for (let i = 0; i < MAX_PENDENTES; i += 1) {
      fakeStorage.data.set(
        `posicao_pendente:old-${i}`,
        JSON.stringify({
          relatorio_id: `old-${i}`,
          capturado_em: '2026-05-03T10:00:00+01:00',
          latitude: 1,
          longitude: 2,
          motorista_id: 42,
          ordem: i + 1,
        }),
      );
    }
    await capture([0]);
    const waiting = await lerPendentes();
    expect(waiting).toHaveLength(MAX_PENDENTES);
    // The capture makes 1441 entries, one too many, so old-0 with order 1 is removed and old-1
    // becomes the oldest.
    expect(waiting[0].relatorio_id).toBe('old-1');
    expect(waiting[waiting.length - 1].capturado_em).toMatch(/^2026-05-04T10:00/);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('1 posição(ões) mais antiga(s) descartada(s)'),
    );
  });
});
