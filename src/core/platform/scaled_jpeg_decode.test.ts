/*
 * Checks the size requested from a JPEG decoder through a model of one that scales by eighths.
 * Each stored size goes through photoTargetSize, jpegDecodeSize and the model, so it is the
 * decoded size that is judged, not the request.
 */
import { describe, expect, it } from 'vitest';
import { photoTargetSize } from './picked_photo';
import { jpegDecodeSize } from './scaled_jpeg_decode';

/** What a decoder scaling by eighths gives when asked for `asked`: the largest eighth that fits. */
function decodedByEighths(width: number, height: number, asked: { width: number; height: number }) {
  // The ratio is one of areas, hence the square root; the cap at 8 below rules out enlarging.
  const eighths = Math.floor(8 * Math.sqrt((asked.width * asked.height) / (width * height)));
  return {
    width: Math.ceil((width * Math.min(8, eighths)) / 8),
    height: Math.ceil((height * Math.min(8, eighths)) / 8),
  };
}

describe('jpegDecodeSize', () => {
  // For 8000 x 6000 the kept size is 2560 x 1920: two eighths give 2000 x 1500, too small, and
  // three give 3000 x 2250.
  it.each([
    // [stored width, height, eighths the decoder should take]
    [8000, 6000, 3],
    [6000, 8000, 3],
    [4000, 3000, 6],
    [6000, 4000, 4],
    [12_000, 9000, 2],
    [2560, 1920, 8],
    [1280, 960, 8],
    [16_384, 600, 4],
  ])('%i x %i: decoded at %i eighths, never below the kept size', (width, height, eighths) => {
    const target = photoTargetSize(width, height)!;
    const decoded = decodedByEighths(width, height, jpegDecodeSize(width, height, target));
    expect(decoded).toEqual({
      width: Math.ceil((width * eighths) / 8),
      height: Math.ceil((height * eighths) / 8),
    });
    expect(decoded.width).toBeGreaterThanOrEqual(target.width);
    expect(decoded.height).toBeGreaterThanOrEqual(target.height);
  });
});
