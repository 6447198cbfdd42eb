/*
 * Checks the local date and time writers against dayjs on five dates built in the zone of the run,
 * then the way back from text to a moment.
 */
import dayjs from 'dayjs';

import {
  diaLocal,
  diaLocalMais,
  diaMesLocal,
  horaLocal,
  lerMomento,
  momentoComFuso,
} from './timestamp';

// The date library's formats are the reference, in whatever zone the run is in.
describe.each([
  new Date(2026, 11, 31, 23, 59, 58),
  new Date(2027, 0, 1, 0, 0, 5),
  new Date(2026, 2, 29, 3, 30),
  new Date(2026, 9, 25, 1, 30),
  new Date(2028, 1, 29, 9, 5, 1),
])('%p', (date) => {
  it('writes the day, the hour and the offset as the date library does', () => {
    const ref = dayjs(date);
    expect(diaLocal(date)).toBe(ref.format('YYYY-MM-DD'));
    expect(horaLocal(date)).toBe(ref.format('HH:mm'));
    expect(diaMesLocal(date)).toBe(ref.format('DD/MM'));
    expect(momentoComFuso(date)).toBe(ref.format('YYYY-MM-DDTHH:mm:ssZ'));
    // From 1 January 2027 the day before is "2026-12-31", so the month and the year roll back too.
    expect(diaLocalMais(date, -1)).toBe(ref.subtract(1, 'day').format('YYYY-MM-DD'));
    expect(diaLocalMais(date, 1)).toBe(ref.add(1, 'day').format('YYYY-MM-DD'));
  });

  it('reads back the moment it wrote', () => {
    // The text stops at whole seconds, so the expected moment is cut down to its second.
    expect(lerMomento(momentoComFuso(date))?.getTime()).toBe(
      Math.floor(date.getTime() / 1000) * 1000,
    );
  });
});

it('reads no moment out of a text that is none', () => {
  expect(lerMomento('ontem')).toBeNull();
  expect(lerMomento('')).toBeNull();
});
