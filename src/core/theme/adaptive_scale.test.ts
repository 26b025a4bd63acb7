/*
 * Pins screens of several sizes and checks the factors and lengths derived from them against the
 * 420 x 910 design frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveScale, SmartSpacingExt, setScreenSizeSource } from './adaptive_scale';

// The size source is module state, so a pinned screen would carry over into later tests.
afterEach(() => setScreenSizeSource(null));

describe('adaptive sizes', () => {
  it.each([
    // width, height, _scale, _verticalScale, 100.size, 100.font, 10.vGap
    [420, 910, 0.94, 0.94, 94, 94, 9.4],
    [360, 780, 360 / 420, 780 / 910, 8571.43 / 100, 90, (780 / 910) * 10],
    [1024, 1366, 0.94, 0.94, 94, 94, 9.4],
    [300, 2000, 300 / 420, 0.94, 71.43, 90, 9.4],
  ])('%i x %i', (width, height, scale, vertical, size, font, vGap) => {
    setScreenSizeSource(() => ({ width, height }));
    expect(AdaptiveScale._scale).toBeCloseTo(scale, 5);
    expect(AdaptiveScale._verticalScale).toBeCloseTo(vertical, 5);
    // One digit, since the table rounds 71.4286 to 71.43.
    expect(SmartSpacingExt.size(100)).toBeCloseTo(size, 1);
    expect(SmartSpacingExt.radius(100)).toBeCloseTo(size, 1);
    // At 300 wide the scale is 0.714, but the font factor stops at 0.9, hence 90.
    expect(SmartSpacingExt.font(100)).toBeCloseTo(font, 5);
    expect(SmartSpacingExt.vGapHeight(10)).toBeCloseTo(vGap, 5);
  });

  it('never caps the raw width and height factors', () => {
    setScreenSizeSource(() => ({ width: 1024, height: 1820 }));
    expect(AdaptiveScale._widthScale).toBeCloseTo(2.438, 3);
    expect(AdaptiveScale._heightScale).toBe(2);
  });

  it('reads the design frame before there is a screen', () => {
    // The design frame gives factor 1, which is still capped, so 100 becomes 94.
    setScreenSizeSource(() => null);
    expect(AdaptiveScale._widthScale).toBe(1);
    expect(SmartSpacingExt.size(100)).toBeCloseTo(94, 5);
  });
});
