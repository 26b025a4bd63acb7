import { useTapGuard } from './tap_guard';
import './app_buttons.css';

export interface AppOutlinedButtonProps {
  readonly label: string;
  /** A promise returned holds the button until it settles: one action per tap. */
  readonly onPressed: () => unknown;
  readonly enabled: boolean;
  readonly testId?: string;
}

/** The secondary full-width action in the theme's outlined style. */
export function AppOutlinedButton({ label, onPressed, enabled, testId }: AppOutlinedButtonProps) {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className="k-outlined-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => {
        if (enabled) guard.run(onPressed);
      }}
    >
      {label}
    </button>
  );
}
