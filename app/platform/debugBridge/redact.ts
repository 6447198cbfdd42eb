// Nothing secret leaves the phone for the developer's workstation: the token, passwords and
// the push tag that carries the token are blanked wherever they appear in what is sent.
const SECRET_KEYS = new Set(['api_token', 'password', 'motorista_token']);
const KEY_PATTERN = [...SECRET_KEYS].join('|');
export const REDACTED = '[redacted]';

// A field in JSON text, also JSON text inside a JSON string (quotes escaped once).
const JSON_FIELD = new RegExp(
  `(\\\\?")(${KEY_PATTERN})\\1(\\s*:\\s*)(?:\\1(?:(?!\\1)[^])*\\1|[^,}\\]\\s]+)`,
  'g',
);
const FORM_FIELD = new RegExp(`(^|[?&])(${KEY_PATTERN})=[^&#\\s]*`, 'g');

export function redactText(text: string): string {
  return text
    .replace(JSON_FIELD, (_all, quote: string, key: string, colon: string) => {
      return `${quote}${key}${quote}${colon}${quote}${REDACTED}${quote}`;
    })
    .replace(FORM_FIELD, `$1$2=${REDACTED}`);
}

export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) {
    // A [key, value] pair as the store's multi-set sends it.
    if (value.length === 2 && typeof value[0] === 'string' && SECRET_KEYS.has(value[0])) {
      return [value[0], REDACTED];
    }
    return value.map((item) => redactSecrets(item, depth + 1));
  }
  if (value && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const namedSecret = typeof source.key === 'string' && SECRET_KEYS.has(source.key);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      if (SECRET_KEYS.has(key) || (namedSecret && key === 'value')) out[key] = REDACTED;
      else out[key] = redactSecrets(item, depth + 1);
    }
    return out;
  }
  return value;
}
