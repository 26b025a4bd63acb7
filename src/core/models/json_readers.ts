// Tolerant readers for server JSON: every one takes any value and never throws.
import { isRawJson, rawIntegerText } from './exact_json';

export type JsonObject = Record<string, unknown>;

/** A JSON object; an exact integer of a reply (a raw JSON value) is a number, not an object. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isRawJson(value);
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The integer part (toward zero) of a finite number, an integer text or a finite decimal
 * text; null for anything else. -0 reads as 0.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'bigint') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  const raw = rawIntegerText(value);
  if (raw !== null) return Number(raw);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (integerText.test(text)) {
    const number = Number(text);
    return Number.isFinite(number) ? number + 0 : null;
  }
  if (decimalText.test(text)) {
    const number = Number(text);
    return Number.isFinite(number) ? Math.trunc(number) + 0 : null;
  }
  return null;
}

/**
 * The text form, untrimmed: null and undefined give "", a text itself, objects, lists and exact
 * integers of a reply their JSON text (String() throws on some of them), others their String().
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** The text form, trimmed; null and undefined give "". */
export function readText(value: unknown): string {
  return textForm(value).trim();
}

/** An integer (see readNumber), else the given default. */
export function readIntOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

/** An integer (see readNumber), else 0. */
export function readInt(value: unknown): number {
  return readIntOr(value, 0);
}

/** A boolean as it is; a number unless 0; the texts "true", "1", "yes" in any case. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Only integers past the safe range are raw values: never 0.
  if (isRawJson(value)) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1' || text === 'yes';
  }
  return false;
}

/** A list's non-blank trimmed item texts; a single non-blank value gives one item. */
export function readStringList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map(readText).filter((text) => text !== '');
  const text = readText(value);
  return text === '' ? [] : [text];
}
