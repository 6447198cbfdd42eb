// Tolerant readers for back-office answers: missing, null, numeric-text or odd fields
// become a safe default instead of a crash.

export type Json = Record<string, unknown>;

export function asRecord(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : null;
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function asTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number, or a text holding one ("12", "12.5", "12,5"); otherwise the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim().replace(',', '.'));
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

export function asNumberOrNull(value: unknown): number | null {
  const n = asNumber(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** Status 200 as number or text. */
export function isStatus200(value: unknown): boolean {
  return value === 200 || value === '200';
}

/** A driver record is usable when it has an id. */
export function isRecordWithId(value: unknown): value is Json & { id: number | string } {
  const record = asRecord(value);
  return record !== null && (typeof record.id === 'number' || typeof record.id === 'string');
}

/** A record that names itself: an id that is a number or a non-empty text. */
export function hasId(value: unknown): value is Json & { id: number | string } {
  const id = asRecord(value)?.id;
  return (
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  );
}

/**
 * Neither `error` nor `status` denies success: `error` absent, false or 0, and `status` absent
 * or 200. Refusals have already been told apart by the caller.
 */
export function semRecusa(body: Json): boolean {
  const { error, status } = body;
  const errorOk = error === undefined || error === null || error === false || error === 0;
  const statusOk = status === undefined || status === null || isStatus200(status);
  return errorOk && statusOk;
}

/** The same id, whether the back office writes it as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasId({ id: a }) && hasId({ id: b }) && String(a).trim() === String(b).trim();
}
