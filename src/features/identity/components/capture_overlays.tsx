/*
 * Draws the decorations that lie over the camera preview: an outline for a card, corner brackets
 * for a face and a moving scan line. They fill their positioned parent and ignore pointer events,
 * so a tap reaches the preview box beneath. None keeps state; the caller passes the colour and,
 * for the scan line, whether it runs.
 */
import { css } from '../../../core/theme/adaptive_scale';
import './capture_overlays.css';

/** A rounded outline of the whole box, for the ID card. */
export const _CardFramePainter = function CardFramePainter({ color }: { color: string }) {
  return (
    <div
      data-testid="kyc-card-frame"
      style={{
        position: 'absolute',
        inset: css.s(2),
        borderRadius: css.s(18),
        border: `${css.s(2.2)} solid ${color}`,
        opacity: 0.96,
        pointerEvents: 'none',
      }}
    />
  );
};

/**
 * Each row holds a corner's x and y in percent, then the directions in which its arms run, so that
 * they point inwards. The first row gives "M 21 8 L 9 8 M 9 8 L 9 17": 12 across and 12 * 0.75 = 9
 * down.
 */
const corners: ReadonlyArray<readonly [number, number, number, number]> = [
  [9, 8, 1, 1],
  [91, 8, -1, 1],
  [9, 92, 1, -1],
  [91, 92, -1, -1],
];

/** Four glowing corner brackets, for the face; the sharp lines lie on their glow. */
export const _FaceFramePainter = function FaceFramePainter({ color }: { color: string }) {
  // viewBox units are percent of the box; the arm is 12 % of the width.
  const paths = corners.map(
    ([x, y, dx, dy]) =>
      `M ${x + 12 * dx} ${y} L ${x} ${y} M ${x} ${y} L ${x} ${y + 12 * dy * 0.75}`,
  );
  // The square viewBox is stretched to the box, so vertical units are longer in a tall one: at
  // 1.34 times the width, 9 % of the height is about 12 % of the width and the arms look equal.
  // The non-scaling stroke keeps the lines evenly thick despite the stretch.
  return (
    <svg
      data-testid="kyc-face-frame"
      data-color={color}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <defs>
        <filter id="kyc-face-glow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="2" />
        </filter>
      </defs>
      {paths.map((d) => (
        <path
          key={`glow${d}`}
          d={d}
          stroke={color}
          strokeOpacity={0.24}
          strokeWidth={5}
          fill="none"
          strokeLinecap="round"
          filter="url(#kyc-face-glow)"
          vectorEffect="non-scaling-stroke"
        />
      ))}
      {paths.map((d) => (
        <path
          key={`line${d}`}
          d={d}
          stroke={color}
          strokeOpacity={0.96}
          strokeWidth={4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
};

/** A glowing line that sweeps from 12 % to 88 % of the height every 1.8 s while active. */
export const _ScanLineOverlay = function ScanLineOverlay({
  color,
  active,
}: {
  /**
   * Goes into a gradient and a shadow as it stands, so it can be any CSS colour.
   */
  color: string;
  active: boolean;
}) {
  // Inactive means not in the page at all, so the sweep starts afresh when it is switched on
  // again. The motion comes from the stylesheet through the class names; nothing here sets the
  // bar's height in the box.
  if (!active) return null;
  return (
    <div
      data-testid="kyc-scan-line"
      className="kyc-scan-line"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        className="kyc-scan-line-bar"
        style={{
          position: 'absolute',
          left: '10%',
          right: '10%',
          height: css.s(3),
          borderRadius: css.s(2),
          background: `linear-gradient(90deg, transparent, ${color}, transparent)`,
          opacity: 0.88,
          boxShadow: `0 0 ${css.s(12)} ${color}`,
        }}
      />
    </div>
  );
};
