/*
 * Checks, for five identity statuses, the tag's tone and its label in three languages, calling the
 * two functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { IdentityStatusKind } from '../../identity/domain/identity_status';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import { _settingsIdentityStatusLabel, _settingsIdentityToneFor } from './settings_identity_tag';

describe('the identity tag', () => {
  // The columns are kind, tone, then the English, Vietnamese and Chinese labels.
  it.each<[IdentityStatusKind, string, string, string, string]>([
    ['notLoggedIn', 'muted', 'Not signed in', 'Chưa đăng nhập', '未登录'],
    ['unauthenticated', 'muted', 'Unverified', 'Chưa xác minh', '未认证'],
    ['verified', 'success', 'Verified', 'Đã xác minh', '已认证'],
    ['reviewing', 'warning', 'Under review', 'Đang xét duyệt', '审核中'],
    ['rejected', 'warning', 'Rejected', 'Không đạt', '未通过'],
  ])('%s is %s: %s / %s / %s', (kind, tone, en, vi, zh) => {
    expect(_settingsIdentityToneFor(kind)).toBe(tone);
    // The language codes are mapped in the same order as the label columns, so a mismatch shows
    // which language is off.
    expect(
      (['en', 'vi', 'zh'] as const).map((languageCode) =>
        _settingsIdentityStatusLabel(appLocalizationsFor({ languageCode }), kind),
      ),
    ).toEqual([en, vi, zh]);
  });
});
