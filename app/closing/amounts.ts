// Amounts arrive as numbers or numeric text and are typed as text; these are the three ways
// the close screens read and write them.

const LEADING = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;
const WHOLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a value starts with ("12,50" reads 12); not-a-number when no digit starts it. */
export function leituraInicial(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING.exec(value);
  return match ? Number(match[0].trim()) : Number.NaN;
}

/** The whole value as a number: null and empty text read 0, anything else must be a number. */
export function leituraTotal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return WHOLE.test(text) ? Number(text) : Number.NaN;
}

/** Rounded to cents, an exact half away from zero, in fixed notation; "NaN" for not-a-number. */
export function duasDecimais(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return String(value);
  // Scaled through the shortest decimal text so that 1.005 counts as the half it was written as.
  const shortest = String(Math.abs(value));
  const scaled = shortest.includes('e') ? Math.abs(value) * 100 : Number(`${shortest}e2`);
  const cents = Math.round(scaled);
  const text = (cents / 100).toFixed(2);
  return value < 0 && cents !== 0 ? `-${text}` : text;
}

/** A value as received: a number in its shortest decimal form, a text unaltered. */
export function comoRecebido(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return '';
}

/**
 * Typed amounts take a comma as the decimal separator, as Portuguese keyboards write it;
 * the screens keep and send them with a point.
 */
export function normalizarValor(text: string): string {
  return text.replace(/,/g, '.');
}
