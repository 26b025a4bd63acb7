// Readers shared by the pawn catalog and flow models. Server configuration is loosely typed
// (numbers as texts, lists as JSON texts), so every reader falls back instead of failing.

/** The value as text: null or missing give the empty text, numbers their decimal form. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A decimal number read from text, or null; hexadecimal, blank and "Infinity" are not numbers. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number truncated; a text as an integer or else a truncated decimal; otherwise the fallback. */
export function readTruncatedInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (integerPattern.test(trimmed)) {
      const parsed = Number(trimmed);
      return Number.isFinite(parsed) ? parsed : fallback;
    }
    const decimal = parseDecimal(trimmed);
    return decimal === null ? fallback : Math.trunc(decimal) + 0;
  }
  return fallback;
}

/**
 * A configuration list: a text holding a JSON array, or the array itself; anything else, a
 * text that is not JSON included, gives no entries.
 */
export function readConfigList(value: unknown): unknown[] {
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded)) return decoded;
    } catch {
      // Not JSON: falls through to the array test, which a text never passes.
    }
  }
  return Array.isArray(value) ? value : [];
}
