// What leaves the phone for the crash reporter: never the token, a password, the sign-in body,
// the client's phone or e-mail, nor what a phone link carries after its scheme. Fields are
// blanked by name, and the values the app registered wherever they travel.

import { isKnownPhone, scrubSensitive } from './sensitive';

const MASK = '[removido]';
const SECRET_KEYS = ['api_token', 'password', 'motorista_token', 'token', 'authorization'];
const PERSONAL_KEYS = ['cliente_telefone', 'telefone', 'phone', 'cliente_email', 'email'];
const HIDDEN = new Set([...SECRET_KEYS, ...PERSONAL_KEYS]);
const FIELDS = [...HIDDEN].join('|');

// A field in JSON text (also escaped once, inside a JSON string) or in a query string.
const JSON_FIELD = new RegExp(
  `(\\\\?")(${FIELDS})\\1(\\s*:\\s*)(?:\\1(?:(?!\\1)[^])*?\\1|[^,}\\]\\s]+)`,
  'gi',
);
const FORM_FIELD = new RegExp(`([?&])(${FIELDS})=[^&#\\s"']*`, 'gi');
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9-]+(?:\.[A-Z0-9-]+)*\.[A-Z]{2,}/gi;

export type TextScrubber = (text: string) => string;

export function scrubText(text: string, extra?: TextScrubber): string {
  // The links first: a field blanked inside one would leave it without the figures that
  // mark it.
  let out = scrubSensitive(text)
    .replace(JSON_FIELD, (_all, quote: string, key: string, colon: string) => {
      return `${quote}${key}${quote}${colon}${quote}${MASK}${quote}`;
    })
    .replace(FORM_FIELD, `$1$2=${MASK}`)
    .replace(EMAIL, MASK);
  if (extra) out = extra(out);
  return out;
}

function isSignIn(url: unknown): boolean {
  return typeof url === 'string' && /\/login(?:[?#]|$)/i.test(url);
}

// The body fields of a request, under the names the reporter and our own logs give them.
const BODY_KEYS = new Set(['data', 'body', 'request', 'request_body']);

export function scrub(value: unknown, extra?: TextScrubber, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, extra);
  if (typeof value === 'number') return isKnownPhone(value) ? MASK : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12) return '[...]';
  if (Array.isArray(value)) return value.map((item) => scrub(item, extra, depth + 1));
  const source = value as Record<string, unknown>;
  const signIn = isSignIn(source.url);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source)) {
    if (HIDDEN.has(key.toLowerCase())) out[key] = item == null ? item : MASK;
    else if (signIn && BODY_KEYS.has(key)) out[key] = MASK;
    else out[key] = scrub(item, extra, depth + 1);
  }
  return out;
}

interface EventShape {
  user?: { id?: unknown } | null;
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The whole event scrubbed; the user is the driver's id and nothing more. */
export function scrubEvent<T extends object>(event: T, extra?: TextScrubber): T {
  const out = scrub(event, extra) as EventShape;
  if (out.user) out.user = out.user.id === undefined ? {} : { id: (event as EventShape).user?.id };
  if (out.tags) delete out.tags.organizacao;
  return out as T;
}

export function scrubBreadcrumb<T extends object>(breadcrumb: T, extra?: TextScrubber): T {
  return scrub(breadcrumb, extra) as T;
}
