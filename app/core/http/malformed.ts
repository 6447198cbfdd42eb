// Test support: back-office answers that prove nothing, generated around the real answer of a
// call. None of them may be told to the driver as a success.

import * as fc from 'fast-check';

import type { FakeAnswer } from './testing';

type Path = readonly string[];

/** Seeded, so a failure reruns the same way. */
export const FUZZ = { seed: 20261224, numRuns: 40 } as const;

const HUGE = 'ã'.repeat(200_000);

const HTML_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Anything that is not an id: no finite number, no text with something in it. */
const notAnId = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constantFrom('', '   '),
  fc.constant([]),
  fc.constant({}),
  fc.boolean(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY),
  fc.array(fc.integer(), { minLength: 1, maxLength: 3 }),
  fc.record({ id: fc.integer() }),
);

/** Values a field must not be able to prove anything with (the real value filtered out). */
function junkFor(real: unknown): fc.Arbitrary<unknown> {
  // The same value, also as text with blanks ("10 " proves the id 10).
  const same = (value: unknown) => {
    if (value === undefined) return false;
    if (typeof value === 'object' || typeof real === 'object') {
      return JSON.stringify(value) === JSON.stringify(real);
    }
    return String(value).trim() === String(real).trim();
  };
  return fc
    .oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.constant(''),
      fc.constant([]),
      fc.constant({}),
      fc.constant(HUGE),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.array(fc.integer(), { maxLength: 3 }),
      fc.anything({ maxDepth: 2 }),
    )
    .filter((value) => !same(value));
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function withField(real: Record<string, unknown>, path: Path, value: unknown): unknown {
  const out = clone(real);
  let at: Record<string, unknown> = out;
  for (const key of path.slice(0, -1)) {
    const next = at[key];
    if (next === null || typeof next !== 'object' || Array.isArray(next)) return out;
    at = next as Record<string, unknown>;
  }
  const last = path[path.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return out;
}

/**
 * Malformed answers for a call whose real success is `real` and whose proof lies in `proof`
 * (the paths of the fields that say it happened): bodies that are no JSON object, a cut-off
 * body, a proxy's error page, an empty object, the real answer with a proof field missing,
 * null or of another type, and the real answer with `error` or `status` saying otherwise.
 */
export function malformedAnswers(
  real: Record<string, unknown>,
  proof: readonly Path[],
): fc.Arbitrary<FakeAnswer> {
  const text = JSON.stringify(real);
  const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
  const valueAt = (path: Path): unknown =>
    path.reduce<unknown>((at, key) => (at as Record<string, unknown> | null)?.[key], real);
  return fc.oneof(
    fc.constantFrom<FakeAnswer>(
      ok({}),
      ok(null),
      ok([]),
      ok([real]),
      ok(''),
      ok(HUGE),
      ok(HTML_502),
      { status: 502, data: HTML_502 },
      ok(0),
      ok(true),
    ),
    // Half-sent: any proper prefix of a JSON object is no JSON.
    fc.integer({ min: 1, max: text.length - 1 }).map((cut) => ok(text.slice(0, cut))),
    fc
      .constantFrom(...proof)
      .chain((path) =>
        (path[path.length - 1] === 'id' ? notAnId : junkFor(valueAt(path))).map((value) =>
          ok(withField(real, path, value)),
        ),
      ),
    fc
      .oneof(
        fc.record({ error: fc.constantFrom<unknown>(true, 1, 'true', 'Erro', 'sim') }),
        fc.record({ status: fc.constantFrom<unknown>(500, 422, '500', 'erro', 0, '') }),
      )
      .map((denial) => ok({ ...clone(real), ...denial })),
    // Every field of another type at once.
    fc
      .dictionary(fc.constantFrom(...Object.keys(real)), junkFor(Symbol('none')))
      .filter((fields) => proof.some((path) => path[0] in fields))
      .map((fields) => ok({ ...clone(real), ...fields })),
  );
}
