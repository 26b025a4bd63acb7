// Tolerant readers of the instalment replies: each takes any decoded JSON value and never throws.
import { isJsonObject, readIntOr, readText } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { rawIntegerText } from '../../../core/models/exact_json';

/** Trimmed text form; missing, or "null" in any letter case, gives the empty text. */
export function readString(value: unknown): string {
  const raw = rawIntegerText(value);
  const text = raw ?? readText(value);
  return text.toLowerCase() === 'null' ? '' : text;
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is, a decimal text parsed; anything else 0. */
export function readDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  const raw = rawIntegerText(value);
  if (raw !== null) return Number(raw);
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!decimalText.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** The integer rule: numbers truncated, integer or decimal texts, else the default. */
export function readServiceInt(value: unknown, fallback = 0): number {
  return readIntOr(value, fallback);
}

/** The first key whose value is present and not null (an empty text counts as present). */
export function pick(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A list's map items, other items skipped; anything but a list gives none. */
export function mapItems(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const datePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time. Parsed by hand: without "Z" or an offset the time is local,
 * which the built-in parser gets wrong for a bare date (it reads that as UTC).
 */
export function readDate(value: unknown): Date | null {
  const text = readString(value);
  if (text === '') return null;
  const match = datePattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A calendar day without a time. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The calendar day of a date text, read as `readDate` reads it: the UTC day of a time with a
 * zone, the local day of one without.
 */
export function readCalendarDay(value: unknown): CalendarDay | null {
  const date = readDate(value);
  if (!date) return null;
  const zoned = datePattern.exec(readString(value))?.[8] !== undefined;
  return zoned
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year-month-day from the date's own calendar fields; no date gives "-". */
export function dateText(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '-';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -0.5 to -0). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0;
}

/** Dong sums drift by float error; shown and compared as whole dong. */
export function wholeDong(value: number): number {
  return roundHalfAwayFromZero(value);
}

/** "₫", "-" below 0, then the whole part of the absolute value grouped by thousands. */
export function _fullMoney(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(Math.abs(amount)) : 0;
  const digits = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₫${amount < 0 ? '-' : ''}${digits}`;
}
