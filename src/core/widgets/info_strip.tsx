/*
 * Draws a static hint from its props alone, with the icon level with the top of a column that
 * stacks the title over the message. Sizes go through the `css` helpers, while the colours are
 * fixed here.
 */
import { css } from '../theme/adaptive_scale';
import { SvgIcon } from './svg_icon';
import type { IconData } from './svg_icon';

export interface InfoStripProps {
  readonly icon: IconData;
  readonly title: string;
  readonly message: string;
}

/** A light red hint box: icon, bold title and grey message. */
export function InfoStrip({ icon, title, message }: InfoStripProps) {
  // `minWidth: 0` lets the text column shrink below its content's own width, which a flex item
  // otherwise refuses to do.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: css.s(12),
        padding: css.s(16),
        borderRadius: css.s(18),
        background: '#FFECEA',
      }}
    >
      <SvgIcon icon={icon} size={css.s(24)} color="#EA453B" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ color: '#111111', fontWeight: 900, fontSize: css.text(14), lineHeight: 1.43 }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: css.v(4),
            color: '#8F8F95',
            fontSize: css.text(12),
            lineHeight: 1.3,
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}
