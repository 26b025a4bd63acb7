// ISO 8601 date-times as servers send them. Written by hand: Date.parse reads a date-only text
// as UTC, while a text without an offset here means the device's local time.

const pattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const zero = 0x30;
const dash = 0x2d;
const colon = 0x3a;

/** The digits of `text` from `start` to `end` as a number; -1 where any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "2025-05-01 10:00:00" (or with "T"), the form nearly every server date takes, read without
 * the pattern: lists of thousands read two each. Undefined for any other text.
 */
function plainLocalTime(text: string): Date | null | undefined {
  if (text.length !== 19) return undefined;
  if (text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return undefined;
  if (text.charCodeAt(13) !== colon || text.charCodeAt(16) !== colon) return undefined;
  const middle = text.charCodeAt(10);
  if (middle !== 0x20 && middle !== 0x54 && middle !== 0x74) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Years below 100 take the general path, which keeps them from new Date's 1900s.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return null;
  const time = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isNaN(time) ? null : new Date(time);
}

/** The moment a date or date-time text names; null for a blank or unreadable text. */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  const plain = text ? plainLocalTime(text) : undefined;
  if (plain !== undefined) return plain;
  const match = pattern.exec((text ?? '').trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return null;
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // new Date maps years 0-99 to 1900-1999.
    if (year >= 0 && year < 100) local.setFullYear(year);
    time = local.getTime();
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000;
    if (year >= 0 && year < 100) {
      const utc = new Date(time);
      utc.setUTCFullYear(utc.getUTCFullYear() - 1900);
      time = utc.getTime();
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}
