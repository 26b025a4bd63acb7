/** Device pixels per CSS pixel at most: finer costs the square in memory and shows little more. */
export const maxDeviceScale = 2;
/** The largest backing store of one page's canvas: 2048 x 2048 pixels, 16 MB of RGBA. */
export const maxCanvasPixels = 2048 * 2048;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
  /** pdf.js viewport scale: canvas pixels per PDF point. */
  readonly scale: number;
}

/**
 * The backing store of a page shown `cssWidth * zoom` CSS pixels wide: sharp up to the capped
 * device scale, then shrunk as a whole until it fits the pixel cap.
 */
export function canvasSize(
  page: { readonly width: number; readonly height: number },
  cssWidth: number,
  zoom: number,
  devicePixelRatio: number,
): CanvasSize {
  const density = Math.min(maxDeviceScale, devicePixelRatio > 0 ? devicePixelRatio : 1);
  let width = Math.max(1, cssWidth * zoom * density);
  let height = (width * page.height) / page.width;
  const over = (width * height) / maxCanvasPixels;
  if (over > 1) {
    width /= Math.sqrt(over);
    height /= Math.sqrt(over);
  }
  const whole = Math.max(1, Math.floor(width));
  return { width: whole, height: Math.max(1, Math.floor(height)), scale: whole / page.width };
}

/** A page's place in the scrolled column, in CSS pixels from the column's top. */
export interface PageBox {
  readonly top: number;
  readonly height: number;
}

/** How far around the view, in view heights, pages are drawn and beyond which they go. */
export const drawMargin = 0.5;
export const keepMargin = 2;

/**
 * Pages (numbered from 1) to draw, nearest the middle of the view first, and pages to let go.
 * Those in between keep what they have, so a page does not go and come back on a small scroll.
 */
export function pageWindow(
  boxes: readonly PageBox[],
  viewTop: number,
  viewHeight: number,
): { draw: number[]; release: number[] } {
  const middle = viewTop + viewHeight / 2;
  const overlaps = (box: PageBox, margin: number) =>
    box.top + box.height > viewTop - margin * viewHeight &&
    box.top < viewTop + viewHeight + margin * viewHeight;
  const draw: number[] = [];
  const release: number[] = [];
  boxes.forEach((box, index) => {
    if (overlaps(box, drawMargin)) draw.push(index + 1);
    else if (!overlaps(box, keepMargin)) release.push(index + 1);
  });
  const distance = (page: number) => {
    const box = boxes[page - 1];
    return Math.abs(box.top + box.height / 2 - middle);
  };
  draw.sort((a, b) => distance(a) - distance(b));
  return { draw, release };
}
