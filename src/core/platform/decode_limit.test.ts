/*
 * Pins the pixel limit from both sides, for pictures decoded whole and for JPEGs decoded towards
 * the size photoTargetSize gives.
 */
import { describe, expect, it } from 'vitest';
import { decodableScaled, decodableWhole, maxDecodedPixels } from './decode_limit';
import { photoTargetSize } from './picked_photo';

describe('the decode limit', () => {
  // 1440 x 20000 is 28.8 million pixels, under the 33,554,432 allowed; one row past 8192 x 4096 is
  // over.
  it.each([
    ['a long screenshot', 1440, 20_000, true],
    ['exactly the limit', 8192, maxDecodedPixels / 8192, true],
    ['a row past it', 8192, maxDecodedPixels / 8192 + 1, false],
    ['a one-colour PNG of 1.2 MB', 20_000, 20_000, false],
  ])('takes %s whole: %s', (_, width, height, takes) => {
    expect(decodableWhole({ width, height })).toBe(takes);
  });

  // Progressive frames count at full size, so 8000 x 6000 passes only when not progressive.
  it.each([
    ['a 48-megapixel photo', 8000, 6000, false, true],
    ['a 200-megapixel photo', 16_320, 12_240, false, true],
    ['the largest JPEG there is', 65_535, 65_535, false, false],
    ['a progressive 20-megapixel photo', 5000, 4000, true, true],
    ['a progressive 48-megapixel photo', 8000, 6000, true, false],
  ])('takes %s at a reduced scale: %s', (_, width, height, progressive, takes) => {
    const target = photoTargetSize(width, height)!;
    expect(decodableScaled({ width, height, progressive }, target)).toBe(takes);
  });
});
