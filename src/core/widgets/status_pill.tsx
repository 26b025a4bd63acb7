/*
 * Shows a free-text status as a coloured pill. The text is first reduced to a key, and that one
 * key picks both the translated label and the background. The given `color` paints the text, and
 * it also tints the background when no key matches.
 */
import { css } from '../theme/adaptive_scale';
import { textsFor, useAppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { _StatusColors, _normalizedStatusKey } from './status_pill_key';
import type { StatusKey } from './status_pill_key';
import { widgetsTexts } from './widgets_texts';

export interface StatusPillProps {
  readonly status: string;
  readonly color: string;
  readonly testId?: string;
}

export function _translateStatusLabel(key: StatusKey, status: string, l10n: AppLocalizations) {
  const t = textsFor(widgetsTexts, l10n);
  switch (key) {
    case 'reviewing':
      return t.statusReviewing;
    case 'completed':
      return t.statusCompleted;
    case 'pending_confirm':
      return t.statusPendingConfirm;
    case 'offline':
      return t.statusOffline;
    default:
      // The key is '' here, so the status is shown as received: "Open" stays "Open", while "Under
      // review" gives the `statusReviewing` text.
      return status;
  }
}

/** A rounded label for a free-text status, as wide as its text. */
export function StatusPill({ status, color, testId }: StatusPillProps) {
  const l10n = useAppLocalizations();
  const key = _normalizedStatusKey(status);
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: `${css.v(6)} ${css.s(10)}`,
        borderRadius: 999,
        background: _StatusColors.background(key, color),
        color,
        fontSize: css.font(12),
        fontWeight: 900,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {_translateStatusLabel(key, status, l10n)}
    </span>
  );
}
