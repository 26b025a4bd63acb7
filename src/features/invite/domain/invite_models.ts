// Readers of the referral replies: each key is read once, with no alternative keys.

function _text(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') {
    // Objects and arrays become their JSON text. JSON.stringify throws on a cycle or a BigInt
    // inside, and such a value reads as empty.
    try {
      text = JSON.stringify(value);
    } catch {
      return '';
    }
  } else text = String(value);
  const trimmed = text.trim();
  // The word null in any letter case counts as absent, so " NULL " gives an empty string.
  return trimmed.toLowerCase() === 'null' ? '' : trimmed;
}

/**
 * Stricter than Number(), which would turn an empty string into 0 and "0x10" into 16. The whole
 * text must be a plain decimal, with an optional exponent.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function _decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalPattern.test(text)) return 0;
    const number = Number(text);
    // A text such as "1e999" fits the pattern but overflows to Infinity, so it becomes 0.
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

function _integer(value: unknown): number {
  // Adding 0 turns negative zero into plain 0: "-0.5" truncates to -0.
  return Math.trunc(_decimal(value)) + 0;
}

/** Only the JSON value true or the number 1: the texts "true" and "1" are not. */
function _flag(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * The time parts nest: minutes need hours, seconds need minutes, and a zone is accepted only after
 * a time.
 */
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date and time. With a zone designator the instant is kept (shown by its
 * UTC date); without one the fields are kept as written, in the UTC fields of the result.
 */
export function parseJoinTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  // Digits past the millisecond are dropped: ".1239" gives 123.
  const millis = fraction === '' ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+07:00", "+0700" and "+07" all end up as bare digits, with the minutes optional.
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (zoneMinutes > 59) return null;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const date = new Date(0);
  // Sets the year through the setter because the Date constructor and Date.UTC map years 0 to 99
  // into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  // Subtracting the offset gives UTC, and the setter carries any overflow. For 20:30 at -05:00 the
  // minutes are 30 + 300 = 330, so 20 hours become 01:30 on the next day. Hour 24 likewise carries
  // into the next day.
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  // Six-digit years can lie outside the range of Date, which leaves NaN; callers get null instead.
  return Number.isNaN(date.getTime()) ? null : date;
}

export class InviteSummary {
  constructor(
    readonly inviteCode: string,
    readonly inviteLink: string,
    readonly totalIntegral: number,
    readonly totalInvited: number,
    readonly validServiceCount: number,
  ) {}

  static fromJson(json: Record<string, unknown>): InviteSummary {
    return new InviteSummary(
      _text(json.inviteCode),
      _text(json.inviteLink),
      _decimal(json.totalIntegral),
      _integer(json.totalInvited),
      _integer(json.validServiceCount),
    );
  }
}

export class ProxyUser {
  constructor(
    readonly userId: string,
    readonly inviteCode: string,
    readonly verified: boolean,
    readonly active: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): ProxyUser {
    // A numeric timestamp becomes a string of digits here, which does not fit the ISO pattern, so
    // the join time is null.
    const created = _text(json.createdAt);
    return new ProxyUser(
      _text(json.userId),
      _text(json.inviteCode),
      _flag(json.authStatus),
      _flag(json.active),
      created === '' ? null : parseJoinTime(created),
    );
  }

  get valid(): boolean {
    return this.verified || this.active;
  }
}
