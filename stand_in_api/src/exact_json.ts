// The server's ids are 64-bit. The stand-in keeps integers past 2^53 as bigints, reads them
// from bodies and writes them back as bare JSON integers, so a test can serve and check them
// digit for digit.

interface ExactJson {
  rawJSON(text: string): unknown;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const integerSource = /^-?\d+$/;

const keepWideIntegers: SourceReviver = (_key, value, context) => {
  if (typeof value !== 'number' || Number.isSafeInteger(value)) return value;
  const source = context?.source;
  return source !== undefined && integerSource.test(source) ? BigInt(source) : value;
};

/** JSON.parse that gives integers past the safe range as bigints. */
export function parseExact(text: string): unknown {
  return JSON.parse(text, keepWideIntegers as Parameters<typeof JSON.parse>[1]);
}

/** JSON.stringify that writes bigints as bare integers. */
export function stringifyExact(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    typeof inner === 'bigint' ? (JSON as unknown as ExactJson).rawJSON(inner.toString()) : inner,
  );
}

export type ExactId = number | bigint;

/**
 * An integer id from a path, a query or a body: a number while it is a safe integer, else a
 * bigint, so equal ids compare equal whatever the source; null when it is no integer.
 */
export function exactId(value: unknown): ExactId | null {
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return exactId(BigInt(value.trim()));
}
