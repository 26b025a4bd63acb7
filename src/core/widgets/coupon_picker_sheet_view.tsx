// The coupon picker's look, shared by every screen that lets the customer choose a coupon.
// It draws what it is given; the coupon feature supplies the list and the texts.
import type { ReactNode } from 'react';
import { checkmarkCircle, closeOutline, ellipseOutline } from 'ionicons/icons';
import { rowText } from '../formatters/row_text';
import { SmartSpacingExt, css } from '../theme/adaptive_scale';
import { AppButton } from './app_button';
import { AppOutlinedButton } from './app_outlined_button';
import { keyboardScrollable } from './keyboard_scrollable';
import { pressable } from './pressable';
import { SvgIcon } from './svg_icon';
import { FitText } from './fit_text';

/**
 * Marks a selected tile, the stub of a usable one and a marked status line.
 */
const red = '#EA453B';
/**
 * The unmarked counterpart of `red`, also used for the hint and the validity line.
 */
const grey = '#9A9AA2';

/**
 * Ready-made wording, shown without lookup here. `close` is never drawn as text: it is the
 * accessible name and tooltip of the icon button.
 */
export interface CouponPickerSheetTexts {
  readonly title: string;
  readonly close: string;
  readonly hint: string;
  readonly doNotUse: string;
  readonly confirm: string;
}

/**
 * Stacks heading, hint, list and two buttons in a fixed 72vh column. Selection lives with the
 * caller: the tiles arrive inside `body`, and the callbacks report only which button was pressed.
 */
