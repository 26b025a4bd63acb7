/*
 * Stacks a progress indicator over the caller's message, using the shared state-view classes; the
 * gap between them is 16px times the `--k-v` custom property.
 */
import { CircularProgress } from './circular_progress';
import './state_views.css';

export interface LoadingStateViewProps {
  readonly message: string;
  readonly testId?: string;
}

export function LoadingStateView({ message, testId }: LoadingStateViewProps) {
  return (
    <div className="k-state-view" data-testid={testId}>
      <div className="k-state-column">
        <CircularProgress adaptive={false} />
        <div className="k-state-message" style={{ marginTop: 'calc(16px * var(--k-v))' }}>
          {message}
        </div>
      </div>
    </div>
  );
}
