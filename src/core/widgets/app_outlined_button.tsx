import { useTapGuard } from './tap_guard';
import './app_buttons.css';

export interface AppOutlinedButtonProps {
  readonly label: string;
  /** A promise returned holds the button until it settles: one action per tap. */
  readonly onPressed: () => unknown;
  readonly enabled: boolean;
  /** What a reader announces, when the label alone would repeat another button's. */
  readonly name?: string;
  readonly testId?: string;
}

/** The secondary full-width action in the theme's outlined style. */
export function AppOutlinedButton(props: AppOutlinedButtonProps) {
  const { label, onPressed, enabled, name, testId } = props;
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className="k-outlined-button"
      aria-label={name}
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
