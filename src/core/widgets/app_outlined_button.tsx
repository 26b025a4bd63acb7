import './app_buttons.css';

export interface AppOutlinedButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly enabled: boolean;
  readonly testId?: string;
}

/** The secondary full-width action in the theme's outlined style. */
export function AppOutlinedButton({ label, onPressed, enabled, testId }: AppOutlinedButtonProps) {
  return (
    <button
      type="button"
      className="k-outlined-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {label}
    </button>
  );
}
