import { diaLocal, diaLocalMais } from '../core/momento';

/** Today's date at the organisation's daily time ("H:mm:ss"), or null when it is not valid. */
export function dailyReference(notificaDia: unknown, now: Date): Date | null {
  if (typeof notificaDia !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(notificaDia.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const reference = new Date(now);
  reference.setHours(hours, minutes, seconds, 0);
  return reference;
}

/** The check's day range: yesterday to tomorrow in local time. */
export function checkRange(now: Date): { data_inicial: string; data_final: string } {
  return { data_inicial: diaLocalMais(now, -1), data_final: diaLocalMais(now, 1) };
}

/**
 * Once a day, at the first tick at or after the daily time. The day it was last sent is
 * remembered, so a late or delayed tick never loses the day and never sends it twice.
 */
export function isCheckDue(notificaDia: unknown, lastSentDay: unknown, now: Date): boolean {
  const reference = dailyReference(notificaDia, now);
  if (!reference || now.getTime() < reference.getTime()) return false;
  return lastSentDay !== diaLocal(now);
}
