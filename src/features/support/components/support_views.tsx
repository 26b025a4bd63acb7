/*
 * Small building blocks shared by the support pages: a status line, a card and the contact button.
 * They keep no state and take their texts and tap handlers from the caller; the look comes mostly
 * from the classes of the imported stylesheet.
 */
import type { ReactNode } from 'react';
import { headsetOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import './support.css';

/** One centred grey line of text in a row 50 units high. */
export const _HelpInlineStatus = function HelpInlineStatus(props: {
  text: string;
  testId?: string;
  onTap?: () => void;
}) {
  // With a handler the line becomes a real button, so it can be reached by keyboard; without one
  // it stays plain text.
  if (props.onTap) {
    return (
      <button
        type="button"
        className="k-support-status k-support-row-button"
        style={{ justifyContent: 'center' }}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {props.text}
      </button>
    );
  }
  return (
    <div className="k-support-status" data-testid={props.testId}>
      {props.text}
    </div>
  );
};

/** A white rounded card with a soft shadow. */
export function SupportPanel(props: { children: ReactNode; testId?: string; padding?: string }) {
  // Without a `padding` prop no inline style is set, because an inline value would override the
  // one from the stylesheet.
  return (
    <div
      className="k-support-panel"
      data-testid={props.testId}
      style={props.padding === undefined ? undefined : { padding: props.padding }}
    >
      {props.children}
    </div>
  );
}

/** The full-width filled button that leads to customer service. */
export const _AboutContactButton = function AboutContactButton(props: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="k-support-filled-button"
      style={{ height: css.v(58) }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <SvgIcon icon={headsetOutline} size={css.s(22)} />
      {props.label}
    </button>
  );
};
