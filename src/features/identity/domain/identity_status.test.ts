/*
 * Pins how a user record or a session becomes a status kind. The first table covers the loose
 * forms of `authorized`, the priority among the status words and the treatment of negated words;
 * the second covers what is decided before the record is read. Both compare `kind` rather than
 * instances.
 */
import { describe, expect, it } from 'vitest';
import { AppSessionState } from '../../../core/session/app_session_state';
import { identityStatusFromSession, identityStatusFromUserInfo } from './identity_status';
import type { IdentityStatusKind } from './identity_status';

/**
 * Wraps a value under the key the reader looks up; it is `unknown` so that wrong shapes, such as a
 * bare text, can be passed in.
 */
const info = (identityInfo: unknown) => ({ identityInfo });

describe('identityStatusFromUserInfo', () => {
  // Mixed texts show the priority verified, reviewing, rejected: "review failed" matches the last
  // two groups and gives reviewing. In "unverified, pending review" the first word is cut out
  // before the search for verified words, and "pending" then decides. "未认证" contains none of the
  // listed words, so it ends at the fallback.
  it.each<[string, Record<string, unknown>, IdentityStatusKind]>([
    ['no identityInfo', {}, 'unauthenticated'],
    ['identityInfo that is no map', info('approved'), 'unauthenticated'],
    ['authorized true', info({ authorized: true, status: 'rejected' }), 'verified'],
    ['authorized 1', info({ authorized: 1 }), 'verified'],
    ['authorized "1"', info({ authorized: '1' }), 'verified'],
    ['authorized "yes"', info({ authorized: 'yes' }), 'verified'],
    ['authorized " Verified "', info({ authorized: ' Verified ' }), 'verified'],
    [
      'authorized false with "approved"',
      info({ authorized: false, status: 'approved' }),
      'verified',
    ],
    ['" APPROVED "', info({ status: ' APPROVED ' }), 'verified'],
    ['"Pending"', info({ status: 'Pending' }), 'reviewing'],
    ['"in_review"', info({ status: 'in_review' }), 'reviewing'],
    ['"rejected"', info({ status: 'rejected' }), 'rejected'],
    ['"failed"', info({ status: 'failed' }), 'rejected'],
    ['review before fail', info({ status: 'review failed' }), 'reviewing'],
    ['approved before pending', info({ status: 'approved, pending sync' }), 'verified'],
    ['"unverified"', info({ status: 'unverified' }), 'unauthenticated'],
    ['"not_verified"', info({ status: 'not_verified' }), 'unauthenticated'],
    ['"not approved"', info({ status: 'not approved' }), 'unauthenticated'],
    ['"unsuccessful"', info({ status: 'unsuccessful' }), 'unauthenticated'],
    ['"disapproved"', info({ status: 'disapproved' }), 'unauthenticated'],
    ['"uncompleted"', info({ status: 'uncompleted' }), 'unauthenticated'],
    [
      'a negated word leaves the others to decide',
      info({ status: 'unverified, pending review' }),
      'reviewing',
    ],
    ['a negated word next to a rejection', info({ status: 'not_approved: rejected' }), 'rejected'],
    ['the empty text', info({ status: '' }), 'unauthenticated'],
    ['"NULL"', info({ status: 'NULL' }), 'unauthenticated'],
    ['a number', info({ status: 3 }), 'unauthenticated'],
    ['"未认证"', info({ status: '未认证' }), 'unauthenticated'],
    ['"审核中"', info({ status: '审核中' }), 'reviewing'],
    ['"认证失败"', info({ status: '认证失败' }), 'rejected'],
    ['"已认证"', info({ status: '已认证' }), 'verified'],
  ])('%s', (_name, record, expected) => {
    expect(identityStatusFromUserInfo(record).kind).toBe(expected);
  });
});

describe('identityStatusFromSession', () => {
  // A signed-in session whose record has not arrived must read as unauthenticated, not as
  // notLoggedIn, which is kept for a session that is not signed in.
  it.each<[string, AppSessionState, IdentityStatusKind]>([
    ['signed out', AppSessionState.initial, 'notLoggedIn'],
    [
      'signed in, record not there yet',
      new AppSessionState({ signedIn: true, token: 't' }),
      'unauthenticated',
    ],
    [
      'signed in with a verified record',
      new AppSessionState({ signedIn: true, token: 't', userInfo: info({ authorized: true }) }),
      'verified',
    ],
  ])('%s', (_name, session, expected) => {
    expect(identityStatusFromSession(session).kind).toBe(expected);
  });
});
