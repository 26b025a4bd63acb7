import { css } from '../theme/adaptive_scale';
import { SvgIcon } from './svg_icon';
import type { IconData } from './svg_icon';

export interface CircleBadgeProps {
  readonly icon: IconData;
  readonly color: string;
  /** Side in design units. */
  readonly badgeSize: number;
}

/** A rounded square tinted with the colour, its icon in the colour. */
export function CircleBadge({ icon, color, badgeSize }: CircleBadgeProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: css.s(badgeSize),
        height: css.s(badgeSize),
        borderRadius: css.s(badgeSize / 3),
        background: `color-mix(in srgb, ${color} 12%, transparent)`,
      }}
    >
      <SvgIcon icon={icon} size={css.s(badgeSize * 0.48)} color={color} />
    </span>
  );
}
