/*
 * Checks the zoom and pan arithmetic as pure functions: each takes a view and finger or pointer
 * positions and returns the next view. A table pins exact results for chosen gestures, and a
 * property test then throws random frames, views and points at the same functions to check the
 * limits on scale and edges.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clampZoomPan, panZoomPan, pinchZoomPan, unzoomed, zoomAbout } from './pinch_pan';
import type { Point, ZoomFrame, ZoomPan } from './pinch_pan';

/**
 * Has no `aspect`, and the expected values treat the picture as filling the frame: at scale 2 its
 * offsets run from -400 to 0.
 */
const square: ZoomFrame = { width: 400, height: 400 };
// A tall screenshot: fitted 200 wide, 100 in from each side.
const tall: ZoomFrame = { width: 400, height: 400, aspect: 0.5 };
/**
 * Two fingers as a pair of points, given as x and y of the first, then x and y of the second.
 */
const pair = (ax: number, ay: number, bx: number, by: number): [Point, Point] => [
  { x: ax, y: ay },
  { x: bx, y: by },
];

// A view puts the frame's point p at offset + scale * p. Doubling about the middle (200, 200)
// therefore needs the offset 200 - 2 * 200 = -200, and a spread from 20 to 400 apart, 20 times as
// far, is held at 4 and gives 200 - 4 * 200 = -600.
describe('pinch and pan', () => {
  // In the `tall` rows the empty 100 at each side scales too. At 1.5 the picture is 300 wide and
  // is centred from 50 to 350, so x is 50 - 150 = -100. At 4 it is 800 wide and its left edge
  // meets the frame's when x is -400.
  it.each<[string, () => ZoomPan, ZoomPan]>([
    [
      'spreading the fingers twice as far doubles the scale about their middle',
      () => pinchZoomPan(unzoomed, pair(150, 200, 250, 200), pair(100, 200, 300, 200), square),
      { scale: 2, x: -200, y: -200 },
    ],
    [
      'no more than 4 times',
      () => pinchZoomPan(unzoomed, pair(190, 200, 210, 200), pair(0, 200, 400, 200), square),
      { scale: 4, x: -600, y: -600 },
    ],
    [
      'pinching in stops at 1, the picture back in place',
      () =>
        pinchZoomPan(
          { scale: 2, x: -100, y: -300 },
          pair(100, 200, 300, 200),
          pair(190, 200, 210, 200),
          square,
        ),
      unzoomed,
    ],
    [
      'the middle moving drags the picture along, within its edges',
      () => pinchZoomPan(unzoomed, pair(150, 200, 250, 200), pair(150, 150, 350, 150), square),
      { scale: 2, x: -150, y: -250 },
    ],
    [
      'one finger pans a zoomed picture',
      () =>
        panZoomPan({ scale: 2, x: -200, y: -200 }, { x: 200, y: 200 }, { x: 260, y: 170 }, square),
      { scale: 2, x: -140, y: -230 },
    ],
    [
      'a pan stops at the picture edges',
      () =>
        panZoomPan({ scale: 2, x: -200, y: -200 }, { x: 200, y: 200 }, { x: 900, y: -900 }, square),
      { scale: 2, x: 0, y: -400 },
    ],
    [
      'an unzoomed picture does not pan',
      () => panZoomPan(unzoomed, { x: 200, y: 200 }, { x: 300, y: 260 }, square),
      unzoomed,
    ],
    [
      'a tall picture narrower than the frame stays centred across and pans down its length',
      () => panZoomPan({ scale: 1.5, x: 0, y: -100 }, { x: 0, y: 0 }, { x: 80, y: -500 }, tall),
      { scale: 1.5, x: -100, y: -200 },
    ],
    [
      'a tall picture wider than the frame stops at its own edges, not the frame',
      () => panZoomPan({ scale: 4, x: -600, y: 0 }, { x: 0, y: 0 }, { x: 900, y: 0 }, tall),
      { scale: 4, x: -400, y: 0 },
    ],
    [
      'the wheel zooms about the pointer',
      () => zoomAbout(unzoomed, 2, { x: 0, y: 0 }, { x: 0, y: 0 }, square),
      { scale: 2, x: 0, y: 0 },
    ],
  ])('%s', (_name, run, expected) => {
    const view = run();
    expect(view.scale).toBeCloseTo(expected.scale, 9);
    expect(view.x).toBeCloseTo(expected.x, 9);
    expect(view.y).toBeCloseTo(expected.y, 9);
  });

  it('keeps every gesture within 1..4 and the picture over the frame', () => {
    // Reaches past both ends of the frame, so fingers that slide outside it are covered too.
    const coordinate = fc.double({ min: -500, max: 900, noNaN: true });
    const point = fc.record({ x: coordinate, y: coordinate });
    const frame = fc.record({
      width: fc.double({ min: 50, max: 1000, noNaN: true }),
      height: fc.double({ min: 50, max: 1000, noNaN: true }),
      aspect: fc.double({ min: 0.1, max: 10, noNaN: true }),
    });
    // Scales from 0 to 10 go beyond the allowed 1 to 4 on purpose; `clampZoomPan` must bring such
    // a start into range before a gesture uses it.
    const view = fc.record({
      scale: fc.double({ min: 0, max: 10, noNaN: true }),
      x: coordinate,
      y: coordinate,
    });
    fc.assert(
      fc.property(frame, view, point, point, point, point, (frame, start, a, b, c, d) => {
        // The largest size of that aspect that fits the frame: 400 by 400 at aspect 0.5 gives
        // min(400, 200) = 200 wide and 200 / 0.5 = 400 high.
        const fittedWidth = Math.min(frame.width, frame.height * frame.aspect);
        const fittedHeight = fittedWidth / frame.aspect;
        for (const next of [
          pinchZoomPan(clampZoomPan(start, frame), [a, b], [c, d], frame),
          panZoomPan(clampZoomPan(start, frame), a, c, frame),
        ]) {
          expect(next.scale).toBeGreaterThanOrEqual(1);
          expect(next.scale).toBeLessThanOrEqual(4);
          for (const [offset, size, length] of [
            [next.x, frame.width, fittedWidth],
            [next.y, frame.height, fittedHeight],
          ]) {
            // The picture's two edges in frame coordinates, with the empty margin scaled along.
            // For `tall` at scale 1.5 and x -100, `before` is -100 + 1.5 * 200 / 2 = 50 and
            // `after` is 350.
            const before = offset + (next.scale * (size - length)) / 2;
            const after = before + next.scale * length;
            if (next.scale * length <= size) {
              // Equal gaps on both sides make the edges add up to the frame's size, as 50 + 350 =
              // 400 does.
              expect(before + after).toBeCloseTo(size, 6);
            } else {
              // A picture larger than the frame must cover it, leaving no gap at either end; the
              // 1e-6 allows for floating-point rounding.
              expect(before).toBeLessThanOrEqual(1e-6);
              expect(after).toBeGreaterThanOrEqual(size - 1e-6);
            }
          }
        }
      }),
    );
  });
});
