// The month grid of the agenda's calendar, worked out apart from how it is drawn. Days are
// "YYYY-MM-DD" texts in local time; weeks start on Sunday.

import type { CalendarLocale } from './locale';

export interface DiaMes {
  /** "YYYY-MM-DD". */
  dia: string;
  numero: number;
}

/** One week: seven cells, null where the day belongs to the month before or after. */
export type SemanaMes = (DiaMes | null)[];

const pad = (n: number) => String(n).padStart(2, '0');

export const diaTexto = (ano: number, mes: number, dia: number) =>
  `${ano}-${pad(mes + 1)}-${pad(dia)}`;

/** Year and month (0-11) of a "YYYY-MM-DD" day; null when it cannot be read. */
export function mesDe(dia: string): { ano: number; mes: number } | null {
  const match = /^(\d{4})-(\d{2})-\d{2}$/.exec(dia);
  if (!match) return null;
  const mes = Number(match[2]) - 1;
  return mes >= 0 && mes < 12 ? { ano: Number(match[1]), mes } : null;
}

/** The month `passo` months after (or before) the given one. */
export function outroMes(ano: number, mes: number, passo: number): { ano: number; mes: number } {
  const total = ano * 12 + mes + passo;
  return { ano: Math.floor(total / 12), mes: ((total % 12) + 12) % 12 };
}

export function semanasDoMes(ano: number, mes: number): SemanaMes[] {
  const primeiro = new Date(ano, mes, 1).getDay();
  const dias = new Date(ano, mes + 1, 0).getDate();
  const celulas: (DiaMes | null)[] = Array.from({ length: primeiro }, () => null);
  for (let numero = 1; numero <= dias; numero += 1) {
    celulas.push({ dia: diaTexto(ano, mes, numero), numero });
  }
  while (celulas.length % 7) celulas.push(null);
  const semanas: SemanaMes[] = [];
  for (let i = 0; i < celulas.length; i += 7) semanas.push(celulas.slice(i, i + 7));
  return semanas;
}

/**
 * What a screen reader says for a day, starting with the number the day shows (speech input
 * and readers match a button by its visible text): "23 de Dezembro de 2026, Quarta-feira,
 * Hoje, com serviços".
 */
export function rotuloDia(
  locale: CalendarLocale,
  dia: string,
  hoje: string,
  marca?: string,
): string {
  const mes = mesDe(dia);
  if (!mes) return dia;
  const numero = Number(dia.slice(8, 10));
  const semana = new Date(mes.ano, mes.mes, numero).getDay();
  const data = `${numero} de ${locale.monthNames[mes.mes]} de ${mes.ano}`;
  const hojeTexto = dia === hoje ? locale.today : null;
  return [data, locale.dayNames[semana], hojeTexto, marca].filter(Boolean).join(', ');
}
