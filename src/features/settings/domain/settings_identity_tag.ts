/*
 * Turns an identity status into what its tag shows: a label from the settings texts in the current
 * language, and a tone.
 */
import type { IdentityStatusKind } from '../../identity/domain/identity_status';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/app_localizations';
import { settingsTexts } from '../settings_texts';

/** The identity tag's colour, in this order. */
export type _SettingsIdentityTone = 'success' | 'warning' | 'muted';

export function _settingsIdentityStatusLabel(
  l10n: AppLocalizations,
  kind: IdentityStatusKind,
): string {
  return textsFor(settingsTexts, l10n).identity[kind];
}

export function _settingsIdentityToneFor(kind: IdentityStatusKind): _SettingsIdentityTone {
  // There is no default branch, so under strict null checks a newly added kind fails to compile
  // here until it is given a tone.
  switch (kind) {
    case 'verified':
      return 'success';
    case 'reviewing':
    case 'rejected':
      return 'warning';
    case 'notLoggedIn':
    case 'unauthenticated':
      return 'muted';
  }
}
