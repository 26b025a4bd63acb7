// The chat's own tolerant readers; every one takes any JSON value and never throws.
import { readNumber, readText } from '../../../core/models/json_readers';
import { readIntegerServerId, zeroServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Dates with an optional clock and zone; a space may stand for the "T".
const isoDateTime =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A number is true only when its integer part is 1; texts "1", "true", "yes" in any case. */
export function _readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) === 1;
  if (typeof value === 'bigint') return value === 1n;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  }
  return false;
}

/** The text form, trimmed; null or a blank result gives the fallback. */
export function _readString(value: unknown, options: { fallback?: string } = {}): string {
  const text = readText(value);
  return text === '' ? (options.fallback ?? '') : text;
}

/** An integer, a truncated number, or an integer or decimal text; else the fallback. */
export function _readInt(value: unknown, options: { fallback?: number } = {}): number {
  return readNumber(value) ?? options.fallback ?? 0;
}

/** `_readInt` for ids: the 64-bit digits kept; "0" when unreadable. */
export function _readId(value: unknown): ServerId {
  return readIntegerServerId(value) ?? zeroServerId;
}

/** A moment from epoch digits: milliseconds above 1e11, seconds above 0; null otherwise. */
export function epochMoment(value: number): Date | null {
  if (!Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  if (n <= 0) return null;
  const date = new Date(n > 100_000_000_000 ? n : n * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return readNumber(value);
}

/** An ISO-8601 date-time as written (no trimming); null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  if (!isoDateTime.test(text)) return null;
  let normalised = text.replace(' ', 'T').replace(',', '.');
  // A date alone is midnight local time, as a zone-less date-time is.
  if (!normalised.includes('T')) normalised += 'T00:00:00';
  const date = new Date(normalised);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A message time: a Date as it is; epoch seconds or milliseconds as a number or a numeric
 * text; an ISO-8601 text; anything else, 0 and negatives included, is now.
 */
export function _readDateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? now() : value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (numberText.test(text)) return epochMoment(Number(text)) ?? now();
    return parseIsoDateTime(text) ?? now();
  }
  const number = numberOf(value);
  if (number === null) return now();
  return epochMoment(number) ?? now();
}
