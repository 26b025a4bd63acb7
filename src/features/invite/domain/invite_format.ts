import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { inviteTexts } from '../invite_texts';
import type { InviteSummary, ProxyUser } from './invite_models';

/** What a copy puts on the clipboard: the link, else the code (may be empty). */
export function _inviteText(summary: InviteSummary): string {
  return summary.inviteLink !== '' ? summary.inviteLink : summary.inviteCode;
}

/** Points: "0" for 0 or less, whole numbers ungrouped, anything else with two decimals. */
export function _plainNumber(value: number): string {
  if (!(value > 0)) return '0';
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

export function _memberStatusText(l10n: AppLocalizations, member: ProxyUser): string {
  const t = textsFor(inviteTexts, l10n);
  if (member.verified) return t.statusVerified;
  return member.active ? t.statusActive : t.statusRegistered;
}

export function _memberName(l10n: AppLocalizations, member: ProxyUser): string {
  const t = textsFor(inviteTexts, l10n);
  return member.userId === '' ? t.teamMembers : `${t.userPrefix}${member.userId}`;
}

/** "Joined 2024-03-05" from the UTC fields of the join time, or "Joined -". */
export function _joinDateText(l10n: AppLocalizations, member: ProxyUser): string {
  const t = textsFor(inviteTexts, l10n);
  const at = member.createdAt;
  if (!at) return `${t.joinedPrefix}-`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.joinedPrefix}${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}
