/*
 * Builds the pictures from small SVG parts. Each image component picks a canvas size, hands it to
 * Canvas as the coordinate system and puts its parts inside; the parts return bare SVG groups, so
 * they work only within such a canvas. SVG paints in document order, which is why backgrounds come
 * first and later parts cover earlier ones. The service counter has a compact and a large form,
 * while the checklist and the festival notice are drawn on the compact canvas only.
 */
import { useId } from 'react';
import { useTexts } from '../../../l10n/app_localizations';
import { newsArtTexts } from '../news_texts';
import { newsBrand } from '../domain/news_article';

// The drawn stand-ins for a missing or broken cover. Each is one SVG on a design canvas that
// covers the box its parent gives it; the texts are SVG text, never markup.

const compactCanvas = { width: 320, height: 208 };
// The large form keeps the hero's 420:365 shape on a wider canvas, so its larger type fits.
const largeCanvas = { width: 640, height: 556 };

/**
 * With "slice" the drawing is scaled until it covers the box, and the excess is cut equally from
 * both sides. In a box of 104 by 104 the compact canvas scales by 0.5 to 160 by 104 and loses 28
 * at the left and right, which is 56 canvas units on each side. Keep important parts away from the
 * edges.
 */
function Canvas(props: {
  width: number;
  height: number;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <svg
      data-testid={props.testId}
      viewBox={`0 0 ${props.width} ${props.height}`}
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      // It stands in for a cover beside the article's own title: a picture to skip.
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {props.children}
    </svg>
  );
}

/** The counter band, its red edge and the window panel. */
export const _ServiceCounterPainter = function ServiceCounterPainter(props: {
  width: number;
  height: number;
}) {
  // Positions are shares of the canvas, so the same code serves both forms. At a height of 208 the
  // band runs from 124.8 to 178.88, and the red edge starts 2 above its end so that no gap shows
  // between them. The line at 0.78 is the middle of the panel: 0.62 + 0.32 / 2.
  const { width: w, height: h } = props;
  return (
    <g>
      <rect
        x={w * 0.62}
        y={h * 0.08}
        width={w * 0.32}
        height={h * 0.34}
        rx={8}
        fill="#FFFFFF"
        fillOpacity={0.28}
      />
      <line
        x1={w * 0.78}
        y1={h * 0.08}
        x2={w * 0.78}
        y2={h * 0.42}
        stroke="#FFFFFF"
        strokeOpacity={0.4}
      />
      <rect x={0} y={h * 0.6} width={w} height={h * 0.26} fill="#FFFFFF" fillOpacity={0.45} />
      <rect x={0} y={h * 0.86 - 2} width={w} height={2.5} fill="#D2392F" />
    </g>
  );
};

/** A dark phone turned slightly left, a red header and four bars on its screen. */
export const _PhoneMockup = function PhoneMockup(props: {
  compact: boolean;
  x: number;
  y: number;
}) {
  // The measures below are those of the compact form, and each is multiplied by scale: 46 by 84
  // becomes 92 by 168. One left unscaled would be out of proportion in the large form.
  const scale = props.compact ? 1 : 2;
  const width = 46 * scale;
  const height = 84 * scale;
  const inset = 4 * scale;
  // In the compact form the bars start at 4 + 18 + 12 * i, so at 22, 34, 46 and 58. The header
  // ends at 16 and the screen at 80, so all four fit between them.
  const bar = (i: number) => (
    <rect
      key={i}
      x={inset * 2}
      y={inset + 18 * scale + i * 12 * scale}
      width={(i % 2 === 0 ? 26 : 20) * scale}
      height={5 * scale}
      rx={2.5 * scale}
      fill="#E6E6EA"
    />
  );
  // Translate stands before rotate, so x and y place the phone's top left corner and the tilt
  // turns around it; swapped, the offset itself would be turned. The shadow is painted first and
  // set off by 2 and 4, so only its rim shows beside the body.
  return (
    <g transform={`translate(${props.x} ${props.y}) rotate(-8)`}>
      <rect
        x={2 * scale}
        y={4 * scale}
        width={width}
        height={height}
        rx={9 * scale}
        fill="#000000"
        fillOpacity={0.16}
      />
      <rect width={width} height={height} rx={9 * scale} fill="#23232B" />
      <rect
        x={inset}
        y={inset}
        width={width - inset * 2}
        height={height - inset * 2}
        rx={6 * scale}
        fill="#FFFFFF"
      />
      <rect
        x={inset}
        y={inset}
        width={width - inset * 2}
        height={12 * scale}
        rx={6 * scale}
        fill="#EA453B"
      />
      {[0, 1, 2, 3].map(bar)}
    </g>
  );
};

