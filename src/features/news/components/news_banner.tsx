/*
 * Draws the banner of the news page: a gradient box with waves behind, the brand and slogan at the
 * left and a megaphone at the right. The banner component places the two drawings, which are plain
 * SVG, take no props and are hidden from screen readers. Only the slogan goes through the
 * localised texts.
 */
import { useId } from 'react';
import { css } from '../../../core/theme/adaptive_scale';
import { useTexts } from '../../../l10n/app_localizations';
import { newsBrand } from '../domain/news_article';
import { newsListTexts } from '../news_texts';

/** The cubic of wave i across a band of w x h. */
export function _newsWavePath(i: number, w: number, h: number): string {
  // Each wave starts 0.035 of the height below the one before. With h = 176, wave 0 starts at
  // 31.68 and wave 9 at 0.495 * 176 = 87.12.
  const y = h * (0.18 + 0.035 * i);
  // SVG y grows downward, so the first control point pulls the curve down and the second lifts it.
  // The right end lies 0.03 * h below the start, about 5.3 units at h = 176.
  return `M0 ${y} C${0.28 * w} ${y + 0.17 * h} ${0.58 * w} ${y - 0.14 * h} ${w} ${y + 0.03 * h}`;
}

/** Ten thin white waves across the band. */
export const _NewsHeroPainter = function NewsHeroPainter() {
  // Only the drawing's own coordinates: the viewBox is stretched to the banner without keeping its
  // proportions. The non-scaling stroke keeps the lines evenly thin under that stretch.
  const w = 420;
  const h = 176;
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <path
          key={i}
          d={_newsWavePath(i, w, h)}
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity={0.55}
          strokeWidth={0.9}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
};

/** A red and white megaphone of rounded boxes tilted upward, with a three-dot bubble. */
export const _MegaphoneIllustration = function MegaphoneIllustration() {
  // url(#id) is looked up in the whole document, so each megaphone needs a gradient id of its own.
  const red = useId();
  return (
    <svg
      viewBox="0 0 150 105"
      width={css.s(150)}
      height={css.s(105)}
      aria-hidden="true"
      data-testid="news-megaphone"
    >
      <defs>
        <linearGradient id={red} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#F2675E" />
          <stop offset="1" stopColor="#D2392F" />
        </linearGradient>
      </defs>
      <g transform="rotate(-14 70 62)">
        <rect x={22} y={50} width={18} height={26} rx={6} fill="#FFFFFF" />
        <rect x={36} y={44} width={44} height={38} rx={10} fill={`url(#${red})`} />
        <path
          d="M78 46 L112 28 Q118 26 118 32 L118 94 Q118 100 112 98 L78 80 Z"
          fill={`url(#${red})`}
        />
        <rect x={114} y={30} width={10} height={66} rx={5} fill="#FFFFFF" />
        <rect x={46} y={80} width={14} height={20} rx={5} fill="#B72C23" />
      </g>
      <g transform="translate(92 2)">
        <rect width={52} height={30} rx={15} fill="#FFFFFF" />
        <path d="M12 28 L8 38 L22 29 Z" fill="#FFFFFF" />
        {[15, 26, 37].map((cx) => (
          <circle key={cx} cx={cx} cy={15} r={3.6} fill="#F6B3AE" />
        ))}
      </g>
    </svg>
  );
};

/**
 * The waves come first so that the text and the megaphone, positioned like them, paint on top. In
 * design units the text box ends 150 from the right edge and the megaphone's box begins at 8 + 150
 * = 158; the 8 they share are empty margin in the drawing.
 */
export const _NewsHeroBanner = function NewsHeroBanner() {
  const t = useTexts(newsListTexts);
  // The brand's letters are transparent and show the gradient clipped to their shapes. Without the
  // clip the gradient would fill the whole box and the letters would not be seen.
  return (
    <div
      data-testid="news-hero-banner"
      style={{
        position: 'relative',
        flex: 'none',
        height: css.v(176),
        margin: `0 ${css.s(16)}`,
        borderRadius: css.s(24),
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #FFD9CF 0%, #FFEDE6 55%, #FFF7F2 100%)',
      }}
    >
      <_NewsHeroPainter />
      <div style={{ position: 'absolute', left: css.s(20), top: css.v(22), right: css.s(150) }}>
        <div
          style={{
            fontSize: css.font(48),
            fontWeight: 900,
            fontStyle: 'italic',
            lineHeight: 1.1,
            background: 'linear-gradient(180deg, #F2675E, #B72C23)',
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {newsBrand}
        </div>
        <div
          style={{
            marginTop: css.v(8),
            fontSize: css.font(14),
            fontWeight: 700,
            color: '#6B4A40',
            lineHeight: 1.35,
          }}
        >
          {t.slogan}
        </div>
      </div>
      <div style={{ position: 'absolute', right: css.s(8), top: css.v(14) }}>
        <_MegaphoneIllustration />
      </div>
    </div>
  );
};
