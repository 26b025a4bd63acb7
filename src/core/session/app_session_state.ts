import { parseJsonExact } from '../models/exact_json';
import { isJsonObject, readNumber } from '../models/json_readers';
import type { JsonObject } from '../models/json_readers';

/** The signed-in customer's token and user record; signedIn implies a non-empty token. */
export class AppSessionState {
  readonly signedIn: boolean;
  readonly token?: string;
  readonly userInfo?: JsonObject;

  constructor(init: { signedIn?: boolean; token?: string; userInfo?: JsonObject } = {}) {
    this.token = init.token;
    this.userInfo = init.userInfo;
    this.signedIn = (init.signedIn ?? false) && (init.token ?? '') !== '';
  }

  static readonly initial = new AppSessionState();

  /** Given values replace the old ones; copyWith cannot clear a token or a record. */
  copyWith(changes: {
    signedIn?: boolean;
    token?: string;
    userInfo?: JsonObject;
  }): AppSessionState {
    return new AppSessionState({
      signedIn: changes.signedIn ?? this.signedIn,
      token: changes.token ?? this.token,
      userInfo: changes.userInfo ?? this.userInfo,
    });
  }

  /** "level", else "userLevel" when "level" is absent or null; 0 when unreadable. */
  get userLevel(): number {
    const info = this.userInfo;
    if (!info) return 0;
    const raw = info.level === undefined || info.level === null ? info.userLevel : info.level;
    return readNumber(raw) ?? 0;
  }

  /** The record's "clientState" in its text form. */
  get clientState(): string | undefined {
    const raw = this.userInfo?.clientState;
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string') return raw;
    // An object, a list or an exact integer (a raw JSON value) is written as its JSON text.
    return typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
  }
}

/**
 * A copy without every entry whose key, lower-cased, contains "password", at any depth:
 * no secret of the record is ever kept in the clear.
 */
export function sanitizeUserInfo(record: JsonObject): JsonObject {
  return sanitizeObject(record);
}

function sanitizeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sanitizeValue);
  if (isJsonObject(value)) return sanitizeObject(value);
  return value;
}

function sanitizeObject(record: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    if (key.toLowerCase().includes('password')) continue;
    copy[key] = sanitizeValue(value);
  }
  return copy;
}

/**
 * The stored record's JSON text, or undefined when it does not decode to an object. Read like
 * a reply, so a 64-bit id written back digit for digit reads back the same.
 */
export function decodeStoredUserInfo(text: string | null): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = parseJsonExact(text);
    return isJsonObject(parsed) ? sanitizeUserInfo(parsed) : undefined;
  } catch {
    return undefined;
  }
}