/** The label in extra bold; the large form adds "SERVICE" under it. */
export const _ServiceDeskSign = function ServiceDeskSign(props: {
  compact: boolean;
  label: string;
  x: number;
  y: number;
}) {
  // The second line is derived from this size: at 50 it sits 45 lower in type of 25. Each tspan
  // repeats x, since otherwise SERVICE would start where the label ended.
  const size = props.compact ? 26 : 50;
  return (
    <text x={props.x} y={props.y} fill="#2A211C" fontWeight={900} fontSize={size}>
      <tspan x={props.x}>{props.label}</tspan>
      {props.compact ? null : (
        <tspan x={props.x} dy={size * 0.9} fontSize={size * 0.5} letterSpacing={4}>
          SERVICE
        </tspan>
      )}
    </text>
  );
};

/**
 * Sizes are fixed, as only the large counter uses this list. SVG text does not wrap: placed at x =
 * 400, a line starts at 426 and has 214 units before the edge of the 640 canvas.
 */
export const _DetailFeatureList = function DetailFeatureList(props: { x: number; y: number }) {
  const t = useTexts(newsArtTexts);
  // Rows are 30 apart, so the three boxes start at 0, 30 and 60.
  return (
    <g transform={`translate(${props.x} ${props.y})`}>
      {[t.feature1, t.feature2, t.feature3].map((line, i) => (
        <g key={i} transform={`translate(0 ${i * 30})`}>
          <rect width={18} height={18} rx={4} fill="none" stroke="#A3221A" strokeWidth={2.2} />
          <path
            d="M4 9.5 L8 13.5 L14.5 5.5"
            fill="none"
            stroke="#A3221A"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <text x={26} y={14} fill="#6B3A1E" fontWeight={800} fontSize={15}>
            {line}
          </text>
        </g>
      ))}
    </g>
  );
};

/** Where the pieces of the counter sit, per form, on its canvas. */
const counterLayout = {
  compact: { brand: [18, 50], slogan: [19, 76], sign: [18, 166], phone: [236, 94] },
  large: { brand: [36, 172], slogan: [38, 222], sign: [36, 418], phone: [470, 262] },
} as const;

