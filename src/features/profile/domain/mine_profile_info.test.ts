/*
 * Checks the profile card and the entry lists as plain functions of a record or an access state.
 * Records and bit masks are built by hand, with no store or network involved. The card cases match
 * partially, so a row names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientAccessBit,
  ClientAccessState,
  fallbackMask,
} from '../../../core/session/client_access_state';
import {
  _readMineVerifyStatus,
  mineProfileInfoFromSession,
  signedOutProfileInfo,
  visibleMenuEntries,
  visibleQuickEntries,
} from './mine_profile_info';

const base = 'https://api.example.vn/api';
/**
 * Uses BigInt because number shifts wrap at 32 bits. For example, maskOf(0, 3) is 1n | 8n, which
 * is 9n.
 */
const maskOf = (...bits: number[]) => bits.reduce((mask, bit) => mask | (1n << BigInt(bit)), 0n);

describe('profile card', () => {
  // The columns are label, record, signed-in flag and expected fields. A ten-digit phone keeps its
  // first three and last four digits, while a six-digit one stays whole. The second row is signed
  // in but has no record, and still expects the signed-out card.
  it.each<[string, Record<string, unknown> | undefined, boolean, object]>([
    ['signed out', { nickname: 'An' }, false, signedOutProfileInfo],
    ['signed in without a record yet', undefined, true, signedOutProfileInfo],
    [
      'a nickname "null" skipped for the username, a masked phone',
      { nickname: ' NULL ', username: 'an.le', mobile: '0912345678' },
      true,
      { displayName: 'an.le', subtitle: '091 **** 5678', glyph: 'phone' },
    ],
    [
      'only a phone: masked as name and subtitle',
      { mobile: '0912345678' },
      true,
      { displayName: '091 **** 5678', subtitle: '091 **** 5678' },
    ],
    [
      'a short phone unmasked',
      { nickname: 'An', phone: '123456' },
      true,
      { subtitle: '123456', glyph: 'phone' },
    ],
    [
      'an e-mail only',
      { email: 'a@b.vn' },
      true,
      { displayName: 'a@b.vn', subtitle: 'a@b.vn', glyph: 'mail' },
    ],
    [
      'nothing usable',
      {},
      true,
      { displayName: 'Kestrian', subtitle: '', glyph: 'person', status: 'unverified' },
    ],
    [
      'a relative avatar',
      { avatar: '/uploads/a.jpg', identityInfo: { authorized: 'completed' } },
      true,
      { avatarUrl: `${base}/uploads/a.jpg`, status: 'verified' },
    ],
  ])('shows %s', (_name, record, signedIn, expected) => {
    // Fields that a row leaves out are not checked: the avatar row, for one, says nothing about
    // the name or subtitle.
    expect(mineProfileInfoFromSession(record, base, signedIn)).toMatchObject(expected);
  });

  // Values that are missing or not an object must give "unverified" rather than throw.
  it.each<[unknown, string]>([
    [{ authorized: true }, 'verified'],
    [{ authorized: 'pending' }, 'unverified'],
    [undefined, 'unverified'],
    ['text', 'unverified'],
    // The same reader as the settings tag: a status alone decides too.
    [{ status: 'APPROVED' }, 'verified'],
    [{ authorized: false, status: 'under review' }, 'unverified'],
  ])('reads identityInfo %j as %s', (identityInfo, expected) => {
    expect(_readMineVerifyStatus({ identityInfo })).toBe(expected);
  });
});

describe('profile entries', () => {
  it('filters by the mask and puts "Pending plan" first only below level 2 with an active service', () => {
    const withService = maskOf(ClientAccessBit.servicePublic, ClientAccessBit.contentPublic, 19);
    expect(visibleMenuEntries(new ClientAccessState(1, withService), true)).toEqual([
      'pendingPlan',
      'help',
      'contact',
      'feedback',
      'about',
    ]);
    // This line and the next each change one condition, first the level and then the sign-in.
    // Checking index 0 is enough, as the entry would lead the list if it were present.
    expect(visibleMenuEntries(new ClientAccessState(2, withService), true)[0]).toBe('help');
    expect(visibleMenuEntries(new ClientAccessState(1, withService), false)[0]).toBe('help');
    // Differs from the first mask only by the servicePublic bit, so the missing entry comes down
    // to that bit.
    const noService = maskOf(ClientAccessBit.contentPublic, 19);
    expect(visibleMenuEntries(new ClientAccessState(1, noService), true)).not.toContain(
      'pendingPlan',
    );
    expect(visibleQuickEntries(new ClientAccessState(1, noService))).toEqual([]);
    // Without contentPublic the four fixed rows vanish, which shows that "pendingPlan" is filtered
    // by its own bit.
    expect(
      visibleMenuEntries(new ClientAccessState(1, maskOf(19, ClientAccessBit.servicePublic)), true),
    ).toEqual(['pendingPlan']);
    // Even at level 0 the fallback mask must open all four quick entries.
    expect(visibleQuickEntries(new ClientAccessState(0, fallbackMask()))).toEqual([
      'myOrders',
      'coupons',
      'tasks',
      'support',
    ]);
  });
});
