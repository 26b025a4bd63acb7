import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** A map with text keys, copied when needed; anything else is none. */
export function _profileMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An ISO date and time ("T" or a blank between): with "Z" or an offset it is that instant,
 * without one it is local time. Parsed by hand, so no engine guesses a zone.
 */
export function _readProfileDateTime(value: unknown): Date | null {
  // Only a text or a number can hold a date; String() of some objects throws.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const match = dateTimePattern.exec(String(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
      time -= (digits[0] === '-' ? -offset : offset) * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether and until when an existing profile may be changed; the server decides. */
export class ProfileEditPolicy {
  constructor(
    readonly canEdit: boolean,
    readonly isCorrectionWindow: boolean,
    readonly isManuallyUnlocked: boolean,
    readonly correctionEndsAt: Date | null,
    readonly nextEditableAt: Date | null,
    readonly editUnlockedUntil: Date | null,
  ) {}

  static fromJson(json: JsonObject): ProfileEditPolicy {
    return new ProfileEditPolicy(
      json.canEdit === true,
      json.isCorrectionWindow === true,
      json.isManuallyUnlocked === true,
      _readProfileDateTime(json.correctionEndsAt),
      _readProfileDateTime(json.nextEditableAt),
      _readProfileDateTime(json.editUnlockedUntil),
    );
  }
}

/** The customer's full profile with the server's edit policy. */
export class ProfileCompletionData {
  constructor(
    readonly exists: boolean,
    readonly profile: JsonObject | null,
    readonly emergencyContacts: readonly JsonObject[],
    readonly address: JsonObject | null,
    readonly bankCard: JsonObject | null,
    readonly employment: JsonObject | null,
    readonly studentInfo: JsonObject | null,
    readonly selfEmployment: JsonObject | null,
    readonly unemploymentInfo: JsonObject | null,
    readonly editPolicy: ProfileEditPolicy,
  ) {}

  static fromJson(json: JsonObject): ProfileCompletionData {
    const contacts = json.emergencyContacts;
    return new ProfileCompletionData(
      // Only the JSON boolean: "true" or 1 is a profile still to be created.
      json.exists === true,
      _profileMap(json.profile),
      Array.isArray(contacts) ? contacts.filter(isJsonObject).map((item) => ({ ...item })) : [],
      _profileMap(json.address),
      _profileMap(json.bankCard),
      _profileMap(json.employment),
      _profileMap(json.studentInfo),
      _profileMap(json.selfEmployment),
      _profileMap(json.unemploymentInfo),
      ProfileEditPolicy.fromJson(_profileMap(json.editPolicy) ?? {}),
    );
  }
}
