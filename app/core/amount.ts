// The one reading of a typed amount. Portuguese drivers type a decimal comma ("65,30"); a
// point is read the same, and blanks around the figure do not count.

const VALOR = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * An amount typed or received: "65,30", "65.30" and " 65,3 " are 65.3. A number reads as
 * itself; empty text, letters, a second separator or thousands marks are no amount (NaN).
 */
export function lerValor(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (!VALOR.test(text)) return Number.NaN;
  return Number(text.replace(',', '.'));
}

/** The typed text is an amount of zero or more. */
export function ehValor(value: unknown): boolean {
  const n = lerValor(value);
  return !Number.isNaN(n) && n >= 0;
}
