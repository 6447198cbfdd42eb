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

/** Blanks a known phone inside one run of digits: the whole run when it is little more. */
function scrubRun(run: string): string {
  const digits: string[] = [];
  const at: number[] = [];
  for (let i = 0; i < run.length; i += 1) {
    const c = run.charCodeAt(i);
    // The digits of "%20" and "%2B" are no part of the number.
    if (run[i] === '%') i += 2;
    else if (c >= 48 && c <= 57) {
      digits.push(run[i]);
      at.push(i);
    }
  }
  const text = digits.join('');
  const spans: [number, number][] = [];
  for (const length of keyLengths) {
    for (let i = 0; i + length <= text.length; i += 1) {
      if (!phones.has(text.slice(i, i + length))) continue;
      // A country prefix or a trunk zero beside the number goes with it.
      if (text.length - length <= 5) return MASK;
      spans.push([at[i], at[i + length - 1] + 1]);
      i += length - 1;
    }
  }
  if (spans.length === 0) return run;
  spans.sort((a, b) => b[0] - a[0]);
  let out = run;
  let before = Infinity;
  for (const [start, end] of spans) {
    if (end > before) continue;
    out = out.slice(0, start) + MASK + out.slice(end);
    before = start;
  }
  return out;
}

/** The text with the known values and the phone links blanked. */
export function scrubSensitive(text: string): string {
  if (pending.size > 0) readPending();
  let out = text.replace(PHONE_LINK, `$1${MASK}`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  if (phones.size > 0) out = out.replace(DIGIT_RUN, scrubRun);
  return out;
}

/** A number that is a known phone. */
export function isKnownPhone(value: number): boolean {
  if (pending.size > 0) readPending();
  return phones.size > 0 && Number.isInteger(value) && scrubRun(String(value)) !== String(value);
}
