// The verification screen's small drawings, as vector paths.

const red = '#EA453B';

/**
 * The size is a CSS length used for both width and height, while the path numbers belong to the 24
 * by 24 viewBox and scale with it.
 */
export const _RealNameMiniShieldPainter = function RealNameMiniShieldPainter({
  size,
}: {
  size: string;
}) {
  // The white tick comes after the shield because later SVG shapes paint over earlier ones.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill={red} />
      <path
        d="M8 12 L11 15 L16.5 9"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
};

export const _FaceTipIconPainter = function FaceTipIconPainter({ size }: { size: string }) {
  // Strokes one open corner. 'M8 16 V8 H16' runs up from (8, 16) to (8, 8), then right to (16, 8),
  // which makes the top left one.
  const bracket = (d: string) => (
    <path d={d} fill="none" stroke={red} strokeWidth="2.4" strokeLinecap="round" />
  );
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="1" y="1" width="46" height="46" rx="12" fill="rgba(234, 69, 59, 0.08)" />
      {bracket('M8 16 V8 H16')}
      {bracket('M32 8 H40 V16')}
      {bracket('M8 32 V40 H16')}
      {bracket('M32 40 H40 V32')}
      <ellipse cx="24" cy="24" rx="9" ry="11" fill="none" stroke={red} strokeWidth="2" />
      <circle cx="20.5" cy="22" r="1.4" fill={red} />
      <circle cx="27.5" cy="22" r="1.4" fill={red} />
      <path
        d="M20 28 Q24 31 28 28"
        fill="none"
        stroke={red}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
};

export const _SupplementIllustrationPainter = function SupplementIllustrationPainter({
  size,
}: {
  size: string;
}) {
  // Order matters here: the slanted red shape overlaps the lower right edge of the sheet and has
  // to be painted after it. Its darker end shares the edge from (88, 54) to (95, 58), so moving
  // one means moving the other.
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="52" fill="#FFF1F0" />
      <circle cx="18" cy="30" r="4" fill="none" stroke="#F7C6C2" strokeWidth="1.5" />
      <circle cx="100" cy="92" r="3" fill="none" stroke="#F7C6C2" strokeWidth="1.5" />
      <path d="M96 22 l6 6 M102 22 l-6 6" stroke="#F7C6C2" strokeWidth="1.5" />
      <path d="M16 88 l5 5 M21 88 l-5 5" stroke="#F7C6C2" strokeWidth="1.5" />
      <rect
        x="38"
        y="30"
        width="40"
        height="54"
        rx="6"
        fill="#FFFFFF"
        stroke={red}
        strokeWidth="3"
      />
      <path d="M47 46 H69 M47 57 H62" stroke={red} strokeWidth="3" strokeLinecap="round" />
      <path d="M70 88 L88 54 L95 58 L77 92 L69 95 Z" fill={red} />
      <path d="M88 54 L91 48 L98 52 L95 58 Z" fill="#C7352C" />
    </svg>
  );
};

/** Light grey dashes along the top edge of its box. */
export const _DashedHorizontalRulePainter = function DashedHorizontalRulePainter() {
  // There is no viewBox, so the line follows the width of its container while the dashes keep
  // their 6 on, 5 off rhythm instead of stretching. At y 1 the 1.5 stroke covers 0.25 to 1.75 and
  // fits the height of 2 unclipped.
  return (
    <svg width="100%" height="2" aria-hidden="true" style={{ display: 'block' }}>
      <line
        x1="0"
        y1="1"
        x2="100%"
        y2="1"
        stroke="#DADAE0"
        strokeWidth="1.5"
        strokeDasharray="6 5"
      />
    </svg>
  );
};
