import { CircularProgress } from './circular_progress';
import { useTapGuard } from './tap_guard';
import './app_buttons.css';

export interface AppButtonProps {
  readonly label: string;
  /** A promise returned holds the button until it settles: one action per tap. */
  readonly onPressed: () => unknown;
  readonly loading: boolean;
  readonly enabled: boolean;
  readonly testId?: string;
}

/** The primary full-width action: red gradient when active, flat grey otherwise. */
export function AppButton({ label, onPressed, loading, enabled, testId }: AppButtonProps) {
  const active = enabled && !loading;
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={active ? 'k-app-button k-active' : 'k-app-button'}
      data-testid={testId}
      aria-disabled={!active}
      aria-busy={loading}
      onClick={() => {
        if (active) guard.run(onPressed);
      }}
    >
      {loading ? (
        <CircularProgress diameter={18} strokeWidth={2} color="#FFFFFF" />
      ) : (
        <span className="k-app-button-label">{label}</span>
      )}
    </button>
  );
}
