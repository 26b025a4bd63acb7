// Arbitrary replies for the readers' property tests. Values are built as JSON text and parsed
// the way the client parses replies, so integers past 2^53 reach the readers as the raw values
// a real reply gives (64-bit ids), beside every other kind of JSON value.
import * as fc from 'fast-check';
import { parseJsonExact } from './exact_json';

/** Integers past the safe range either way, up to 64 bits and a little beyond. */
export const wideIntegerText: fc.Arbitrary<string> = fc
  .oneof(
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 65n }),
    fc.bigInt({ min: -(2n ** 65n), max: -(2n ** 53n) }),
  )
  .map(String);

const leafText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 0 }).map((value) => JSON.stringify(value)), weight: 3 },
  { arbitrary: fc.integer().map(String), weight: 1 },
  { arbitrary: wideIntegerText, weight: 2 },
  { arbitrary: wideIntegerText.map((digits) => JSON.stringify(digits)), weight: 1 },
);

function objectText(keys: fc.Arbitrary<string>, value: fc.Arbitrary<string>) {
  return fc.dictionary(keys, value, { maxKeys: 6 }).map(
    (map) =>
      `{${Object.entries(map)
        .map(([key, text]) => `${JSON.stringify(key)}:${text}`)
        .join(',')}}`,
  );
}

/** JSON text of any shape whose objects use the given keys (any text by default). */
export function exactJsonText(keys: fc.Arbitrary<string> = fc.string()): fc.Arbitrary<string> {
  const tree = fc.letrec<{ value: string; list: string; map: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leafText,
      tie('list'),
      tie('map'),
    ),
    list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    map: objectText(keys, tie('value')),
  }));
  return tree.value;
}

/** Any JSON value as a reply gives it, 64-bit integers kept exact. */
export function exactJsonValue(keys?: fc.Arbitrary<string>): fc.Arbitrary<unknown> {
  return exactJsonText(keys).map(parseJsonExact);
}

/** A JSON object whose members (of the given names) hold any value, 64-bit integers exact. */
export function exactJsonObject(
  keys: fc.Arbitrary<string> = fc.string(),
): fc.Arbitrary<Record<string, unknown>> {
  return objectText(keys, exactJsonText(keys)).map(
    (text) => parseJsonExact(text) as Record<string, unknown>,
  );
}

/** `exactJsonObject` over a list of member names: the names a reader looks for. */
export function exactJsonRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return exactJsonObject(fc.constantFrom(...keys));
}
