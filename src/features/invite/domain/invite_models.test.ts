/*
 * Pins down how loosely typed referral JSON becomes model values and how these are worded on
 * screen. Most cases are tables that run a raw value through a fromJson reader, then check either
 * the field or the text made from it. The last group joins both models in the home data to check
 * which valid count wins.
 */
import { describe, expect, it } from 'vitest';
import { PageResult } from '../../../core/network/base_repository';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import { _InviteHomeData } from '../data/invite_repository';
import { _joinDateText, _memberStatusText, _plainNumber } from './invite_format';
import { InviteSummary, ProxyUser, parseJoinTime } from './invite_models';

const en = appLocalizationsFor({ languageCode: 'en' });
const vi = appLocalizationsFor({ languageCode: 'vi' });
const zh = appLocalizationsFor({ languageCode: 'zh' });

const member = (json: Record<string, unknown>) => ProxyUser.fromJson(json);

describe('InviteSummary.fromJson', () => {
  it('reads an empty object as empty code and link and zero counts', () => {
    expect(InviteSummary.fromJson({})).toEqual(new InviteSummary('', '', 0, 0, 0));
  });

  // Each row sets one key and leaves the others absent. Counts are cut toward zero, so 12.9 gives
  // 12 and "-3.7" gives -3, while totalIntegral keeps its fraction.
  it.each<[string, unknown, Partial<InviteSummary>]>([
    ['totalInvited', '12', { totalInvited: 12 }],
    ['totalInvited', 12.9, { totalInvited: 12 }],
    ['totalInvited', '-3.7', { totalInvited: -3 }],
    ['totalInvited', true, { totalInvited: 0 }],
    ['totalIntegral', '12.5', { totalIntegral: 12.5 }],
    ['totalIntegral', 'lots', { totalIntegral: 0 }],
    ['inviteCode', ' NULL ', { inviteCode: '' }],
    ['inviteLink', ' https://k.vn/r/1 ', { inviteLink: 'https://k.vn/r/1' }],
    ['validServiceCount', '4', { validServiceCount: 4 }],
  ])('%s = %j', (key, value, expected) => {
    expect(InviteSummary.fromJson({ [key]: value })).toMatchObject(expected);
  });
});

describe('ProxyUser.fromJson', () => {
  // The same values go through authStatus and active, since both use the same strict reader.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [2, false],
    [null, false],
  ])('authStatus %j is verified: %s', (value, verified) => {
    expect(member({ authStatus: value }).verified).toBe(verified);
    expect(member({ active: value }).active).toBe(verified);
  });

  // With an offset the date shown is the UTC one: 20:30 at -05:00 is 01:30 UTC on the 6th, and
  // 01:00 at +0200 is 23:00 on the day before. Without an offset the written date stays as it is.
  // "2024-13-01" has the right form but fails the month check.
  it.each<[unknown, string]>([
    [undefined, 'Joined -'],
    ['soon', 'Joined -'],
    ['2024-13-01', 'Joined -'],
    ['2024-03-05', 'Joined 2024-03-05'],
    ['2024-03-05 23:30:00', 'Joined 2024-03-05'],
    ['2024-03-05T23:30:00+07:00', 'Joined 2024-03-05'],
    ['2024-03-05T20:30:00-05:00', 'Joined 2024-03-06'],
    ['2024-03-05T23:30:00.123Z', 'Joined 2024-03-05'],
    ['2024-01-01T01:00:00+0200', 'Joined 2023-12-31'],
  ])('a join time of %j reads %j', (createdAt, text) => {
    expect(_joinDateText(en, member({ createdAt }))).toBe(text);
  });

  // The first row is both verified and active, which proves that verified takes precedence.
  it('gives the status word in three languages, verified first', () => {
    const rows: Array<[Record<string, unknown>, string[]]> = [
      [{ authStatus: 1, active: true }, ['Verified', 'Đã xác minh', '已实名']],
      [{ active: 1 }, ['Active', 'Đang dùng', '使用中']],
      [{}, ['Registered', 'Đã đăng ký', '已注册']],
    ];
    for (const [json, texts] of rows) {
      expect([en, vi, zh].map((l10n) => _memberStatusText(l10n, member(json)))).toEqual(texts);
    }
  });

  it('does not parse what is no ISO date', () => {
    expect(parseJoinTime('03/05/2024')).toBeNull();
    // The form matches here; it is the 99 offset minutes that make the result null.
    expect(parseJoinTime('2024-03-05T10:00:00+07:99')).toBeNull();
  });
});

describe('_plainNumber', () => {
  // 0.125 is exact in binary, so toFixed(2) meets a true tie and takes the larger value, 0.13.
  it.each<[number, string]>([
    [1500, '1500'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [0, '0'],
    [-3, '0'],
    [1234567, '1234567'],
  ])('%d reads %s', (value, text) => {
    expect(_plainNumber(value)).toBe(text);
  });
});

describe('valid referrals of the home', () => {
  // One member is verified, one active and one neither, so two of the three count as valid.
  const team = new PageResult(
    [member({ authStatus: 1 }), member({ active: true }), member({})],
    3,
    1,
    3,
  );
  // A server count of 0 falls back to the two valid members loaded; 9 is above zero and is used as
  // given.
  it.each<[number, number]>([
    [0, 2],
    [9, 9],
  ])('a server count of %d gives %d', (serverCount, valid) => {
    const summary = InviteSummary.fromJson({ validServiceCount: serverCount });
    expect(new _InviteHomeData(summary, team).validServiceCount).toBe(valid);
  });
});
