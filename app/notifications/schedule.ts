import type { StoredValues } from '../core/storage';
import { diaLocal, diaLocalMais } from '../core/timestamp';

type VerificacoesDoDia = StoredValues['notificacao_programada_dia'];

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

/** Whom a check is for: a driver's id is unique only within his organisation. */
export function quemVerifica(organizacaoId: number, motoristaId: number): string {
  return `${organizacaoId}:${motoristaId}`;
}

/**
 * Once a day for each driver, at the first tick at or after the daily time. The drivers it
 * went for that day are remembered, so a late or delayed tick never loses the day, never sends
 * it twice, and a second driver signed in on the same phone that day still gets his own.
 */
export function isCheckDue(
  notificaDia: unknown,
  enviadas: VerificacoesDoDia | null,
  quem: string,
  now: Date,
): boolean {
  const reference = dailyReference(notificaDia, now);
  if (!reference || now.getTime() < reference.getTime()) return false;
  return !(enviadas?.dia === diaLocal(now) && enviadas.motoristas.includes(quem));
}

/** What is remembered once the check went for `quem`: only today's drivers are kept. */
export function comVerificacao(
  enviadas: VerificacoesDoDia | null,
  quem: string,
  now: Date,
): VerificacoesDoDia {
  const dia = diaLocal(now);
  const hoje = enviadas?.dia === dia ? enviadas.motoristas.filter((outro) => outro !== quem) : [];
  return { dia, motoristas: [...hoje, quem] };
}
