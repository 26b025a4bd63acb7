/*
 * Checks how the result page decides that a user is verified and which name it shows. Both readers
 * take the whole user record, and the tables show which field wins when several are present.
 */
import { describe, expect, it } from 'vitest';
import { _readDisplayName, _readVerified } from './verify_full_readers';

describe('_readVerified', () => {
  // An explicit false outranks an approved status, but the text 'null' is undecided and lets the
  // status '1' decide. Statuses are compared whole after trimming and lowercasing, and one outside
  // the nested identityInfo map is ignored.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no record', null, false],
    [
      'authorized false settles it, status or not',
      { identityInfo: { authorized: false, status: 'approved' } },
      false,
    ],
    ['authorized "success"', { identityInfo: { authorized: 'success' } }, true],
    ['status "pass"', { identityInfo: { status: 'pass' } }, true],
    ['status " Passed "', { identityInfo: { status: ' Passed ' } }, true],
    ['status compared whole', { identityInfo: { status: 'approved_pending' } }, false],
    ['no Chinese words', { identityInfo: { status: '已认证' } }, false],
    [
      'an undecided flag leaves it to the status',
      { identityInfo: { authorized: 'null', status: '1' } },
      true,
    ],
    ['no identityInfo', { status: 'approved' }, false],
  ])('%s', (_name, record, expected) => {
    expect(_readVerified(record)).toBe(expected);
  });
});

describe('_readDisplayName', () => {
  // Falling back depends on a field being absent, not blank, so an empty name hides the nickname.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no record', null, ''],
    ['the name', { identityInfo: { name: ' Lan ', realName: 'X' }, nickname: 'N' }, 'Lan'],
    ['realName when name is absent', { identityInfo: { realName: 'Hoa' }, nickname: 'N' }, 'Hoa'],
    ['nickname when both are absent', { identityInfo: {}, nickname: 'Minh' }, 'Minh'],
    [
      'a present empty name does not fall back',
      { identityInfo: { name: '' }, nickname: 'Minh' },
      '',
    ],
  ])('%s', (_name, record, expected) => {
    expect(_readDisplayName(record)).toBe(expected);
  });
});
