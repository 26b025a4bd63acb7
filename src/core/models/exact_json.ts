// Integers beyond 2^53 - 1 (64-bit server ids) lose digits as JS numbers. Replies keep them as
// raw JSON values, which JSON.stringify writes back digit for digit.

interface RawJsonApi {
  rawJSON?: (text: string) => unknown;
  isRawJSON?: (value: unknown) => boolean;
}

const json = JSON as JSON & RawJsonApi;
const integerSource = /^-?\d+$/;

/** A value JSON.stringify writes as the given JSON text; null where the browser cannot. */
export function rawJson(text: string): unknown {
  return json.rawJSON ? json.rawJSON(text) : null;
}

/** Whether the value is a raw JSON value (a number written from its own text), not an object. */
export function isRawJson(value: unknown): boolean {
  return typeof value === 'object' && value !== null && json.isRawJSON?.(value) === true;
}

/** The integer text of a raw JSON value made by `parseJsonExact`, else null. */
export function rawIntegerText(value: unknown): string | null {
  if (!isRawJson(value)) return null;
  const text = (value as { rawJSON?: unknown }).rawJSON;
  return typeof text === 'string' && integerSource.test(text) ? text : null;
}

/**
 * JSON.parse that keeps every integer beyond the safe range as a raw JSON value with its exact
 * digits (where the browser gives the reviver the source text; elsewhere the number stays).
 */
export function parseJsonExact(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) => {
    if (typeof value !== 'number' || Number.isSafeInteger(value)) return value;
    const source = context?.source;
    if (source === undefined || !integerSource.test(source)) return value;
    return rawJson(source) ?? value;
  }) as unknown;
}
