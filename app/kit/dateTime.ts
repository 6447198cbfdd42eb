import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export function formatDate(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}

export function formatTime(date: Date): string {
  return dayjs(date).format('HH:mm');
}

export interface TimeState {
  time: Date;
  text: string;
}

/**
 * A time chosen on a picker. A change without a value keeps the time and writes the
 * previous text again as "HH:mm" (or from the kept time when that text is unreadable).
 */
export function timeAfterChange(previous: TimeState, picked: Date | null | undefined): TimeState {
  if (picked && !Number.isNaN(picked.getTime())) return { time: picked, text: formatTime(picked) };
  const parsed = dayjs(previous.text, ['HH:mm', 'H:mm', 'H:m', 'HH:mm:ss'], true);
  return {
    time: previous.time,
    text: parsed.isValid() ? parsed.format('HH:mm') : formatTime(previous.time),
  };
}

/** "YYYY-MM-DD" of an <input type="date"> onto the day of `base`, keeping its time of day. */
export function dateFromInput(text: string, base: Date): Date | null {
  const parsed = dayjs(text, 'YYYY-MM-DD', true);
  if (!parsed.isValid()) return null;
  const out = new Date(base.getTime());
  out.setFullYear(parsed.year(), parsed.month(), parsed.date());
  return out;
}

/** "HH:mm" of an <input type="time"> onto `base`. */
export function timeFromInput(text: string, base: Date): Date | null {
  const parsed = dayjs(text, ['HH:mm', 'HH:mm:ss'], true);
  if (!parsed.isValid()) return null;
  const out = new Date(base.getTime());
  out.setHours(parsed.hour(), parsed.minute(), 0, 0);
  return out;
}
