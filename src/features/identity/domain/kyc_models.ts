/*
 * Reads KYC replies of uncertain shape into fixed types. Small readers first reduce a value to a
 * map, a three-valued flag or a trimmed text; `KycStatus.fromRaw` combines them into a status, and
 * the two result classes add ids, the failure reason and the message. The text helpers also serve
 * the identity status and the step verdict.
 */
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';

/** The four results of a KYC session, in their fixed order. */
export const kycStatuses = ['notStarted', 'pending', 'approved', 'failed'] as const;
export type KycStatus = (typeof kycStatuses)[number];

export function kycStatusText(status: KycStatus): string {
  return `KycStatus.${status}`;
}

/** A text form in which every key and value of a map or list shows up. */
export function kycTextForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      // JSON.stringify throws on a bigint, so it is written as text. What still throws, such as a
      // circular structure, reads as ''.
      return JSON.stringify(value, (_key, inner: unknown) =>
        typeof inner === 'bigint' ? inner.toString() : inner,
      );
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * A value that is no map reads as {}, so callers can look up keys without a null check. A Map is
 * copied with its keys as text; a plain object is handed back itself.
 */
export function _readMap(value: unknown): JsonObject {
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [key, inner] of value) copy[String(key)] = inner;
    return copy;
  }
  return isJsonObject(value) ? value : {};
}

const trueWords = new Set([
  'true',
  '1',
  'yes',
  'success',
  'approved',
  'verified',
  'passed',
  'pass',
]);
const falseWords = new Set(['false', '0', 'no', 'failed', 'fail', 'rejected', 'reject', 'denied']);

/** Three-valued: null when the value says neither yes nor no. */
export function _readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  // NaN says neither yes nor no; other numbers are true unless they are 0.
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (trueWords.has(text)) return true;
    if (falseWords.has(text)) return false;
  }
  return null;
}

/**
 * Gives the first usable text, trimmed but with its case kept: [null, 'NULL', ' Inner '] gives
 * 'Inner'. The result is '' when nothing is usable.
 */
export function _firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = kycTextForm(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

/**
 * Unlike `_firstNonEmpty`, this keeps the text "null" as a value.
 */
export function _readOptionalString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = kycTextForm(value).trim();
  return text === '' ? null : text;
}

/**
 * Searched as parts of a lower-case text, so "fail" also finds "failed" and the key
 * "failurereason".
 */
const failureWords = ['fail', 'reject', 'denied', 'error'];
const pendingWords = ['pending', 'review', 'audit', 'processing', 'process', 'wait'];
// A bare "approved" status reads as approval like the flags do; the word search alone would
// leave it not started.
const approvedStatusWords = new Set(['approved', 'success', 'verified', 'passed', 'pass']);

export const KycStatus = {
  fromRaw(data: unknown): KycStatus {
    const map = _readMap(data);
    const verification = _readMap(map.verificationResult);
    const authorized = _readBool(map.authorized);
    const isSuccess = _readBool(verification.isSuccess);
    // A true flag beats the words, so status "failed" with isSuccess true is approved. Of the two
    // flags only isSuccess can also decide against; `authorized` false goes on to the text.
    if (authorized === true || isSuccess === true) return 'approved';
    if (isSuccess === false) return 'failed';
    const ownStatus = _firstNonEmpty([map.status]).toLowerCase();
    if (approvedStatusWords.has(ownStatus)) return 'approved';
    // A usable status is searched alone. Otherwise the whole data is searched in its text form,
    // keys included, so a failureReason key gives failed even when its value is empty.
    const text = _firstNonEmpty([map.status, data]).toLowerCase();
    // Failure comes first, so "pending but failed" is failed. The identity status uses the
    // opposite order for its words.
    if (failureWords.some((word) => text.includes(word))) return 'failed';
    if (pendingWords.some((word) => text.includes(word))) return 'pending';
    return 'notStarted';
  },
};

/** The reply of one photo upload. */
export class KycUploadResult {
  constructor(
    readonly sessionId: string,
    readonly hash: string,
    readonly stepResult: JsonObject,
  ) {}

  get backendFailureReason(): string | null {
    return _readOptionalString(this.stepResult.failureReason);
  }

  static fromJson(json: JsonObject): KycUploadResult {
    return new KycUploadResult(
      kycTextForm(json.sessionId).trim(),
      kycTextForm(json.hash).trim(),
      _readMap(json.stepResult),
    );
  }
}

/** The overall result of a session. */
export class KycQueryResult {
  constructor(
    readonly status: KycStatus,
    readonly message: string | null,
  ) {}

  static fromRaw(data: unknown): KycQueryResult {
    const map = _readMap(data);
    const verification = _readMap(map.verificationResult);
    // Root texts come before the nested ones. The status plays no part here, so an approved result
    // can carry a message too.
    const message = _firstNonEmpty([
      map.failureReason,
      map.errorMessage,
      map.message,
      verification.failureReason,
      verification.errorMessage,
      verification.message,
    ]);
    return new KycQueryResult(KycStatus.fromRaw(data), message === '' ? null : message);
  }
}
