/*
 * Checks the daily notification schedule at its edges: when a check is due, which daily times are
 * refused, and which days the range covers around a leap day and a year end.
 */
import { checkRange, dailyReference, isCheckDue } from './schedule';

/**
 * Text without an offset is read as local time, matching the local hours that dailyReference sets.
 */
const at = (text: string) => new Date(text);

describe('daily scheduled-notification check', () => {
  it.each([
    ['at 08:00:30', '2026-05-04T08:00:30', null, true],
    ['well after the time, first tick of the day', '2026-05-04T13:15:00', null, true],
    ['before the time', '2026-05-04T07:59:59', null, false],
    ['already sent today', '2026-05-04T08:01:30', '2026-05-04', false],
    ['sent yesterday', '2026-05-04T08:01:30', '2026-05-03', true],
  ])('%s', (_label, now, lastSent, due) => {
    expect(isCheckDue('8:00:00', lastSent, at(now))).toBe(due);
  });

  // 25:00:00 has the right shape but fails the hour limit; 08:00 lacks its seconds, and 800 is not
  // a string.
  it.each([null, undefined, '', '8h', '25:00:00', '08:00', 800])(
    'never sends with a daily time of %p',
    (value) => {
      expect(dailyReference(value, at('2026-05-04T12:00:00'))).toBeNull();
      expect(isCheckDue(value, null, at('2026-05-04T12:00:00'))).toBe(false);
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
