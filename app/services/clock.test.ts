/*
 * Drives the minute clock with fake timers, so the device time and the pending timeout advance
 * together. One case follows ordinary ticks until the clock is stopped; the other makes the time
 * jump while a tick is pending.
 */
import { criarRelogio } from './clock';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0, 20) }));
afterEach(() => jest.useRealTimers());

it('moves just past each whole minute, tells its readers only then, and stops', () => {
  const relogio = criarRelogio();
  const visto: number[] = [];
  relogio.subscribe(() => visto.push(relogio.agora()));
  relogio.iniciar();
  // From 09:00:20 the first tick is due after 60,000 - 20,000 + 1 = 40,001 ms; this stops 2 ms
  // short of it.
  jest.advanceTimersByTime(39_999);
  expect(visto).toEqual([]);
  jest.advanceTimersByTime(2);
  expect(visto).toEqual([new Date(2026, 11, 23, 9, 1, 0, 1).getTime()]);
  jest.advanceTimersByTime(60_000);
  expect(visto).toHaveLength(2);
  relogio.parar();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(180_000);
  expect(visto).toHaveLength(2);
});

it('reads the clock again when told, and a late tick is back on the minute after it', () => {
  const relogio = criarRelogio();
  relogio.iniciar();
  // Moves the time without firing or rescheduling the pending timeout.
  jest.setSystemTime(new Date(2026, 11, 23, 9, 10, 45));
  relogio.acertar();
  expect(relogio.agora()).toBe(new Date(2026, 11, 23, 9, 10, 45).getTime());
  // The tick due at 09:01 comes 40 s on, at 09:11:25 (the phone slept): it reads the clock
  // and the next one is just past 09:12.
  jest.advanceTimersByTime(40_001);
  expect(relogio.agora()).toBe(new Date(2026, 11, 23, 9, 11, 25, 1).getTime());
  // At 25,001 ms into the minute the next delay is 60,000 - 25,001 + 1 = 35,000 ms.
  jest.advanceTimersByTime(34_999);
  expect(relogio.agora()).toBe(new Date(2026, 11, 23, 9, 11, 25, 1).getTime());
  jest.advanceTimersByTime(1);
  expect(relogio.agora()).toBe(new Date(2026, 11, 23, 9, 12, 0, 1).getTime());
  relogio.parar();
});
