import { css } from '../theme/adaptive_scale';
import { useTexts } from '../../l10n/app_localizations';
import { widgetsTexts } from './widgets_texts';
import './circular_progress.css';

export interface CircularProgressProps {
  /** Diameter in design units; the platform's default indicator is 36. */
  readonly diameter?: number;
  readonly strokeWidth?: number;
  /** False: the diameter is in plain pixels, as the platform's default indicator. */
  readonly adaptive?: boolean;
  readonly color?: string;
  /** What a screen reader says is loading; "Loading" by default. */
  readonly label?: string;
  readonly testId?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({
  diameter = 36,
  strokeWidth = 4,
  adaptive = true,
  color = '#EA453B',
  label,
  testId,
}: CircularProgressProps) {
  const t = useTexts(widgetsTexts);
  // Drawn in a 48-unit box scaled to the diameter, so the stroke keeps its share of it.
  const stroke = (strokeWidth * 48) / diameter;
  const size = adaptive ? css.s(diameter) : `${diameter}px`;
  return (
    <span
      className="k-progress"
      role="progressbar"
      aria-label={label ?? t.loading}
      data-testid={testId}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="0 0 48 48">
        <circle cx="24" cy="24" r={24 - stroke / 2} strokeWidth={stroke} />
      </svg>
    </span>
  );
}
