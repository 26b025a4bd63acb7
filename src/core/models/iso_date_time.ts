// ISO 8601 date-times as servers send them. Written by hand: Date.parse reads a date-only text
// as UTC, while a text without an offset here means the device's local time.

const pattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment a date or date-time text names; null for a blank or unreadable text. */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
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
