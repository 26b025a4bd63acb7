/*
 * Renders a given string in heavy dark type, its size taken from `css.text`.
 */
import { css } from '../theme/adaptive_scale';

export interface SectionLabelProps {
  readonly text: string;
}

export function SectionLabel({ text }: SectionLabelProps) {
  return (
    <div style={{ color: '#111111', fontWeight: 900, fontSize: css.text(16), lineHeight: 1.5 }}>
      {text}
    </div>
  );
}
