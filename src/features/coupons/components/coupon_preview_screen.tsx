/*
 * Draws one coupon as a large ticket under a screen title with a back button. The screen hands its
 * values straight down to the ticket, which puts the discount on a white left part and the type
 * and expiry on a red right part, with a dashed line between them. Nothing is fetched or kept in
 * state here, so what shows depends on the props and the current language. The values come in as a
 * plain record rather than a coupon, so the caller does the formatting first, all but the spend
 * threshold.
 */
import { css } from '../../../core/theme/adaptive_scale';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { useTexts } from '../../../l10n/app_localizations';
import { couponTicketTexts } from '../coupons_texts';
import { DashedLine, couponColors } from './coupon_ticket_parts';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * The three strings are shown as they come, so they must already be in the user's language and
 * format. The threshold stays a number because the ticket formats it together with the translated
 * sentence around it.
 */
export interface CouponPreviewValues {
  readonly thresholdAmountInt: number;
  readonly displayExpireAt: string;
  readonly displayTypeLabel: string;
  readonly discountText: string;
}

/**
 * The circle is 24 units wide and sits 12 units beyond its edge, so its centre lies on the edge.
 * The ticket hides its overflow, which cuts off the outer half and leaves a half-round bite.
 * Change the size and the offset together, or the bite is no longer a half circle.
 */
function _TicketNotch(props: { color: string; edge: 'top' | 'bottom' }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        [props.edge]: css.s(-12),
        width: css.s(24),
        height: css.s(24),
        borderRadius: '50%',
        background: props.color,
        transform: 'translateX(-50%)',
      }}
    />
  );
}

function CouponPreviewTicket(props: { values: CouponPreviewValues }) {
  const t = useTexts(couponTicketTexts);
  const { values } = props;
  // The translation returns the sentence in three pieces, so the amount can be red on its own
  // while each language still decides which words stand before and after it.
  const spend = t.spend(
    formatVndAmount(values.thresholdAmountInt, { symbol: 'đ', symbolSpacing: true }),
  );
  // The two parts share the width 11 to 9 whatever their text, because both start from a zero
  // basis and may shrink below their content. The relative position is what the notches are placed
  // against.
  return (
    <div
      data-testid="coupon-preview-ticket"
      style={{
        position: 'relative',
        display: 'flex',
        height: css.v(194),
        background: '#FFFFFF',
        borderRadius: css.s(18),
        boxShadow: '0 6px 18px rgb(234 69 59 / 10%)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: '11 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: css.v(10),
          padding: `0 ${css.s(18)}`,
        }}
      >
        <FitText
          testId="coupon-preview-value"
          style={{ color: couponColors.red, fontSize: css.font(36), fontWeight: 800 }}
        >
          {values.discountText}
        </FitText>
        <div
          data-testid="coupon-preview-spend"
          style={{ color: couponColors.text, fontSize: css.font(14) }}
        >
          {spend.before}
          <span style={{ color: couponColors.red }}>{spend.amount}</span>
          {spend.after}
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
          flex: '9 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: css.v(10),
          padding: `0 ${css.s(16)}`,
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #ea453b, #c83228)',
        }}
      >
        <div
          style={{
            fontSize: css.font(28),
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {values.displayTypeLabel}
        </div>
        <div style={{ width: css.s(28), height: css.v(1.5), background: '#FFFFFF' }} />
        <div style={{ fontSize: css.font(13) }}>{t.validUntil + values.displayExpireAt}</div>
      </div>
      <_TicketNotch color="#F0F0F3" edge="top" />
      <_TicketNotch color="#F0F0F3" edge="bottom" />
    </div>
  );
}

/** A large view of one coupon, with the values taken when it opened. */
export function CouponPreviewScreen(props: { values: CouponPreviewValues }) {
  const t = useTexts(couponTicketTexts);
  return (
    <AppScaffold
      title={t.myCoupons}
      showBack
      backgroundColor={couponColors.page}
      testId="coupon-preview-screen"
      body={
        <div style={{ padding: `${css.v(32)} ${css.s(20)}` }}>
          <CouponPreviewTicket values={props.values} />
          <div
            style={{
              marginTop: css.v(26),
              textAlign: 'center',
              color: couponColors.grey,
              fontSize: css.font(14),
            }}
          >
            {t.couponDetails}
          </div>
        </div>
      }
    />
  );
}
