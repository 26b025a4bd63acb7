/**
 * The zoom and pan of a picture shown fitted ("contain") in a frame, as CSS would apply it:
 * `translate(x px, y px) scale(scale)` with the transform origin at the frame's top left.
 */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The frame's size and the picture's width over its height (0 or none: it fills the frame). */
export interface ZoomFrame {
  readonly width: number;
  readonly height: number;
  readonly aspect?: number;
}

export const unzoomed: ZoomPan = { scale: 1, x: 0, y: 0 };
export const minZoom = 1;
export const maxZoom = 4;

const clampScale = (scale: number) =>
  Number.isFinite(scale) ? Math.min(maxZoom, Math.max(minZoom, scale)) : minZoom;

/** The picture's box at scale 1: fitted and centred. */
function fitted(frame: ZoomFrame): { left: number; top: number; width: number; height: number } {
  const aspect = frame.aspect && Number.isFinite(frame.aspect) ? frame.aspect : 0;
  if (aspect <= 0 || frame.width <= 0 || frame.height <= 0) {
    return { left: 0, top: 0, width: frame.width, height: frame.height };
  }
  const width = Math.min(frame.width, frame.height * aspect);
  const height = width / aspect;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/**
 * One axis: a picture no wider than the frame stays centred; a wider one may move only so far
 * that no gap opens between its edge and the frame's.
 */
function clampAxis(offset: number, scale: number, frame: number, start: number, length: number) {
  const scaled = scale * length;
  if (scaled <= frame) return (frame - scaled) / 2 - scale * start;
  return Math.min(-scale * start, Math.max(frame - scale * (start + length), offset));
}

/** The nearest allowed view: scale within 1..4, the picture within the frame. */
export function clampZoomPan(view: ZoomPan, frame: ZoomFrame): ZoomPan {
  const scale = clampScale(view.scale);
  const box = fitted(frame);
  return {
    scale,
    x: clampAxis(view.x, scale, frame.width, box.left, box.width),
    y: clampAxis(view.y, scale, frame.height, box.top, box.height),
  };
}

/** Scales to `scale` keeping the picture's point under `from` (frame coordinates) under `to`. */
export function zoomAbout(
  view: ZoomPan,
  scale: number,
  from: Point,
  to: Point,
  frame: ZoomFrame,
): ZoomPan {
  const next = clampScale(scale);
  const pictureX = (from.x - view.x) / view.scale;
  const pictureY = (from.y - view.y) / view.scale;
  return clampZoomPan({ scale: next, x: to.x - next * pictureX, y: to.y - next * pictureY }, frame);
}

/** Two fingers: the spread scales the view as it was at their touch-down, the middle moves it. */
export function pinchZoomPan(
  start: ZoomPan,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: ZoomFrame,
): ZoomPan {
  const spread = (points: readonly [Point, Point]) =>
    Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
  const middle = (points: readonly [Point, Point]) => ({
    x: (points[0].x + points[1].x) / 2,
    y: (points[0].y + points[1].y) / 2,
  });
  const before = spread(from);
  const factor = before > 0 ? spread(to) / before : 1;
  return zoomAbout(start, start.scale * factor, middle(from), middle(to), frame);
}

/** One finger on a zoomed picture moves it by the finger's way since touch-down. */
export function panZoomPan(start: ZoomPan, from: Point, to: Point, frame: ZoomFrame): ZoomPan {
  return clampZoomPan({ ...start, x: start.x + to.x - from.x, y: start.y + to.y - from.y }, frame);
}
