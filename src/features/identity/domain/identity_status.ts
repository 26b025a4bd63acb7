/*
 * Derives a customer's identity status from the session or from the user record. Sign-in is
 * checked first, then the presence of the record. Within the record a true `authorized` flag
 * settles the matter; otherwise the status text is searched for known words, and a text without
 * one falls back to unauthenticated.
 */
import type { AppSessionState } from '../../../core/session/app_session_state';
import type { JsonObject } from '../../../core/models/json_readers';
import { _firstNonEmpty } from './kyc_models';

/** In their fixed order; the index is the order. */
export const identityStatusKinds = [
  'notLoggedIn',
  'unauthenticated',
  'verified',
  'reviewing',
  'rejected',
] as const;
export type IdentityStatusKind = (typeof identityStatusKinds)[number];

export function identityStatusKindText(kind: IdentityStatusKind): string {
  return `IdentityStatusKind.${kind}`;
}

/** The customer's identity status; one constant instance per kind, compare `kind`. */
export class IdentityStatus {
  /**
   * Private, so typed callers pick one of the static instances below and cannot build another.
   */
  private constructor(readonly kind: IdentityStatusKind) {}

  static readonly notLoggedIn = new IdentityStatus('notLoggedIn');
  static readonly unauthenticated = new IdentityStatus('unauthenticated');
  static readonly verified = new IdentityStatus('verified');
  static readonly reviewing = new IdentityStatus('reviewing');
  static readonly rejected = new IdentityStatus('rejected');
}

/**
 * Lists, primitives and null give null. A Map is copied into a plain object with its keys as text;
 * another object is returned itself, so changing the result would change the caller's record.
 */
function _asMap(value: unknown): JsonObject | null {
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [key, inner] of value) copy[String(key)] = inner;
    return copy;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  return null;
}

/**
 * Matched against the whole trimmed text. The set differs from its namesake in kyc_models:
 * "completed" is true here but not there, "passed" the other way round.
 */
const trueWords = new Set(['true', '1', 'yes', 'verified', 'completed', 'approved', 'success']);
const falseWords = new Set(['false', '0', 'no', 'unverified', 'pending', 'rejected', 'failed']);

function _readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (trueWords.has(text)) return true;
    if (falseWords.has(text)) return false;
  }
  return null;
}

// A negated word ("unverified", "not approved") holds a verified word inside it; it is cut out
// before the search so that the other words still decide.
const negatedWords =
  /(?<![a-z])(?:un|dis|not[\s_-]*)(?:verified|approved|completed|successful|success)(?![a-z])/g;

const verifiedWords = [
  'verified',
  'completed',
  'approved',
  'success',
  '已认证',
  '认证通过',
  '已通过',
];
const reviewingWords = ['pending', 'review', 'audit', 'processing', '审核', '处理中'];
const rejectedWords = ['reject', 'fail', '拒', '失败'];

export function identityStatusFromUserInfo(userInfo: JsonObject): IdentityStatus {
  const identity = _asMap(userInfo.identityInfo);
  // Only true decides. False and unreadable values both go on to the status text, so `authorized`
  // false with "approved" is still verified.
  if (identity && _readBool(identity.authorized) === true) return IdentityStatus.verified;
  const status = _firstNonEmpty([identity?.status]).toLowerCase();
  // Without the cut, "unverified" would match "verified". `replace` starts a global pattern from
  // the beginning of the text, so sharing the constant carries no position from one call to the
  // next.
  const positive = status.replace(negatedWords, ' ');
  // The order of these three searches is the priority: "approved, pending sync" is verified and
  // "review failed" is reviewing.
  if (verifiedWords.some((word) => positive.includes(word))) return IdentityStatus.verified;
  if (reviewingWords.some((word) => status.includes(word))) return IdentityStatus.reviewing;
  if (rejectedWords.some((word) => status.includes(word))) return IdentityStatus.rejected;
  return IdentityStatus.unauthenticated;
}

/** The one reader of the status that home, profile and settings show. */
export function identityStatusFromSession(session: AppSessionState): IdentityStatus {
  if (!session.signedIn) return IdentityStatus.notLoggedIn;
  const userInfo = session.userInfo;
  if (!userInfo) return IdentityStatus.unauthenticated;
  return identityStatusFromUserInfo(userInfo);
}
