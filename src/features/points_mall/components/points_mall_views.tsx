/*
 * Holds the pieces that the points mall's screens are built from: the accent colour, a network
 * image with a placeholder, small chips, the product card and the page frame. The card combines
 * the image and the chips, and decides from the stock alone whether it can be tapped. Only the
 * image keeps state; the other components draw from their props and the localized texts.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { imageOutline, receiptOutline } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { pressable } from '../../../core/widgets/pressable';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { PointsMallGoods } from '../domain/points_mall_models';
import { pointsMallTexts } from '../points_mall_texts';

/**
 * The highlighted chip writes the same colour as `rgb(234 69 59)` to add transparency, so a change
 * here has to be made there too.
 */
export const mallRed = '#EA453B';

/** A network image cropped to its box, with the placeholder while it loads or when it fails. */
export function MallImage(props: {
  url: string | null;
  width: number;
  height: number;
  testId?: string;
}) {
  // Holds the URL that loaded, not a boolean, so a changed `url` needs no reset: after a.jpg has
  // loaded and the prop becomes b.jpg, the two no longer match and the placeholder returns at
  // once.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // A failed URL is not requested again while it is the one remembered here; a different URL gets
  // its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A null, empty or blank address becomes null, which draws the placeholder and no `img`.
  const url = props.url?.trim() ? props.url : null;
  // `flex: 'none'` keeps the box at full size inside a flex row, and `position: 'relative'`
  // anchors the placeholder laid over it.
  const box = {
    width: css.s(props.width),
    height: css.s(props.height),
    borderRadius: css.s(12),
    flex: 'none',
    overflow: 'hidden',
    position: 'relative',
  } as const;
  // While loading, both layers are present: the `img` has to be in the tree to load and fire
  // `onLoad`, and the placeholder covers it until then. After a failure the `img` is removed, so
  // no broken-image mark shows.
  const showImage = url !== null && failedUrl !== url;
  return (
    <div style={box} data-testid={props.testId} data-image-url={url ?? ''}>
      {loadedUrl !== url || !showImage ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: '#F0F0F3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={imageOutline} size={css.s(30)} color="#A3A3AA" />
        </div>
      ) : null}
      {showImage ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

export function PointsMallMetaChip(props: { label: string; highlighted: boolean }) {
  return (
    <span
      data-testid="points-meta-chip"
      style={{
        display: 'inline-block',
        padding: `${css.v(3)} ${css.s(8)}`,
        borderRadius: css.s(8),
        fontSize: css.font(12),
        fontWeight: props.highlighted ? 700 : 400,
        color: props.highlighted ? mallRed : '#6B6B73',
        background: props.highlighted ? 'rgb(234 69 59 / 4.5%)' : '#FAFAFB',
        border: `1px solid ${props.highlighted ? 'rgb(234 69 59 / 25%)' : '#E6E6EA'}`,
      }}
    >
      {props.label}
    </span>
  );
}

/**
 * The receipt icon is fixed, so `label` alone tells screen readers and hovering users what the
 * button does.
 */
export function PointsMallTopIconButton(props: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      title={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ border: 'none', background: 'transparent', padding: css.s(8), cursor: 'pointer' }}
    >
      <SvgIcon icon={receiptOutline} size={css.s(24)} color="#111111" />
    </button>
  );
}

/** One product; only a product in stock reacts to a tap, and only it is a button. */
export function PointsProductCard(props: {
  goods: PointsMallGoods;
  onExchange: () => void;
  imageUrl: string | null;
}) {
  const t = useTexts(pointsMallTexts);
  const { goods } = props;
  // One flag drives the handlers, the cursor and `data-tappable`, so they cannot disagree. At a
  // stock of 0 an empty object is spread and `onExchange` is not attached.
  const tappable = goods.stock >= 1;
  // `minWidth: 0` on the text column lets it shrink beside the image instead of widening the card.
  // The limit chip shows 1 for a limit of 0 or less, and otherwise the limit itself.
  return (
    <div
      data-testid="points-product-card"
      data-goods-id={goods.id}
      data-tappable={tappable}
      {...(tappable ? pressable(props.onExchange) : {})}
      style={{
        display: 'flex',
        gap: css.s(12),
        minHeight: css.v(156),
        padding: css.s(14),
        background: '#FFFFFF',
        borderRadius: css.s(16),
        boxShadow: '0 4px 14px rgb(0 0 0 / 5%)',
        boxSizing: 'border-box',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <MallImage url={props.imageUrl} width={108} height={128} testId="points-product-image" />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.v(6) }}
      >
        <div
          style={{
            fontSize: css.font(16),
            fontWeight: 700,
            color: '#1F1F24',
            ...lineClamp(3),
          }}
        >
          {rowText(goods.name)}
        </div>
        <div
          style={{
            fontSize: css.font(13),
            color: '#6B6B73',
            ...lineClamp(2),
          }}
        >
          {rowText(goods.desc)}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.s(6), marginTop: 'auto' }}>
          <PointsMallMetaChip label={t.points(goods.integral)} highlighted />
          <PointsMallMetaChip label={`${t.stock}${goods.stock}`} highlighted={false} />
          <PointsMallMetaChip label={`${t.sales}${goods.sales}`} highlighted={false} />
          <PointsMallMetaChip
            label={`${t.limit}${goods.limitPerUser <= 0 ? 1 : goods.limitPerUser}`}
            highlighted={false}
          />
        </div>
      </div>
    </div>
  );
}

/** The title bar of the records and detail pages. */
export function PointsMallTopBar(props: { title: string; onBack: () => void }) {
  return <AppPageTopBar title={props.title} backgroundColor="transparent" onBack={props.onBack} />;
}

/**
 * A full-height column that stacks its children from the top. The 100% height takes effect only
 * inside a parent that has a definite height.
 */
export function PlainPage(props: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F9' }}
    >
      {props.children}
    </div>
  );
}
