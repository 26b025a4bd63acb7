// Integers beyond 2^53 - 1 (64-bit server ids) lose digits as JS numbers. Replies keep them as
// raw JSON values, which JSON.stringify writes back digit for digit.

interface RawJsonApi {
  rawJSON?: (text: string) => unknown;
  isRawJSON?: (value: unknown) => boolean;
}

const json = JSON as JSON & RawJsonApi;
const integerSource = /^-?\d+$/;
const sixteenDigits = /\d{16}/;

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
 * How deep arrays and objects may nest in a reply. Real replies nest a few levels; a deeper
 * text is refused before it is parsed, since the reviver below and the readers after it walk
 * values recursively and would exhaust the stack (a few thousand levels do).
 */
export const maxJsonDepth = 200;

/** A JSON text nested deeper than `maxJsonDepth`: unreadable, like any text that is not JSON. */
export class JsonTooDeepError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${maxJsonDepth} levels`);
    this.name = 'JsonTooDeepError';
  }
}

const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;
const quote = 0x22;
const backslash = 0x5c;

/** True when arrays and objects open more than `limit` levels deep; one pass, strings skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === backslash) index += 1;
      else if (char === quote) inString = false;
    } else if (char === quote) {
      inString = true;
    } else if (char === openBrace || char === openBracket) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === closeBrace || char === closeBracket) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * `nestsDeeperThan` for a value already parsed; iterative, so any depth is walked safely. Only
 * arrays and objects are visited, without copying their keys or values: a reply of thousands
 * of items is walked in a few milliseconds.
 */
function valueNestsDeeperThan(root: unknown, limit: number): boolean {
  if (typeof root !== 'object' || root === null) return false;
  const values: object[] = [root];
  const depths: number[] = [1];
  while (values.length > 0) {
    const value = values.pop() as Record<string, unknown> | unknown[];
    const depth = depths.pop() ?? 0;
    if (depth > limit) return true;
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length; index += 1) {
        const child = value[index];
        if (typeof child === 'object' && child !== null) {
          values.push(child);
          depths.push(depth + 1);
        }
      }
    } else {
      for (const key in value) {
        const child = value[key];
        if (typeof child === 'object' && child !== null) {
          values.push(child);
          depths.push(depth + 1);
        }
      }
    }
  }
  return false;
}

/**
 * JSON.parse that keeps every integer beyond the safe range as a raw JSON value with its exact
 * digits (where the browser gives the reviver the source text; elsewhere the number stays).
 * A text nested deeper than `maxJsonDepth` throws `JsonTooDeepError`.
 */
export function parseJsonExact(text: string): unknown {
  // Only an integer of 16 digits or more can lie beyond the safe range. A reviver that reads
  // source texts makes the parse several times slower, so a text without such a run of digits
  // (nearly every reply) is parsed without one, by the browser's own parser, which nests
  // without recursion; its value is then checked for depth, a walk far quicker than a scan of
  // the text.
  if (!sixteenDigits.test(text)) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (nestsDeeperThan(text, maxJsonDepth)) throw new JsonTooDeepError();
      throw error;
    }
    if (valueNestsDeeperThan(value, maxJsonDepth)) throw new JsonTooDeepError();
    return value;
  }
  if (nestsDeeperThan(text, maxJsonDepth)) throw new JsonTooDeepError();
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) => {
    if (typeof value !== 'number' || Number.isSafeInteger(value)) return value;
    const source = context?.source;
    if (source === undefined || !integerSource.test(source)) return value;
    return rawJson(source) ?? value;
  }) as unknown;
}