export function CouponPickerSheetView(props: {
  texts: CouponPickerSheetTexts;
  /**
   * The part that scrolls. Its wrapper has `minHeight: 0`, which lets it shrink below its content;
   * without that a long list would push the buttons out of the column.
   */
  body: ReactNode;
  /**
   * Applies to Confirm alone; the "do not use" button stays enabled. When false, the button is
   * marked `aria-disabled` and ignores taps, but can still take focus.
   */
  confirmEnabled: boolean;
  /**
   * Wired straight to the click with no tap guard, so each click calls it, unlike the two actions
   * below.
   */
  onClose: () => void;
  /**
   * Passed unchanged to the button's tap guard, so a promise returned here holds the button until
   * it settles, despite the `void` type. The same goes for `onConfirm`.
   */
  onDoNotUse: () => void;
  /**
   * Carries no coupon: the caller must already know which one is selected.
   */
  onConfirm: () => void;
}) {
  const { texts } = props;
  return (
    <div
      data-testid="coupon-picker-sheet"
      style={{ height: '72vh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: css.s(8),
          padding: `${css.v(4)} ${css.s(12)} 0 ${css.s(20)}`,
        }}
      >
        <div
          style={{
            flex: 1,
            fontSize: css.font(19),
            fontWeight: 800,
            color: '#111111',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.title}
        </div>
        <button
          type="button"
          aria-label={texts.close}
          title={texts.close}
          data-testid="coupon-picker-close"
          onClick={props.onClose}
          style={{
            border: 'none',
            background: 'transparent',
            padding: css.s(6),
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={closeOutline} size={css.s(26)} color="#333333" />
        </button>
      </div>
      <div
        style={{
          padding: `${css.v(4)} ${css.s(20)} ${css.v(12)}`,
          color: grey,
          fontSize: css.font(13),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {texts.hint}
      </div>
      <div
        {...keyboardScrollable}
        data-testid="coupon-picker-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${css.s(16)}` }}
      >
        {props.body}
      </div>
      <div
        style={{
          display: 'flex',
          gap: css.s(12),
          padding: `${css.v(12)} ${css.s(16)}`,
          boxShadow: '0 -4px 12px rgb(0 0 0 / 5%)',
        }}
      >
        <div style={{ flex: 1 }}>
          <AppOutlinedButton
            label={texts.doNotUse}
            onPressed={props.onDoNotUse}
            enabled
            testId="coupon-picker-none"
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            label={texts.confirm}
            onPressed={props.onConfirm}
            loading={false}
            enabled={props.confirmEnabled}
            testId="coupon-picker-confirm"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A tile has no state. After `onTap` it looks the same until the caller passes a new `selected`,
 * and keeping a single tile selected is up to the caller too.
 */
export interface CouponPickerTileProps {
  readonly testId: string;
  /**
   * Drawn in the stub, which is 116 units wide with 6 of padding on either side inside that width,
   * so 104 units remain for it.
   */
  readonly valueText: string;
  readonly typeLabel: string;
  readonly name: string;
  /**
   * Cut after two lines, as `name` is, because the tile's height is fixed and its overflow hidden.
   */
  readonly metaLine: string;
  /**
   * Null leaves the line out. The test is for null only, so an empty string still adds an element
   * and its gap.
   */
  readonly validUntil: string | null;
  readonly statusLine: string;
  /** The status line shows a reason or "Selected" (red) rather than the plain usable text. */
  readonly statusMarked: boolean;
  /**
   * Decides whether the tile reacts, along with the stub's colours, the tear line and the cursor.
   * It does not touch the status line's colour, which follows `statusMarked`.
   */
  readonly usable: boolean;
  /**
   * Independent of `usable`: a tile that is selected but not usable has a red border and check
   * mark beside a grey stub. The border grows from 1 to 1.5 units inside the fixed height, so the
   * tile's outer size stays the same.
   */
  readonly selected: boolean;
  /**
   * Handed to `pressable` together with `usable`. The same callback serves selected and unselected
   * tiles, so any toggling is the caller's decision.
   */
  readonly onTap: () => void;
}

/** One coupon: a value stub, a dashed tear line and the details; only usable tiles react. */
export function CouponPickerTile(props: CouponPickerTileProps) {
  // Colours the stub's two texts by usability alone; the border and the icon read `selected`
  // instead.
  const accent = props.usable ? red : grey;
  // One value sets both the width of the SVG and the stroke of its line. As the line runs down the
  // middle at 50%, the stroke fills that width exactly; changing only one would clip the line or
  // leave space beside it. The `5 5` dash pattern is not scaled with it.
  const dash = SmartSpacingExt.size(1);
  return (
    <div
      {...pressable(props.onTap, props.usable)}
      // The chosen coupon is announced as chosen, not only drawn so.
      aria-pressed={props.selected}
      data-testid={props.testId}
      data-usable={props.usable}
      data-selected={props.selected}
      style={{
        display: 'flex',
        height: css.v(170),
        borderRadius: css.s(14),
        border: props.selected ? `${css.s(1.5)} solid ${red}` : `${css.s(1)} solid #EFE7E4`,
        overflow: 'hidden',
        background: '#FFFFFF',
        boxSizing: 'border-box',
        cursor: props.usable ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          width: css.s(116),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: css.v(6),
          background: props.usable ? '#FDECEA' : '#F2F2F4',
          padding: css.s(6),
          boxSizing: 'border-box',
        }}
      >
        <FitText
          align="center"
          style={{ color: accent, fontSize: css.font(24), fontWeight: 800, maxWidth: '100%' }}
        >
          {props.valueText}
        </FitText>
        <div style={{ color: accent, fontSize: css.font(12), textAlign: 'center' }}>
          {rowText(props.typeLabel)}
        </div>
      </div>
      <svg aria-hidden style={{ width: dash, flex: 'none', alignSelf: 'stretch' }}>
        <line
          x1="50%"
          y1={0}
          x2="50%"
          y2="100%"
          stroke={props.usable ? 'rgb(234 69 59 / 35%)' : '#DEDEE3'}
          strokeWidth={dash}
          strokeDasharray="5 5"
        />
      </svg>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(6),
          padding: `${css.v(12)} ${css.s(12)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.s(6) }}>
          <div
            style={{
              flex: 1,
              fontSize: css.font(15),
              fontWeight: 700,
              color: '#1F1F24',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {rowText(props.name)}
          </div>
          <SvgIcon
            icon={props.selected ? checkmarkCircle : ellipseOutline}
            size={css.s(22)}
            color={props.selected ? red : grey}
          />
        </div>
        <div
          style={{
            color: '#5C5C66',
            fontSize: css.font(12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rowText(props.metaLine)}
        </div>
        {props.validUntil !== null ? (
          <div style={{ color: grey, fontSize: css.font(12) }}>{props.validUntil}</div>
        ) : null}
        <div style={{ flex: 1 }} />
        <div
          data-testid="coupon-picker-status"
          style={{
            color: props.statusMarked ? red : grey,
            fontSize: css.font(12),
            fontWeight: 600,
          }}
        >
          {rowText(props.statusLine)}
        </div>
      </div>
    </div>
  );
}
