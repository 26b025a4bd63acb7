/*
 * Feeds generated records over the referral keys to both readers and checks that neither throws
 * and that the numbers checked stay finite. Both get the same record, so each also meets the
 * other's keys.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonRecord } from '../../../core/models/exact_json_test_support';
import { InviteSummary, ProxyUser } from './invite_models';

const keys = [
  'inviteCode',
  'inviteLink',
  'totalIntegral',
  'totalInvited',
  'validServiceCount',
  'userId',
  'authStatus',
  'active',
  'createdAt',
];

describe('referral readers on arbitrary JSON', () => {
  it('never throw and give finite numbers', () => {
    fc.assert(
      fc.property(exactJsonRecord(keys), (json) => {
        const summary = InviteSummary.fromJson(json);
        expect(Number.isFinite(summary.totalIntegral)).toBe(true);
        expect(Number.isInteger(summary.totalInvited)).toBe(true);
        const member = ProxyUser.fromJson(json);
        // A null join time is acceptable; a Date must hold a real instant.
        if (member.createdAt) expect(Number.isNaN(member.createdAt.getTime())).toBe(false);
      }),
    );
  });
});
