/*
 * Gives the home sections their common look: a full-width white rounded card around its children,
 * and a bold title with a gap below it.
 */
import type { ReactNode } from 'react';
import { css } from '../../../core/theme/adaptive_scale';

/** The white card of the home sections. */
export function HomePlainCard(props: { children: ReactNode; padding?: string; testId?: string }) {
  // With border-box the padding counts inside the full width, so the card does not overflow its
  // parent. The default padding applies only when none is passed.
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: css.s(16),
        boxShadow: `0 ${css.v(8)} ${css.s(18)} rgba(0, 0, 0, 0.035)`,
        padding: props.padding ?? css.s(14),
      }}
    >
      {props.children}
    </div>
  );
}

export function HomeSectionTitle(props: { text: string }) {
  return (
    <div
      style={{
        fontSize: css.font(16),
        fontWeight: 700,
        color: '#1A1A1A',
        lineHeight: 1.3,
        marginBottom: css.v(12),
      }}
    >
      {props.text}
    </div>
  );
}
