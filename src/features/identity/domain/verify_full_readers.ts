/*
 * Works out from a user record whether the identity is verified and which name to display. Both
 * results read the nested identityInfo map first and accept loosely typed values. An explicit flag
 * outranks the status text, and a missing record gives false or an empty name.
 */
import type { JsonObject } from '../../../core/models/json_readers';
import { kycTextForm } from './kyc_models';

// The result page's own reader of the record: narrower than the shared identity status.

export function _readMap(value: unknown): JsonObject | null {
  // A Map is copied into a plain object because its entries cannot be read as properties.
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [key, inner] of value) copy[String(key)] = inner;
    return copy;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/**
 * Null means undecided, which is different from false: it lets the caller look at the status
 * instead. The number 2 is true, but the text '2' is undecided.
 */
export function _readBoolValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (['true', '1', 'yes', 'success', 'verified', 'approved'].includes(text)) return true;
    if (['false', '0', 'no', 'failed', 'rejected'].includes(text)) return false;
  }
  return null;
}

const verifiedStatuses = new Set([
  'approved',
  'success',
  'verified',
  'pass',
  'passed',
  'completed',
  '1',
]);

export function _readVerified(userInfo: JsonObject | null | undefined): boolean {
  if (!userInfo) return false;
  const identity = _readMap(userInfo.identityInfo);
  const authorized = _readBoolValue(identity?.authorized);
  // A clear flag ends the decision here, so false wins even over the status 'approved'.
  if (authorized !== null) return authorized;
  const status = kycTextForm(identity?.status).trim().toLowerCase();
  return verifiedStatuses.has(status);
}

export function _readDisplayName(userInfo: JsonObject | null | undefined): string {
  if (!userInfo) return '';
  const identity = _readMap(userInfo.identityInfo);
  for (const value of [identity?.name, identity?.realName, userInfo.nickname]) {
    // The first value that is present wins even when it trims to nothing, so a blank name does not
    // reach the nickname.
    if (value !== undefined && value !== null) return kycTextForm(value).trim();
  }
  return '';
}
