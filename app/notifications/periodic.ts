import { post, ROUTES, statusOf } from '../core/http';
import { log, nameAndMessage } from '../core/log';
import { StorageService, STORAGE_KEYS } from '../core/storage';
import { locationService } from '../platform/location';
import { afterFirstPaint } from '../platform/paint';
import { locationUpdates, ticker } from '../platform/ticker';
import type { Position, PositionRequest, TickerHandle } from '../platform/types';

import { drenarAoVoltar, enviarPendentes, filaPosicoes, guardarRelatorio } from './positionQueue';
import { checkRange, comVerificacao, isCheckDue, quemVerifica } from './schedule';

export const TICK_MS = 60000;

const POSITION: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 3000,
  maximumAgeMs: 0,
  distanceFilter: 0,
};

/**
 * A fix the phone's own updates brought stands for the minute's report while it is at most
 * this old by its own time. Under the 50 s that separate two ticks at the closest, so a
 * report never carries a place older than the report before it, and no fix goes twice.
 */
export const FIX_MAX_AGE_MS = 45_000;
/** The updates ask for about a hundred metres; a coarser fix (a cell tower's) asks the GPS. */
export const FIX_MAX_ACCURACY_M = 100;
/** A fix stamped a little ahead of this clock is taken as now; further ahead it is doubtful. */
const FIX_CLOCK_SKEW_MS = 5_000;

let handle: TickerHandle | null = null;
// Own time of the newest fix already reported: the same fix never stands for two minutes.
let lastReportedFix = Number.NEGATIVE_INFINITY;
let starting = false;
let stopped = false;
let checkInFlight = false;
// The token whose check was refused with 401: that session has ended, so the check waits
// for the next sign-in instead of going again every minute.
let checkRefusedToken: string | null = null;
let stopDrainOnReturn: (() => void) | null = null;

const storage = () => StorageService.initService();

/** Queues the report before anything is sent, then sends what waits, oldest first. */
export async function saveMyLocation(
  latitude: number,
  longitude: number,
  capturedAt: Date = new Date(),
): Promise<void> {
  try {
    const viatura = await storage().getItem(STORAGE_KEYS.viatura);
    const motorista = await storage().getMotorista();
    if (!motorista || stopped) return;
    await guardarRelatorio({ latitude, longitude }, motorista.id, viatura?.id ?? null, capturedAt);
  } catch (error) {
    log.error(`saveMyLocation error ${nameAndMessage(error)}`);
    log.report(error, { where: 'saveMyLocation' });
  }
  void enviarPendentes(() => stopped);
}

/** The updates' newest fix when it may stand for this minute's report. */
function recentFix(now: number): Position | null {
  const fix = locationUpdates.latest();
  if (!fix || fix.timestamp <= lastReportedFix) return null;
  const age = now - fix.timestamp;
  if (age > FIX_MAX_AGE_MS || age < -FIX_CLOCK_SKEW_MS) return null;
  if (fix.accuracy === null || fix.accuracy > FIX_MAX_ACCURACY_M) return null;
  return fix;
}

/**
 * One position for the minute's report: the updates' own fix when a recent one is held
 * (reported with its own time), otherwise one asked for now.
 */
export function getMyLocation(): Promise<void> {
  const now = Date.now();
  const held = recentFix(now);
  if (held) {
    lastReportedFix = held.timestamp;
    return saveMyLocation(held.latitude, held.longitude, new Date(Math.min(held.timestamp, now)));
  }
  return locationService
    .getCurrentPosition(POSITION)
    .then((position) => {
      if (Number.isFinite(position.timestamp)) {
        lastReportedFix = Math.max(lastReportedFix, position.timestamp);
      }
      return saveMyLocation(position.latitude, position.longitude);
    })
    .catch((error: unknown) => {
      log.report(error, { where: 'getMyLocation' });
      // No new position this tick, but what waits still goes.
      void enviarPendentes(() => stopped);
    });
}

export async function verificaNotificacaoProgramada(now: Date = new Date()): Promise<void> {
  try {
    if (checkInFlight || stopped) return;
    const organizacao = await storage().getItem(STORAGE_KEYS.organizacao);
    if (!organizacao) return;
    const motorista = await storage().getMotorista();
    if (!motorista) return;
    const quem = quemVerifica(organizacao.id, motorista.id);
    const enviadas = await storage().getItem(STORAGE_KEYS.notificacaoProgramadaDia);
    if (!isCheckDue(organizacao.notifica_dia, enviadas, quem, now)) return;
    const token = await storage().getApiToken();
    if (token !== null && token === checkRefusedToken) return;
    checkInFlight = true;
    try {
      await post(ROUTES.API_VERIFICA_SERVICO_PROGRAMDOS, checkRange(now));
      // Remembered only once delivered: a failed check goes again at the next tick.
      const agora = await storage().getItem(STORAGE_KEYS.notificacaoProgramadaDia);
      await storage().setItem(
        STORAGE_KEYS.notificacaoProgramadaDia,
        comVerificacao(agora, quem, now),
      );
    } catch (error) {
      if (statusOf(error) === 401) checkRefusedToken = token;
      log.error(`verificaNotificacaoProgramada request error ${nameAndMessage(error)}`);
      log.report(error, { where: 'verificaNotificacaoProgramada' });
    } finally {
      checkInFlight = false;
    }
  } catch (error) {
    log.error(`verificaNotificacaoProgramada error ${nameAndMessage(error)}`);
  }
}

export async function tick(): Promise<void> {
  try {
    if (stopped) return;
    const motorista = await storage().getMotorista();
    if (!motorista) return;
    void getMyLocation();
    void verificaNotificacaoProgramada();
  } catch (error) {
    log.error(`EventEmitter error ${nameAndMessage(error)}`);
  }
}

/**
 * Start-up step, and again at every sign-in: the 60-second tick (started afresh after a
 * session ended), plus one round right away, once the first screen is painted (at once on the
 * phones), so the back office knows where a driver is from the moment he signs in.
 */
export function startPeriodic(): void {
  stopped = false;
  if (starting) return;
  starting = true;
  afterFirstPaint(() => {
    starting = false;
    if (stopped) return;
    if (!handle) {
      handle = ticker.start(() => void tick(), TICK_MS);
      stopDrainOnReturn = drenarAoVoltar(() => stopped);
    }
    void filaPosicoes.atualizar();
    void getMyLocation();
    void verificaNotificacaoProgramada();
  });
}

/** The end of a session: no reports and no checks until the next sign-in starts them again. */
export async function stopPeriodic(): Promise<void> {
  stopped = true;
  stopDrainOnReturn?.();
  stopDrainOnReturn = null;
  const current = handle;
  handle = null;
  if (current) {
    try {
      await current.stop();
    } catch (error) {
      log.error(`stopPeriodic error ${nameAndMessage(error)}`);
    }
  }
}

/** Tests only: a fresh unit. */
export function resetPeriodicForTests(): void {
  handle = null;
  lastReportedFix = Number.NEGATIVE_INFINITY;
  starting = false;
  stopped = false;
  checkInFlight = false;
  checkRefusedToken = null;
  stopDrainOnReturn?.();
  stopDrainOnReturn = null;
}