/** The service counter: brand, slogan, phone and desk sign on a warm beige counter. */
export const _ServiceCounterImage = function ServiceCounterImage(props: {
  compact: boolean;
  label: string;
}) {
  const t = useTexts(newsArtTexts);
  // Several of these pictures can stand on one page, and a shared id would let one picture use
  // another's gradient.
  const gradient = useId();
  const { width, height } = props.compact ? compactCanvas : largeCanvas;
  // Must follow the same flag as the canvas: the large phone position, x = 470, lies outside the
  // compact width of 320.
  const at = props.compact ? counterLayout.compact : counterLayout.large;
  // The sign comes after the counter so that its letters stand on the pale band. In the compact
  // form the baseline 166 lies between 124.8 and 178.88; in the large form 418 lies between 333.6
  // and 478.16, and so does SERVICE at 463.
  return (
    <Canvas width={width} height={height} testId="news-art-service-counter">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F8EBDA" />
          <stop offset="1" stopColor="#E9CDAB" />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${gradient})`} />
      <_ServiceCounterPainter width={width} height={height} />
      <text
        x={at.brand[0]}
        y={at.brand[1]}
        fill="#9E1F17"
        fontWeight={900}
        fontSize={props.compact ? 44 : 78}
      >
        {newsBrand}
      </text>
      <text
        x={at.slogan[0]}
        y={at.slogan[1]}
        fill="#4A4A50"
        fontWeight={700}
        fontSize={props.compact ? 16 : 30}
      >
        {t.counterSlogan}
      </text>
      {props.compact ? null : <_DetailFeatureList x={400} y={60} />}
      <_ServiceDeskSign compact={props.compact} label={props.label} x={at.sign[0]} y={at.sign[1]} />
      <_PhoneMockup compact={props.compact} x={at.phone[0]} y={at.phone[1]} />
    </Canvas>
  );
};

/** A brown disc, a red tick and a tilted card of four empty checkbox rows. */
export const _ChecklistPainter = function ChecklistPainter() {
  // Painted before the card that _ChecklistImage adds, which hides the tick's short arm and leaves
  // the upper part of the long one showing at its right.
  const { width: w, height: h } = compactCanvas;
  return (
    <g>
      <circle cx={w * 0.16} cy={h * 0.86} r={h * 0.3} fill="#8A5A3B" fillOpacity={0.85} />
      <path
        d={`M${w * 0.56} ${h * 0.6} L${w * 0.68} ${h * 0.76} L${w * 0.92} ${h * 0.3}`}
        fill="none"
        stroke="#E0392F"
        strokeWidth={16}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
};

export const _ChecklistImage = function ChecklistImage() {
  // Names the shadow filter. Its region is widened by 20 percent a side, 30 units below the 150
  // tall card, because the shadow reaches about 4 + 3 * 5 = 19 units down and the default 10
  // percent would cut it off.
  const shadow = useId();
  const { width, height } = compactCanvas;
  // The checkbox rows start at 20, 52, 84 and 116 on the card, so the last box ends at 132 of 150.
  return (
    <Canvas width={width} height={height} testId="news-art-checklist">
      <defs>
        <filter id={shadow} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="4" stdDeviation="5" floodOpacity="0.18" />
        </filter>
      </defs>
      <rect width={width} height={height} fill="#F3E6D3" />
      <_ChecklistPainter />
      <g
        transform={`translate(${width * 0.28} ${height * 0.14}) rotate(-6)`}
        filter={`url(#${shadow})`}
      >
        <rect width={130} height={150} rx={14} fill="#FFFFFF" />
        {[0, 1, 2, 3].map((i) => (
          <g key={i} transform={`translate(16 ${20 + i * 32})`}>
            <rect width={16} height={16} rx={4} fill="none" stroke="#C9C9CE" strokeWidth={2} />
            <rect x={26} y={4} width={i % 2 === 0 ? 70 : 54} height={8} rx={4} fill="#E6E6EA" />
          </g>
        ))}
      </g>
    </Canvas>
  );
};

/** A translucent green oval with a green triangle standing on it. */
export const _FestivalPainter = function FestivalPainter() {
  // The triangle's tip and the oval share the centre line at 0.26 of the width, and its base at
  // 0.82 of the height lies just above the oval's centre, so it seems to stand on it.
  const { width: w, height: h } = compactCanvas;
  return (
    <g>
      <ellipse
        cx={w * 0.26}
        cy={h * 0.84}
        rx={w * 0.22}
        ry={h * 0.1}
        fill="#3E9B5C"
        fillOpacity={0.3}
      />
      <path
        d={`M${w * 0.12} ${h * 0.82} L${w * 0.26} ${h * 0.4} L${w * 0.4} ${h * 0.82} Z`}
        fill="#3E9B5C"
      />
    </g>
  );
};

export const _FestivalNoticeImage = function FestivalNoticeImage() {
  const t = useTexts(newsArtTexts);
  const gradient = useId();
  const { width, height } = compactCanvas;
  // Both texts end at 0.93 of the width, 297.6, so a longer translation grows to the left. Their
  // baselines, about 54 and 78, stay above the triangle's tip at 83.2, so such a text passes over
  // it.
  return (
    <Canvas width={width} height={height} testId="news-art-festival">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#E9F7EC" />
          <stop offset="1" stopColor="#CDEBD5" />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${gradient})`} />
      <text
        x={width * 0.93}
        y={height * 0.26}
        textAnchor="end"
        fill="#1F5A33"
        fontWeight={900}
        fontSize={24}
      >
        {t.holidayTitle}
      </text>
      <text
        x={width * 0.93}
        y={height * 0.26 + 24}
        textAnchor="end"
        fill="#1F5A33"
        fontWeight={700}
        fontSize={14}
      >
        {t.holidaySubtitle}
      </text>
      <_FestivalPainter />
    </Canvas>
  );
};
