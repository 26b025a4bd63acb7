/*
 * Draws the two kinds of coupon ticket: one the user already holds, and one that can still be
 * claimed. Both turn the coupon into text through the shared display helpers and pick a single
 * accent colour from its state, which then runs through the icon and the value or expiry. The held
 * ticket judges that state by the clock at the time of rendering, the claimable one by stock and
 * the server's flag. Neither keeps state: claiming is passed in, and taps are passed out with the
 * coupon. Both are memoised, so unchanged props skip the drawing.
 */
import { memo } from 'react';
import { timeOutline } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { CardButton, cardControl } from '../../../core/widgets/card_button';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { couponTicketTexts } from '../coupons_texts';
import {
  conditionText,
  couponStatusLabel,
  discountText,
  displayExpireAt,
  displayTypeLabel,
  _normalizedCouponType,
} from '../domain/coupon_display';
import type { Coupon } from '../domain/models/coupon';
import {
  _ClaimableCouponIcon,
  _CouponDividerNotches,
  _CouponPercentIcon,
  couponColors,
  DashedLine,
  DashedOutline,
} from './coupon_ticket_parts';
import { FitText } from '../../../core/widgets/fit_text';
import './coupon_tickets.css';

/**
 * Built once for the module because these styles do not depend on props; the cards spread or share
 * them instead of making new ones on each render.
 */
const oneLine = lineClamp(1);
const twoLines = lineClamp(2);

/** One held coupon; red while it can be used, grey otherwise. It offers no action. */
export const MyCouponTicketCard = memo(function MyCouponTicketCard(props: { coupon: Coupon }) {
  // With the coupon as its one prop, the memo compares by reference. A coupon changed in place
  // would not redraw the card, so updates must come as a new object.
  const { coupon } = props;
  const t = useTexts(couponTicketTexts);
  const tag = useAppLocalizations().localeName;
  // Read once so that availability and status are judged at the same instant and cannot disagree
  // around the expiry time. There is no timer: a coupon that runs out while on screen keeps its
  // look until something renders the card again.
  const now = new Date();
  const available = coupon.availableAt(now);
  const status = coupon.effectiveStatusAt(now);
  // Colours the two icons from here. The other parts are styled through class names, with the
  // availability exposed as a data attribute on the root.
  const accent = available ? couponColors.red : couponColors.grey;
  const expiry = displayExpireAt(coupon);
  // The display helper's "-" stands for no date to show, and a chip reading "valid until -" would
  // be useless. Status 2 hides the chip even when there is a date.
  const showChip = status !== 2 && expiry !== '-';
  // The attribute falls back to an empty string, so a coupon without a held id still renders the
  // attribute rather than dropping it.
  return (
    <div
      className="k-my-ticket"
      data-testid="my-coupon-ticket"
      data-coupon-id={coupon.userCouponId ?? ''}
      data-available={available}
    >
      <div className="k-my-ticket-main">
        <FitText testId="coupon-value" className="k-my-ticket-value">
          {discountText(coupon)}
        </FitText>
        <div className="k-my-ticket-condition">{rowText(conditionText(coupon, t, tag))}</div>
        {showChip ? (
          <div data-testid="coupon-expiry-chip" className="k-my-ticket-chip">
            <SvgIcon icon={timeOutline} size={css.s(14)} color={accent} />
            <span>{t.validUntil + expiry}</span>
          </div>
        ) : null}
      </div>
      <DashedLine
        direction="vertical"
        color={available ? 'rgb(234 69 59 / 40%)' : couponColors.lightGrey}
        dash={4.5}
        every={8}
        stroke={1.1}
      />
      <div className="k-my-ticket-side">
        <_CouponPercentIcon color={accent} />
        <div className="k-my-ticket-type">{rowText(displayTypeLabel(coupon, t, tag))}</div>
        <div data-testid="coupon-status" className="k-my-ticket-status">
          {couponStatusLabel(status, t)}
        </div>
      </div>
      <_CouponDividerNotches position={0.66} />
    </div>
  );
});

/** Out of stock: no stock left (none counts as 1) or the server says it cannot be claimed. */
export function isOutOfStock(coupon: Coupon): boolean {
  // Two separate tests, and one is enough. Stock 0 is out; missing stock counts as 1 and passes.
  // The flag blocks on an explicit false alone, so a server that leaves it out does not make the
  // coupon unclaimable.
  return (coupon.stock ?? 1) < 1 || coupon.receivable === false;
}

