/**
 * Pieces of the parsers' property tests: junk inputs, the errors a parser may throw, and a walk
 * that finds ill-typed fields (an invalid date, NaN) anywhere in a parsed record.
 */
import fc from 'fast-check';
import { expect } from 'vitest';

/** Fixed, so a failure is the same failure on every machine; 1,000 inputs per property. */
export const RUNS = { seed: 20260611, numRuns: 1000 } as const;

type ErrorClass = abstract new (...args: never[]) => Error;

/** Texts that look like dates, numbers, colours and addresses as well as plain junk. */
const junkText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '',
    ' ',
    '2026-06-11T14:00:00Z',
    '2026-02-30',
    '2026-06-11T25:61:00+99:00',
    '+002026-06-11',
    '99999-01-01',
    'NaN',
    '1e309',
    '#0A92A2',
    '#GGGGGG',
    '#12',
    'javascript:alert(1)',
    '../../etc/passwd',
    'vip',
    'VIP',
    'keynote',
    'true',
  ),
);

/** Any value a JSON answer can hold, and then some numbers JSON cannot write. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  junkText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(junkText, { maxLength: 3 }),
);

/** An object with some of `keys` (junk values) and perhaps a stray key. */
export function junkRecord(
  keys: readonly string[],
  shaped: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const values: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) values[key] = shaped[key] ? fc.oneof(shaped[key], junkValue) : junkValue;
  return fc
    .tuple(
      fc.record(values, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), junkValue, { maxKeys: 2 }),
    )
    .map(([own, stray]) => ({ ...stray, ...own }));
}

/** Anything at all, or an object built from the model's own keys. */
export function junkInput(
  keys: readonly string[],
  shaped: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: junkValue },
    { weight: 4, arbitrary: junkRecord(keys, shaped) },
  );
}

/** Texts made of the given markup fragments with junk between them. */
export function htmlish(fragments: readonly string[], maxPieces = 40): fc.Arbitrary<string> {
  return fc
    .array(
      fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...fragments) },
        fc.string({ maxLength: 8 }),
      ),
      {
        maxLength: maxPieces,
      },
    )
    .map((pieces) => pieces.join(''));
}

/** Paths of every invalid date and NaN reachable from `value`. */
export function illTypedFields(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  if (typeof value === 'number') return Number.isNaN(value) ? [path] : [];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [path] : [];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return entries.flatMap(([key, v]) => illTypedFields(v, `${path}.${String(key)}`, seen));
}

/**
 * Runs `parse`; a throw must be one of `allowed`, a result must have no ill-typed field.
 * Returns false when it threw, so a property can add its own checks on results.
 */
export function parsesSoundly(parse: () => unknown, allowed: readonly ErrorClass[]): boolean {
  let result: unknown;
  try {
    result = parse();
  } catch (e) {
    if (!allowed.some((kind) => e instanceof kind)) throw e;
    return false;
  }
  expect(illTypedFields(result)).toEqual([]);
  return true;
}
