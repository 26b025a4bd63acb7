/*
 * Checks the two pure calculations behind PDF drawing with worked numbers: how large a page's
 * canvas gets, and which pages around a scroll position are drawn, kept or released.
 */
import { describe, expect, it } from 'vitest';
import { canvasSize, maxCanvasPixels, pageWindow } from './pdf_page_window';

// A US Letter page in PDF points.
const letter = { width: 612, height: 792 };

describe('canvasSize', () => {
  it.each([
    ['DPR 1 draws a pixel per CSS pixel', 388, 1, 1, 388],
    ['DPR 2 draws twice as fine', 388, 1, 2, 776],
    ['DPR 3 is held to twice', 388, 1, 3, 776],
    ['a zoomed page is drawn for its zoomed width', 388, 2, 1, 776],
    ['a DPR below 1 is kept', 388, 1, 0.5, 194],
  ])('%s', (_name, cssWidth, zoom, dpr, width) => {
    const size = canvasSize(letter, cssWidth, zoom, dpr);
    expect(size.width).toBe(width);
    // Height and scale both follow from the width, so the drawing fills the canvas without
    // distortion.
    expect(size.height).toBe(Math.floor((width * letter.height) / letter.width));
    expect(size.scale).toBeCloseTo(width / letter.width, 9);
  });

  it('shrinks a page past the pixel cap as a whole, keeping its shape', () => {
    // Uncapped this would be 3104 x 4016.9, about 2.97 times the cap; dividing both sides by the
    // root of that gives 1800 x 2329.
    const size = canvasSize(letter, 388, 4, 3);
    expect(size.width * size.height).toBeLessThanOrEqual(maxCanvasPixels);
    expect(size.width * size.height).toBeGreaterThan(maxCanvasPixels * 0.99);
    expect(size.width / size.height).toBeCloseTo(letter.width / letter.height, 2);
    // A long, narrow page too.
    const strip = canvasSize({ width: 100, height: 20_000 }, 388, 1, 2);
    expect(strip.width * strip.height).toBeLessThanOrEqual(maxCanvasPixels);
  });
});

describe('pageWindow', () => {
  // Forty pages 500 high, 8 apart; the view is 800 high.
  const boxes = Array.from({ length: 40 }, (_, index) => ({ top: index * 508, height: 500 }));

  it('draws the pages around the view, nearest first, and lets the far ones go', () => {
    const { draw, release } = pageWindow(boxes, 0, 800);
    // 0.5 view below the view's bottom: up to 1200.
    expect(draw).toEqual([1, 2, 3]);
    // Beyond two views below (2400 and on).
    expect(release[0]).toBe(6);
    // Pages 4 and 5 start at 1524 and 2032, inside the keep margin, so 40 - 5 = 35 go.
    expect(release).toHaveLength(35);
  });

  it('in the middle of the document, keeps the band between drawn and released as it is', () => {
    // 10160 is the top of page 21. Drawing reaches from 9760 to 11360 and keeping from 8560 to
    // 12560.
    const { draw, release } = pageWindow(boxes, 10_160, 800);
    // Sorted as a copy, because the next check needs the nearest-first order.
    expect(draw.slice().sort((a, b) => a - b)).toEqual([20, 21, 22, 23]);
    expect(draw[0]).toBe(21);
    // Pages from 2 views above to 2 views below the view are neither drawn nor released.
    const kept = boxes
      .map((_, index) => index + 1)
      .filter((page) => !draw.includes(page) && !release.includes(page));
    expect(kept).toEqual([17, 18, 19, 24, 25]);
  });

  it('at the end, the last page is drawn first', () => {
    // The furthest scroll position: the column's height without the gap after the last page, less
    // one view. Page 40's centre is then 150 from the middle, page 39's 358.
    const end = 40 * 508 - 8 - 800;
    expect(pageWindow(boxes, end, 800).draw[0]).toBe(40);
  });
});
