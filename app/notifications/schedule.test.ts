/*
 * Checks when the daily check is due, for whom it is remembered and which days it covers. Fixed
 * local times are passed in as the clock, so the results do not depend on the day the tests run.
 */
import { checkRange, comVerificacao, dailyReference, isCheckDue, quemVerifica } from './schedule';

const at = (text: string) => new Date(text);
const RUI = quemVerifica(7, 42);
const ANA = quemVerifica(7, 43);

describe('daily scheduled-notification check', () => {
  it.each([
    ['at 08:00:30', '2026-05-04T08:00:30', null, true],
    ['well after the time, first tick of the day', '2026-05-04T13:15:00', null, true],
    ['before the time', '2026-05-04T07:59:59', null, false],
    ['already sent today', '2026-05-04T08:01:30', { dia: '2026-05-04', motoristas: [RUI] }, false],
    [
      'sent today for another',
      '2026-05-04T08:01:30',
      { dia: '2026-05-04', motoristas: [ANA] },
      true,
    ],
    ['sent yesterday', '2026-05-04T08:01:30', { dia: '2026-05-03', motoristas: [RUI] }, true],
  ])('%s', (_label, now, enviadas, due) => {
    // The one-digit hour is accepted, and the reference becomes 08:00:00 of the day in now:
    // 07:59:59 is too early, while 13:15 still counts if this driver has not had his check.
    expect(isCheckDue('8:00:00', enviadas, RUI, at(now))).toBe(due);
  });

  it('tells drivers of two organisations with the same id apart', () => {
    expect(quemVerifica(7, 42)).not.toBe(quemVerifica(8, 42));
  });

  it('remembers only the day it was sent on', () => {
    const ontem = { dia: '2026-05-03', motoristas: [RUI, ANA] };
    // The stored day differs from the new one, so the whole list is dropped: RUI goes, and ANA is
    // there only because she was just added.
    const hoje = comVerificacao(ontem, ANA, at('2026-05-04T00:00:10'));
    expect(hoje).toEqual({ dia: '2026-05-04', motoristas: [ANA] });
    expect(comVerificacao(hoje, RUI, at('2026-05-04T08:00:00'))).toEqual({
      dia: '2026-05-04',
      motoristas: [ANA, RUI],
    });
    // An id already in today's list is filtered out before it is appended, so a repeat does not
    // duplicate it.
    expect(comVerificacao(hoje, ANA, at('2026-05-04T09:00:00')).motoristas).toEqual([ANA]);
  });

  // '25:00:00' has the right shape but fails the hour limit, '08:00' lacks the seconds, and 800 is
  // not a string.
  it.each([null, undefined, '', '8h', '25:00:00', '08:00', 800])(
    'never sends with a daily time of %p',
    (value) => {
      expect(dailyReference(value, at('2026-05-04T12:00:00'))).toBeNull();
      expect(isCheckDue(value, null, RUI, at('2026-05-04T12:00:00'))).toBe(false);
    },
  );

  it('computes yesterday and tomorrow across a leap day and a year end', () => {
    expect(checkRange(at('2028-03-01T09:00:00'))).toEqual({
      data_inicial: '2028-02-29',
      data_final: '2028-03-02',
    });
    expect(checkRange(at('2026-12-31T23:59:00'))).toEqual({
      data_inicial: '2026-12-30',
      data_final: '2027-01-01',
    });
  });
});
