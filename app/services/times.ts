// Dates and times of a service as the card and the list show them; all local time.

import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const LOCAL_FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD H:mm:ss',
  'YYYY-MM-DD H:mm',
  'YYYY-MM-DDTH:mm:ss',
  'YYYY-MM-DDTH:mm',
  'YYYY-MM-DD',
];

const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:( |T)(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The formats above read without the date library's parser, which costs each card a
 * millisecond: the same fields, kept only when the local clock has that very moment (no
 * 30 February, no hour skipped by a summer-time change). Undefined: not one of these forms.
 */
function lerLocal(plain: string): Dayjs | null | undefined {
  const match = LOCAL_MOMENT.exec(plain);
  if (!match) return undefined;
  const [, y, mo, d, , h, min, sec] = match;
  const fields = [y, mo, d, h ?? '0', min ?? '0', sec ?? '0'].map(Number);
  const date = new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  const read = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  return read.every((value, i) => value === fields[i]) ? dayjs(date) : null;
}

/** `data_hora` as a local moment; null when it cannot be read. */
export function lerDataHora(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const trimmed = text.trim();
  // Fractions of a second ("10:00:00.000000") say nothing the card shows.
  const plain = trimmed.replace(/(\d{2}:\d{2}:\d{2})\.\d+$/, '$1');
  const rapido = lerLocal(plain);
  if (rapido !== undefined) return rapido;
  const local = dayjs(plain, LOCAL_FORMATS, true);
  if (local.isValid()) return local;
  // A text with a zone ("...Z", "+01:00") is still shown in the device's local time.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(plain)) {
    const zoned = dayjs(plain);
    if (zoned.isValid()) return zoned;
  }
  return null;
}

/** "YYYY-MM-DD" of a local date. */
export function diaDe(date: Date | Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The local day on which a service is listed, or null when its `data_hora` is unreadable. */
export function diaDoServico(dataHora: string | null | undefined): string | null {
  // The common zone-less form is read without the date library: the list filters every
  // service on every reload.
  const plain = dataHora ? LOCAL_TEXT.exec(dataHora.trim()) : null;
  if (plain) {
    const [, y, m, d, h, min, sec] = plain;
    const date = new Date(Number(y), Number(m) - 1, Number(d));
    const validDay = date.getMonth() === Number(m) - 1 && date.getDate() === Number(d);
    const validTime =
      h === undefined || (Number(h) <= 23 && Number(min) <= 59 && Number(sec ?? 0) <= 59);
    return validDay && validTime ? `${y}-${m}-${d}` : null;
  }
  const moment = lerDataHora(dataHora);
  return moment ? moment.format('YYYY-MM-DD') : null;
}

const PLAIN_FORM = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * Whether a service is listed on `dia` ("YYYY-MM-DD"): the same answer as `diaDoServico`, but
 * a zone-less text whose date is another day is refused without reading it whole, since
 * the list tests every service of the three days for the one on screen.
 */
export function eDoDia(dataHora: string | null | undefined, dia: string): boolean {
  if (!dataHora) return false;
  const texto = dataHora.trim();
  if (!texto.startsWith(dia) && PLAIN_FORM.test(texto)) return false;
  return diaDoServico(texto) === dia;
}

export type TipoDataServico = 'yesterday' | 'today' | 'tomorrow';

const OFFSETS: Record<TipoDataServico, number> = { yesterday: -1, today: 0, tomorrow: 1 };

/** The day of a tab, from the given clock. */
export function diaDoTipo(tipo: TipoDataServico, now: Date = new Date()): string {
  return dayjs(now).add(OFFSETS[tipo], 'day').format('YYYY-MM-DD');
}

/** Body of servicos/getall: yesterday to tomorrow by the device clock. */
export function intervaloServicos(now: Date = new Date()): {
  data_inicial: string;
  data_final: string;
} {
  return { data_inicial: diaDoTipo('yesterday', now), data_final: diaDoTipo('tomorrow', now) };
}

/** A minute count as hours (at least two digits) and two-digit minutes. */
export function getTimeFromMins(mins: number): string {
  const whole = Math.max(0, Math.trunc(mins));
  const hours = Math.floor(whole / 60);
  const minutes = whole % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** Time left until the start: whole minutes, shown one minute up; "00:00" once overdue. */
export function calculaTempoFalta(
  dataHora: string | null | undefined,
  now: Date = new Date(),
): string {
  const start = lerDataHora(dataHora);
  if (!start) return '00:00';
  const m = Math.trunc((start.valueOf() - now.getTime()) / 60000);
  if (m < 0) return '00:00';
  return getTimeFromMins(m + 1);
}

/** Planned minutes from `duracao` ("H:mm", further pieces ignored); 0 without a service id. */
export function duracaoMinutos(servico: { id: number | null; duracao: string | null }): number {
  if (servico.id === null || !servico.duracao) return 0;
  const [hours = '0', minutes = '0'] = servico.duracao.split(':');
  const total = 60 * (parseInt(hours, 10) || 0) + (parseInt(minutes, 10) || 0);
  return Number.isFinite(total) ? total : 0;
}

/** End time "HH:mm": start plus the planned minutes (past midnight shows the next day's hour). */
export function horaFim(servico: {
  id: number | null;
  duracao: string | null;
  data_hora: string;
}): string {
  const start = lerDataHora(servico.data_hora);
  if (!start) return '';
  return start.add(duracaoMinutos(servico), 'minute').format('HH:mm');
}

/** `data_hora` shown with a format ("HH:mm", "DD/MM/YYYY", "H:mm"); empty when unreadable. */
export function formatarDataHora(dataHora: string | null | undefined, format: string): string {
  const moment = lerDataHora(dataHora);
  return moment ? moment.format(format) : '';
}

/** A stop's flight time, written day first, shown as "DD/MM/YYYY H:mm". */
export function formatarDataHoraVoo(text: string | null | undefined): string {
  if (!text) return '';
  const moment = dayjs(text.trim(), ['DD-MM-YYYY H:mm', 'DD-MM-YYYY H:mm:ss'], true);
  return moment.isValid() ? moment.format('DD/MM/YYYY H:mm') : text;
}
