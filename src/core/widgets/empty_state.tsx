import { fileTrayOutline } from 'ionicons/icons';
import { css } from '../theme/adaptive_scale';
import { SvgIcon } from './svg_icon';
import { useTapGuard } from './tap_guard';
import './state_views.css';

export interface EmptyStateProps {
  readonly message: string;
  readonly actionLabel?: string;
  /** A promise returned holds the button until it settles: one action per tap. */
  readonly onAction?: () => unknown;
  readonly testId?: string;
}

/** An inbox icon over a message; a text button only when a label is given. */
export function EmptyState({ message, actionLabel, onAction, testId }: EmptyStateProps) {
  const guard = useTapGuard();
  return (
    <div className="k-state-view" data-testid={testId}>
      <div className="k-state-column">
        <SvgIcon icon={fileTrayOutline} size={css.s(64)} color="#8F8F95" />
        <div
          className="k-state-message"
          style={{ marginTop: 'calc(12px * var(--k-v))', textAlign: 'center' }}
        >
          {message}
        </div>
        {actionLabel !== undefined ? (
          <button
            type="button"
            className="k-state-text-button k-state-gap"
            onClick={() => {
              if (onAction) guard.run(onAction);
            }}
          >
            {actionLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}
