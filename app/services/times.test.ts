/*
 * Holds the date rules of times.ts with fixed clocks and fixture services: countdown, end time,
 * listed day and the reading of `data_hora`. The list's day filter and card toggle are checked on
 * the same fixtures. Several functions read the same text by different routes, so the later blocks
 * compare them with each other, and with dayjs's strict parser, as well as with written answers.
 * Dates are built in the device's zone; texts that carry a zone are compared by moment or by
 * agreement.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { alternarExpandido, filtrarPorDia } from './list';
import { servicoExemplo } from './testing';
import {
  calculaTempoFalta,
  diaDoServico,
  eDoDia,
  getTimeFromMins,
  horaFim,
  intervaloServicos,
  lerDataHora,
} from './times';

// The strict parse with a list of formats, used as the reference in the last block, needs this
// plugin.
dayjs.extend(customParseFormat);

/**
 * Months are given as 1 to 12 and shifted here, because Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('calculaTempoFalta', () => {
  // Minutes are cut towards zero, then one is added: 90 seconds ahead is 1.5, cut to 1, shown as
  // 00:02. At 40 seconds overdue the cut gives zero, which is not below zero, so 00:01 still
  // shows; at 90 seconds it gives -1 and the answer is 00:00.
  it.each([
    ['1.5 minutes ahead', '2026-12-23 10:00:00', at(2026, 12, 23, 9, 58, 30), '00:02'],
    ['40 seconds overdue', '2026-12-23 10:00:00', at(2026, 12, 23, 10, 0, 40), '00:01'],
    ['59 seconds ahead', '2026-12-23 10:00:00', at(2026, 12, 23, 9, 59, 1), '00:01'],
    ['90 seconds overdue', '2026-12-23 10:00:00', at(2026, 12, 23, 10, 1, 30), '00:00'],
    ['an hour overdue', '2026-12-23 10:00:00', at(2026, 12, 23, 11, 0, 30), '00:00'],
    ['25 hours ahead', '2026-12-24T08:00:00', at(2026, 12, 23, 7, 0), '25:01'],
    ['no start', '', at(2026, 12, 23, 7, 0), '00:00'],
    ['unreadable start', 'amanhã', at(2026, 12, 23, 7, 0), '00:00'],
  ])('%s', (_case, dataHora, now, expected) => {
    expect(calculaTempoFalta(dataHora, now)).toBe(expected);
  });

  // Two digits are a minimum for the hours, not a limit: 6001 minutes is 100 hours and 1 minute.
  it.each([
    [1, '00:01'],
    [60, '01:00'],
    [62, '01:02'],
    [601, '10:01'],
    [6001, '100:01'],
  ])('getTimeFromMins(%i) is %s', (mins, expected) => {
    expect(getTimeFromMins(mins)).toBe(expected);
  });
});

describe('end time', () => {
  // Only the first two pieces of `duracao` count, so 01:30:00 adds 90 minutes. A null or empty one
  // adds none, and the end equals the start.
  it.each([
    ['1:30', '2026-12-23 10:00:00', '11:30'],
    ['01:30:00', '2026-12-23 10:00:00', '11:30'],
    ['0:45', '2026-12-23 23:30:00', '00:15'],
    [null, '2026-12-23 10:00:00', '10:00'],
    ['', '2026-12-23 10:00:00', '10:00'],
  ])('duracao %p from %s ends at %s', (duracao, data_hora, expected) => {
    expect(horaFim(servicoExemplo({ duracao, data_hora }))).toBe(expected);
  });

  it('a record without id has no duration', () => {
    expect(horaFim(servicoExemplo({ id: null, duracao: '2:00' }))).toBe('10:00');
  });
});

describe('the local day', () => {
  const late = servicoExemplo({ codigo_servico: 'LATE', data_hora: '2026-12-22 23:59:00' });
  const early = servicoExemplo({ codigo_servico: 'EARLY', data_hora: '2026-12-23T00:00:00' });

  it('lists 23:59 yesterday only yesterday and 00:00 today only today', () => {
    const codes = (dia: string) =>
      filtrarPorDia([late, early], dia, null).map((s) => s.codigo_servico);
    expect(codes('2026-12-22')).toEqual(['LATE']);
    expect(codes('2026-12-23')).toEqual(['EARLY']);
  });

  // The two clocks are one minute apart across the new year, and both ends of the range move by a
  // day.
  it('asks for yesterday to tomorrow by the clock of the call, across a month end', () => {
    expect(intervaloServicos(at(2026, 12, 31, 23, 59))).toEqual({
      data_inicial: '2026-12-30',
      data_final: '2027-01-01',
    });
    expect(intervaloServicos(at(2027, 1, 1, 0, 0))).toEqual({
      data_inicial: '2026-12-31',
      data_final: '2027-01-02',
    });
  });
});

describe('open card', () => {
  const a = servicoExemplo({ codigo_servico: 'A' });
  const b = servicoExemplo({ codigo_servico: 'B', expanded: true });

  // A opens through the code passed in; B keeps the open flag it was made with, so the filter
  // itself closes nothing.
  it('comes back open after a reload, whatever its stored copy said', () => {
    expect(filtrarPorDia([a, b], '2026-12-23', 'A').map((s) => s.expanded)).toEqual([true, true]);
  });

  it('a tap opens one card and closes the others; a second tap closes it', () => {
    const once = alternarExpandido([a, b], 'A');
    expect(once.map((s) => s.expanded)).toEqual([true, false]);
    expect(alternarExpandido(once, 'A').map((s) => s.expanded)).toEqual([false, false]);
  });
});

describe('the listed day of a service', () => {
  it.each([
    ['2026-12-23 23:59:00', '2026-12-23'],
    ['2026-12-24 00:00:00', '2026-12-24'],
    ['2026-12-23T09:05', '2026-12-23'],
    ['2026-12-23T9:05', '2026-12-23'],
    ['2026-12-23 9:05:00', '2026-12-23'],
    ['2026-12-23 10:00:00.000000', '2026-12-23'],
    ['2026-12-23', '2026-12-23'],
    ['2026-02-30 10:00:00', null],
    ['2026-12-23 25:00:00', null],
    ['23-12-2026 10:00', null],
    [' 2026-12-24 08:00 ', '2026-12-24'],
    ['', null],
    [null, null],
  ])('%p is listed on %p', (text, day) => {
    expect(diaDoServico(text)).toBe(day);
    // A service listed on a day has a time its card can show.
    expect(lerDataHora(text) !== null).toBe(day !== null);
    // The list's quick test agrees with the reading, on the day and on its neighbours.
    for (const dia of ['2026-12-22', '2026-12-23', '2026-12-24', '2026-02-30']) {
      // An unreadable text must be refused on every day tried, even 2026-02-30, which it may start
      // with: the prefix then matches, and only the full reading turns it down.
      expect(eDoDia(text, dia)).toBe(day === dia);
    }
  });

  // No day is written here because it depends on the device's zone: 23:30Z is already the 24th one
  // hour east of UTC.
  it('gives a text with a zone the same local day as its reading, on whichever day it falls', () => {
    for (const text of [
      '2026-12-23T23:30:00Z',
      '2026-12-24T00:30:00+14:00',
      '2026-12-23T10:00:00-1000',
    ]) {
      const day = diaDoServico(text);
      // Without this check an unreadable text would pass the loop, as null equals none of the days
      // and eDoDia would answer false each time.
      expect(day).not.toBeNull();
      for (const dia of ['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25']) {
        expect(eDoDia(text, dia)).toBe(day === dia);
      }
    }
  });
});

describe('reading data_hora', () => {
  // The date library's strict reading of the same formats is the reference.
  const FORMATS = [
    'YYYY-MM-DD HH:mm:ss',
    'YYYY-MM-DDTHH:mm:ss',
    'YYYY-MM-DD HH:mm',
    'YYYY-MM-DDTHH:mm',
    'YYYY-MM-DD H:mm:ss',
    'YYYY-MM-DD H:mm',
    // The list shows a service on the day of these too, so its card reads their time.
    'YYYY-MM-DDTH:mm:ss',
    'YYYY-MM-DDTH:mm',
    'YYYY-MM-DD',
  ];
  // Values out of range are caught by reading the built Date back: 24:00 becomes 0:00 of the next
  // day, and year 50 becomes 1950, so neither matches its fields and both give null. Whether a
  // skipped hour is refused depends on the zone the tests run in, which is why the reference
  // decides.
  it.each([
    '2026-12-23 23:59:00',
    '2026-12-23T09:05:07',
    '2026-12-23T09:05',
    '2026-12-23 9:05',
    '2026-12-23 9:05:30',
    '2026-12-23T9:05',
    '2026-12-23',
    '2026-02-30 10:00',
    '2026-12-23 24:00',
    '2026-12-23 10:60',
    '2026-12-23 10:00:60',
    // Hours that summer time skips in Europe and in America.
    '2026-03-29 01:30',
    '2026-03-29 02:30',
    '2026-03-08 02:30',
    '2026-10-25 01:30',
    '0050-01-01 10:00',
  ])('%p reads as the strict formats do', (text) => {
    const reference = dayjs(text, FORMATS, true);
    expect(lerDataHora(text)?.valueOf() ?? null).toBe(
      reference.isValid() ? reference.valueOf() : null,
    );
  });

  // The zoned text fits no local form and goes through the zone branch; comparing it with a UTC
  // moment makes the check hold in any device zone.
  it('drops fractions of a second and still reads a zoned text', () => {
    expect(lerDataHora(' 2026-12-23 10:00:00.000000 ')?.format('HH:mm:ss')).toBe('10:00:00');
    expect(lerDataHora('2026-12-23T10:00:00Z')?.valueOf()).toBe(Date.UTC(2026, 11, 23, 10));
    expect(lerDataHora('23-12-2026 10:00')).toBeNull();
  });
});
