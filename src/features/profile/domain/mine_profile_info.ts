/*
 * Turns a user record into the content of a profile card, and an access state into the entries a
 * customer may see. The functions keep no state and work from their arguments and the constant
 * tables here. The card part relies on shared readers to pick, mask and resolve values. Each table
 * row pairs an entry with the access bit it needs, and the order of the rows is the order
 * returned.
 */
import type { JsonObject } from '../../../core/models/json_readers';
import { ClientAccessBit } from '../../../core/session/client_access_state';
import type { ClientAccessState } from '../../../core/session/client_access_state';
import { identityStatusFromUserInfo } from '../../identity/domain/identity_status';
import { _firstNonEmpty, _maskPhone, resolveProfileAvatarUrl } from './profile_readers';

export type _MineVerifyStatus = 'verified' | 'unverified' | 'unsigned';
export type MineSubtitleGlyph = 'phone' | 'mail' | 'person';

export interface _MineProfileInfo {
  readonly displayName: string;
  readonly subtitle: string;
  readonly glyph: MineSubtitleGlyph;
  readonly status: _MineVerifyStatus;
  readonly avatarUrl?: string;
}

/**
 * Also used for a signed-in user whose record has not arrived, so "unsigned" does not prove that
 * nobody is signed in.
 */
export const signedOutProfileInfo: _MineProfileInfo = {
  displayName: 'Kestrian',
  subtitle: '',
  glyph: 'person',
  status: 'unsigned',
};

/** The app's one identity reader decides, so this pill agrees with the settings and home. */
export function _readMineVerifyStatus(record: JsonObject): 'verified' | 'unverified' {
  // Any kind other than "verified", such as one under review, falls to "unverified".
  return identityStatusFromUserInfo(record).kind === 'verified' ? 'verified' : 'unverified';
}

/**
 * What the profile card shows. A display name that is the phone number itself is masked like
 * the subtitle, so the full number is never shown above its masked copy.
 */
export function mineProfileInfoFromSession(
  record: JsonObject | undefined,
  apiBaseUrl: string,
  signedIn: boolean,
  status: (record: JsonObject) => 'verified' | 'unverified' = _readMineVerifyStatus,
): _MineProfileInfo {
  if (!signedIn || !record) return signedOutProfileInfo;
  // The mobile field wins over phone when both hold text.
  const phone = _firstNonEmpty([record.mobile, record.phone]);
  const email = _firstNonEmpty([record.email]);
  let displayName =
    _firstNonEmpty([record.nickname, record.username, record.name, record.email, record.mobile]) ||
    'Kestrian';
  // Compares with the full number, so it must run before any masking. With only mobile 0912345678,
  // the name falls through to that number and becomes "091 **** 5678"; a username equal to the
  // number is masked too.
  if (phone !== '' && displayName === phone) displayName = _maskPhone(phone);
  // Text and glyph are chosen together so they cannot disagree. A phone beats an e-mail, and with
  // neither the subtitle is empty beside the person glyph.
  const [subtitle, glyph]: [string, MineSubtitleGlyph] =
    phone !== '' ? [_maskPhone(phone), 'phone'] : email !== '' ? [email, 'mail'] : ['', 'person'];
  return {
    displayName,
    subtitle,
    glyph,
    status: status(record),
    avatarUrl: resolveProfileAvatarUrl(_firstNonEmpty([record.avatar]), apiBaseUrl),
  };
}

export type QuickEntryKey = 'myOrders' | 'coupons' | 'tasks' | 'support';
export type MenuEntryKey = 'pendingPlan' | 'help' | 'contact' | 'feedback' | 'about';

export const quickEntryBits: ReadonlyArray<[QuickEntryKey, ClientAccessBit]> = [
  ['myOrders', ClientAccessBit.assetOrderBasic],
  ['coupons', ClientAccessBit.couponView],
  ['tasks', ClientAccessBit.taskView],
  ['support', ClientAccessBit.servicePublic],
];

/**
 * "pendingPlan" is absent because its row depends on sign-in and level as well as on a bit.
 */
const menuEntryBits: ReadonlyArray<[MenuEntryKey, ClientAccessBit]> = [
  ['help', ClientAccessBit.contentPublic],
  ['contact', ClientAccessBit.contentPublic],
  ['feedback', ClientAccessBit.contentPublic],
  ['about', ClientAccessBit.contentPublic],
];

export function visibleQuickEntries(access: ClientAccessState): QuickEntryKey[] {
  return quickEntryBits.filter(([, bit]) => access.allows(bit)).map(([key]) => key);
}

/** "Pending plan" leads for a signed-in customer with an active service below level 2. */
export function visibleMenuEntries(access: ClientAccessState, signedIn: boolean): MenuEntryKey[] {
  // A copy is needed: unshift on the shared table would add one more "pendingPlan" row with each
  // call.
  const rows: Array<[MenuEntryKey, ClientAccessBit]> = [...menuEntryBits];
  if (signedIn && access.hasActiveService && access.level < 2) {
    rows.unshift(['pendingPlan', ClientAccessBit.servicePublic]);
  }
  // Applies to the added row too, so it still needs its bit. Filtering keeps the order, which
  // leaves that row first.
  return rows.filter(([, bit]) => access.allows(bit)).map(([key]) => key);
}
