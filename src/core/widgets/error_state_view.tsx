/*
 * Shows a failure message under a refresh badge, with a translated retry button that calls back to
 * the owner. It keeps no state, so the owner must replace this view once a retry starts or
 * succeeds.
 */
import { refresh } from 'ionicons/icons';
import { css } from '../theme/adaptive_scale';
import { CircleBadge } from './circle_badge';
import { SvgIcon } from './svg_icon';
import { widgetsTexts } from './widgets_texts';
import { useTexts } from '../../l10n/app_localizations';
import './state_views.css';

export interface ErrorStateViewProps {
  readonly message: string;
  /**
   * Called on each click with no tap guard, unlike the action of `EmptyState`, so it must cope
   * with repeated calls.
   */
  readonly onRetry: () => void;
  readonly testId?: string;
}

export function ErrorStateView({ message, onRetry, testId }: ErrorStateViewProps) {
  const t = useTexts(widgetsTexts);
  return (
    <div className="k-state-view" data-testid={testId}>
      <div className="k-state-column">
        <CircleBadge icon={refresh} color="#FF8A00" badgeSize={58} />
        <div className="k-state-message k-state-gap" style={{ lineHeight: 1.35 }}>
          {message}
        </div>
        <button type="button" className="k-state-retry k-state-gap" onClick={onRetry}>
          <SvgIcon icon={refresh} size={css.s(18)} />
          <span>{t.retry}</span>
        </button>
      </div>
    </div>
  );
}
