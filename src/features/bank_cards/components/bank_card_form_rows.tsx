/*
 * Draws the two kinds of row in the bank card form: one that opens a chooser and one that is typed
 * into. Both share the row and label styles, so their heights and edges line up. Neither keeps a
 * value of its own; the parent passes it in and gets taps or new text through callbacks.
 */
import { chevronForward } from 'ionicons/icons';
import type { HTMLInputTypeAttribute } from 'react';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * The height is a minimum, so a label that wraps makes the row grow instead of being cut.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: css.s(12),
  minHeight: css.v(54),
  padding: `0 ${css.s(16)}`,
} as const;

/**
 * With flex 'none' the label keeps its width and the value or input takes what is left.
 */
const labelStyle = { flex: 'none', fontSize: css.font(15), color: '#111111', fontWeight: 600 };

/** A row whose value is chosen elsewhere: label, value (grey while a placeholder), chevron. */
export function _FormArrowRow(props: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Only switches the colour to grey; the placeholder wording itself must be passed as the value.
   */
  placeholder: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-haspopup="dialog"
      onClick={props.onTap}
      style={{
        ...rowStyle,
        width: '100%',
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={labelStyle}>{props.label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: css.font(15),
          color: props.placeholder ? AppColors.secondaryText : '#111111',
        }}
      >
        {props.value}
      </span>
      <SvgIcon icon={chevronForward} size={css.s(18)} color={AppColors.secondaryText} />
    </button>
  );
}

/** A row with a one-line, right-aligned input without border, limit or filter. */
export function _InlineInputRow(props: {
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the full new text on each edit; unless the parent stores it and passes it back, the
   * input returns to the old value.
   */
  onChange: (value: string) => void;
  keyboard?: 'numeric' | 'tel' | 'text';
  testId?: string;
}) {
  const keyboard = props.keyboard ?? 'text';
  // 'numeric' stays a text input and changes just the on-screen keyboard, so leading zeros survive
  // and letters can still be pasted.
  const type: HTMLInputTypeAttribute = keyboard === 'tel' ? 'tel' : 'text';
  return (
    <label style={rowStyle}>
      <span style={labelStyle}>{props.label}</span>
      <input
        data-testid={props.testId}
        type={type}
        inputMode={keyboard}
        value={props.value}
        placeholder={props.hint}
        autoComplete="off"
        onChange={(event) => props.onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: css.font(15),
          color: '#111111',
          fontFamily: 'inherit',
        }}
      />
    </label>
  );
}