/** One claimable template; a tap outside the button opens its preview. */
export const _ClaimableCouponTicketCard = memo(function ClaimableCouponTicketCard(props: {
  coupon: Coupon;
  /**
   * Owned by the caller, which has to set it while its request runs; the card itself remembers
   * nothing after a tap.
   */
  claiming: boolean;
  /**
   * Both callbacks take the coupon, so a list can pass the same function to all its cards. A new
   * function on each render would defeat the memo.
   */
  onPreview: (coupon: Coupon) => void;
  onClaim: (coupon: Coupon) => void;
}) {
  const { coupon, claiming } = props;
  const t = useTexts(couponTicketTexts);
  const tag = useAppLocalizations().localeName;
  // Decides the whole look: grey accent and text, no border or shadow but a dashed outline, the
  // sold-out label and a disabled button.
  const out = isOutOfStock(coupon);
  const accent = out ? couponColors.grey : couponColors.red;
  const textColor = out ? couponColors.grey : couponColors.text;
  // The icon compares against a normalised type, so the raw value from the server must not be
  // passed to it.
  const type = _normalizedCouponType(coupon.type);
  // The left part takes 70% of the width and the right part 30%, and the notches near the end sit
  // at 0.7 to fall on the tear line. Change these numbers together. The preview control and the
  // claim button are separate elements side by side rather than nested, so the claim button's tap
  // has its own handler.
  return (
    <div
      data-testid="claimable-coupon-ticket"
      data-template-id={coupon.id}
      data-out-of-stock={out}
      style={{
        position: 'relative',
        display: 'flex',
        // At least its design height; a larger text size grows it instead of clipping it.
        minHeight: css.v(177),
        background: '#FFFFFF',
        borderRadius: css.s(16),
        overflow: 'hidden',
        border: out ? 'none' : `1px solid ${couponColors.paleGrey}`,
        boxShadow: out ? 'none' : '0 4px 14px rgb(234 69 59 / 10%)',
        boxSizing: 'border-box',
      }}
    >
      {/* A tap anywhere on the ticket but its button shows the preview. */}
      <CardButton
        testId="claimable-coupon-preview"
        label={`${discountText(coupon)}, ${rowText(displayTypeLabel(coupon, t, tag))}`}
        onTap={() => props.onPreview(coupon)}
      />
      <div
        style={{
          width: '70%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: 0,
        }}
      >
        <div style={{ display: 'flex', gap: css.s(10), padding: `0 ${css.s(16)}` }}>
          <_ClaimableCouponIcon normalizedType={type} color={accent} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.v(4) }}>
            <FitText
              testId="coupon-value"
              style={{ color: accent, fontSize: css.font(36), fontWeight: 700 }}
            >
              {discountText(coupon)}
            </FitText>
            <div style={{ ...twoLines, color: textColor, fontSize: css.font(13) }}>
              {rowText(conditionText(coupon, t, tag))}
            </div>
            <span
              style={{
                ...oneLine,
                maxWidth: '100%',
                alignSelf: 'flex-start',
                padding: `${css.v(2)} ${css.s(8)}`,
                borderRadius: css.s(10),
                background: out ? couponColors.paleGrey : couponColors.paleRed,
                color: accent,
                fontSize: css.font(12),
              }}
            >
              {rowText(displayTypeLabel(coupon, t, tag))}
            </span>
          </div>
        </div>
        <DashedLine
          direction="horizontal"
          color={couponColors.lightGrey}
          dash={5}
          every={9}
          stroke={1}
          style={{ margin: `${css.v(12)} ${css.s(16)} ${css.v(10)}`, alignSelf: 'auto' }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: css.s(4),
            padding: `0 ${css.s(16)}`,
            color: textColor,
            fontSize: css.font(12),
          }}
        >
          <SvgIcon icon={timeOutline} size={css.s(14)} color={textColor} />
          <span style={oneLine}>{t.validUntil + displayExpireAt(coupon)}</span>
        </div>
      </div>
      <DashedLine
        direction="vertical"
        color={couponColors.lightGrey}
        dash={4.5}
        every={8}
        stroke={1.1}
      />
      <div
        style={{
          width: '30%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: css.v(8),
        }}
      >
        {out ? (
          <div style={{ fontSize: css.font(19), color: couponColors.grey }}>{t.outOfStock}</div>
        ) : null}
        <button
          type="button"
          data-testid="coupon-claim-button"
          disabled={out || claiming}
          onClick={() => {
            // Repeats the disabled condition, so a claim is not passed on for a coupon that is out
            // of stock or already being claimed, even if the handler runs some other way. Out of
            // stock wins over claiming in the label too: with both set, the button keeps its
            // normal text.
            if (!out && !claiming) props.onClaim(coupon);
          }}
          style={{
            ...cardControl,
            width: css.s(91),
            height: css.v(40),
            borderRadius: css.s(20),
            background: 'transparent',
            border: `1px solid ${out || claiming ? couponColors.lightGrey : couponColors.red}`,
            color: out || claiming ? couponColors.grey : couponColors.red,
            fontFamily: 'inherit',
            fontSize: css.font(14),
            fontWeight: 600,
            cursor: out || claiming ? 'default' : 'pointer',
          }}
        >
          {claiming && !out ? t.claiming : t.claimNow}
        </button>
      </div>
      {out ? <DashedOutline color={couponColors.lightGrey} radius={8} /> : null}
      <_CouponDividerNotches position={0.7} />
    </div>
  );
});
