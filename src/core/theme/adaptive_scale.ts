/** Width x height of the design frame every length in the views is given for. */
export const designFrame = { width: 420, height: 910 } as const;

/** Lengths never grow beyond this share of their design value. */
const maxScale = 0.94;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): ScreenSize | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

let screenSize: () => ScreenSize | null = windowSize;

/** Tests pin the screen; null restores the window's size. */
export function setScreenSizeSource(source: (() => ScreenSize | null) | null): void {
  screenSize = source ?? windowSize;
}

// Before the frame has a size (no window), the design frame itself stands in.
function current(): ScreenSize {
  return screenSize() ?? designFrame;
}

/** Scale factors of the current screen against the design frame, read afresh at every call. */
export const AdaptiveScale = {
  get _widthScale(): number {
    return current().width / designFrame.width;
  },
  get _heightScale(): number {
    return current().height / designFrame.height;
  },
  get _scale(): number {
    return Math.min(AdaptiveScale._widthScale, maxScale);
  },
  get _verticalScale(): number {
    return Math.min(AdaptiveScale._heightScale, maxScale);
  },
  /** Font factor: the scale clamped to 0.9..1.08 (so in practice 0.90 to 0.94). */
  get _fontScale(): number {
    return Math.min(Math.max(AdaptiveScale._scale, 0.9), 1.08);
  },
  font(x: number): number {
    return x * AdaptiveScale._fontScale;
  },
};

/** The design-length getters, as functions of n. */
export const SmartSpacingExt = {
  /** Widths, insets, icon and box sizes, blur radii. */
  size(n: number): number {
    return n * AdaptiveScale._scale;
  },
  radius(n: number): number {
    return n * AdaptiveScale._scale;
  },
  font(n: number): number {
    return AdaptiveScale.font(n);
  },
  /** Height of a vertical gap of n. */
  vGapHeight(n: number): number {
    return n * AdaptiveScale._verticalScale;
  },
  /** Width of a horizontal gap of n. */
  hGapWidth(n: number): number {
    return n * AdaptiveScale._scale;
  },
};

/**
 * The same factors as CSS: the frame publishes them as custom properties, so styles scale
 * with the screen without re-rendering. `--k-t` is the text scale of the language.
 */
export const css = {
  /** Horizontal lengths, sizes and radii: n x s. */
  s: (n: number): string => `calc(${n}px * var(--k-s))`,
  /** Vertical lengths: n x v. */
  v: (n: number): string => `calc(${n}px * var(--k-v))`,
  /** Font sizes: n x font factor x text scale. */
  font: (n: number): string => `calc(${n}px * var(--k-f) * var(--k-t))`,
  /** The theme's own text sizes, scaled by the language only. */
  text: (n: number): string => `calc(${n}px * var(--k-t))`,
};

/** The screen's custom properties of the frame; the text scale is set below it, per language. */
export function frameProperties(): Record<string, string> {
  return {
    '--k-s': String(AdaptiveScale._scale),
    '--k-v': String(AdaptiveScale._verticalScale),
    '--k-f': String(AdaptiveScale._fontScale),
  };
}
