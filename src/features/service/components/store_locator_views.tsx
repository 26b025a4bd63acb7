// The store tab's banner and store cards. Cards carry no action: nothing is dialled or opened.
import { memo } from 'react';
import {
  callOutline,
  informationCircleOutline,
  navigateOutline,
  storefront,
  timeOutline,
} from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { StatusPill } from '../../../core/widgets/status_pill';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { StoreLocation } from '../data/store_repository';
import { storeLocatorTexts } from '../store_locator_texts';
import { dp, fp, serviceAccent, serviceGrey, serviceInk, vp } from './service_shared_views';

/**
 * It takes no props, so memo lets a re-render of the parent pass it by; only what useTexts itself
 * subscribes to can draw it again.
 */
export const _StoreSummaryCard = memo(function StoreSummaryCard() {
  const t = useTexts(storeLocatorTexts);
  // The icon circle has flex 'none' so that a long text cannot squeeze it into an oval. The text
  // column needs minWidth 0, since a flex child otherwise refuses to shrink below its content. The
  // two-line cut works only with the -webkit-box display, the vertical orient and the hidden
  // overflow together; drop one and the text runs on.
  return (
    <div
      data-testid="store-summary-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(14),
        padding: dp(18),
        borderRadius: dp(18),
        background: 'linear-gradient(135deg, #EA453B, #C83228)',
        boxShadow: `0 ${vp(8)} ${dp(18)} rgb(234 69 59 / 18%)`,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: dp(48),
          height: dp(48),
          borderRadius: '50%',
          background: '#FFFFFF',
        }}
      >
        <SvgIcon icon={storefront} size={dp(24)} color={serviceAccent} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fp(16), fontWeight: 900, color: '#FFFFFF' }}>{t.bannerTitle}</div>
        <div
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            marginTop: vp(4),
            fontSize: fp(12.5),
            lineHeight: 1.35,
            color: '#FFFFFF',
          }}
        >
          {t.bannerText}
        </div>
      </div>
    </div>
  );
});

/**
 * memo compares the store by reference, so changed data has to arrive as a new object. A store
 * altered in place would keep its old card on screen.
 */
export const _StoreCard = memo(function StoreCard(props: { store: StoreLocation }) {
  const t = useTexts(storeLocatorTexts);
  const { store } = props;
  // The one openNow flag picks both the pill's text and its colour, so the two cannot disagree.
  // Hours and phone are tested against '' alone, while remark may also be null and needs both
  // tests. With hours '8-22', phone '' and remark null, the card has two info lines: location and
  // hours. The column's gap spaces only the lines present, so a missing one leaves no hole.
  return (
    <div
      data-testid="store-card"
      data-store-id={store.id}
      style={{
        padding: dp(16),
        borderRadius: dp(16),
        background: '#FFFFFF',
        border: '1px solid #EFEFF3',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(10) }}>
        <div
          data-testid="store-name"
          style={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: fp(15.5),
            fontWeight: 900,
            color: serviceInk,
            lineHeight: 1.3,
          }}
        >
          {rowText(store.name)}
        </div>
        <StatusPill
          testId="store-open"
          status={store.openNow ? t.open : t.closed}
          color={store.openNow ? '#18C86F' : '#8F8F95'}
        />
      </div>
      <div style={{ height: vp(10) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: vp(6) }}>
        {/* Always shown, so a store without label or address still reads " · ". */}
        <_StoreInfoLine
          icon={navigateOutline}
          text={`${store.locationLabel} · ${store.address}`}
          testId="store-location"
        />
        {store.hours !== '' ? (
          <_StoreInfoLine icon={timeOutline} text={store.hours} testId="store-hours" />
        ) : null}
        {store.phone !== '' ? (
          <_StoreInfoLine icon={callOutline} text={store.phone} testId="store-phone" />
        ) : null}
        {store.remark !== null && store.remark !== '' ? (
          <_StoreInfoLine
            icon={informationCircleOutline}
            text={store.remark}
            testId="store-remark"
          />
        ) : null}
      </div>
    </div>
  );
});

/**
 * Puts the text through rowText itself, so callers pass it raw. It draws whatever it is given,
 * even an empty text; leaving a line out is the caller's decision.
 */
export function _StoreInfoLine(props: { icon: IconData; text: string; testId?: string }) {
  // Alignment to the top keeps the icon beside the first line when the text wraps, and the small
  // top padding lowers it towards the middle of that line. whiteSpace stands after the lineClamp
  // spread because later keys win: whatever the spread holds, pre-wrap applies, and line breaks
  // that reach the span are kept.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(8) }}>
      <span style={{ flex: 'none', paddingTop: vp(1.5) }}>
        <SvgIcon icon={props.icon} size={dp(15)} color={serviceGrey} />
      </span>
      <span
        data-testid={props.testId}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: fp(13),
          lineHeight: 1.35,
          color: serviceGrey,
          ...lineClamp(4),
          whiteSpace: 'pre-wrap',
        }}
      >
        {rowText(props.text)}
      </span>
    </div>
  );
}
