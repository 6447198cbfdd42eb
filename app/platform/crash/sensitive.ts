// What no text that leaves the app may carry in clear, whatever field it travels in: the
// values the app knows to be secret (its token, each client phone it handled) and the links
// that carry a phone. The crash reporter's scrubbing and the logger both blank them; the app
// registers the values as it meets them.

const MASK = '[removido]';

const secrets = new Set<string>();

// A phone is known by its last nine digits: the national number, whatever country prefix,
// blanks or dashes it comes with. Shorter numbers are kept whole.
const KEY_DIGITS = 9;
const MIN_DIGITS = 6;
// The service lists of a long day and their clients; the oldest go first past this.
const MAX_PHONES = 5000;
const phones = new Set<string>();
const keyLengths = new Set<number>();
// Phones as they were met, read into keys only when a text is scrubbed: a list reads every
// client's phone each time it loads, and scrubbing is rare.
const pending = new Set<string>();

// Links that carry the client's phone, and for SMS and WhatsApp the message too (to the end
// of the text, as a typed message may hold blanks), also percent-encoded inside another URL.
// A link with no figure after its scheme carries neither ("whatsapp://send", as the log
// names the channel).
const PHONE_LINK = /\b((?:sms|tel|whatsapp)(?::|%3A)(?:\/\/|%2F%2F)?)[^"'<>\n]*\d[^"'<>\n]*/gi;

// Digits with what a phone is written with between them: blanks, dots, dashes, brackets, an
// encoded blank or plus.
const DIGIT_RUN = /(?:\+|%2B)?\d(?:(?:[ \t\u00a0().\-/]|%20|%2B)*\d)*/gi;

/** A phone's key: its last nine digits, or null when it has too few to tell it apart. */
function phoneKey(value: string): string | null {
  const digits = value.replace(/\D+/g, '');
  if (digits.length < MIN_DIGITS) return null;
  return digits.length > KEY_DIGITS ? digits.slice(-KEY_DIGITS) : digits;
}

export const knownValues = {
  /** A value that must never appear in clear (the token, a map key). */
  addSecret(value: unknown): void {
    if (typeof value === 'string' && value.length >= 6) secrets.add(value);
  },

  /** A client's phone the app handled, in whatever form it came. */
  addPhone(value: unknown): void {
    if (typeof value === 'string' && value !== '') pending.add(value);
    else if (typeof value === 'number') pending.add(String(value));
    if (pending.size > MAX_PHONES) readPending();
  },

  /** Tests only: nothing known. */
  forget(): void {
    secrets.clear();
    phones.clear();
    keyLengths.clear();
    pending.clear();
  },
};

function readPending(): void {
  for (const value of pending) {
    const key = phoneKey(value);
    if (key === null) continue;
    // Met again, it counts as new: the oldest are the ones let go.
    phones.delete(key);
    phones.add(key);
    keyLengths.add(key.length);
  }
  pending.clear();
  for (const oldest of phones) {
    if (phones.size <= MAX_PHONES) break;
    phones.delete(oldest);
  }
}

/**
 * Whether a run of digits holds a known phone. The whole run is blanked then: the figures
 * written beside a phone (a prefix, a trunk zero, a date) matter less than the phone.
 */
function holdsPhone(run: string): boolean {
  // The digits of an encoded blank or plus are no part of the number.
  const digits = run.replace(/%2[0B]/gi, ' ').replace(/\D+/g, '');
  for (const length of keyLengths) {
    for (let i = 0; i + length <= digits.length; i += 1) {
      if (phones.has(digits.slice(i, i + length))) return true;
    }
  }
  return false;
}

/** The text with the known values and the phone links blanked. */
export function scrubSensitive(text: string): string {
  if (pending.size > 0) readPending();
  let out = text.replace(PHONE_LINK, `$1${MASK}`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  if (phones.size > 0) out = out.replace(DIGIT_RUN, (run) => (holdsPhone(run) ? MASK : run));
  return out;
}

/** A number that is a known phone. */
export function isKnownPhone(value: number): boolean {
  if (pending.size > 0) readPending();
  return Number.isInteger(value) && holdsPhone(String(value));
}
