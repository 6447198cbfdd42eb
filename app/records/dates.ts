import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { asText } from '../core/read';

dayjs.extend(customParseFormat);

const FORMATOS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD'];

/** The back office's date and time in `formato`; text that is no date is shown as received. */
export function formatarDataHora(value: unknown, formato: string): string {
  const text = asText(value).trim();
  if (text === '') return '';
  const strict = dayjs(text, FORMATOS, true);
  if (strict.isValid()) return strict.format(formato);
  // ISO instants with a zone or fractions.
  const loose = /^\d{4}-\d{2}-\d{2}T/.test(text) ? dayjs(text) : null;
  return loose?.isValid() ? loose.format(formato) : text;
}
