/*
 * Checks that a picked file ends as a re-encoded JPEG or as null, and that the kept size respects
 * both the pixel and the side limit. A scripted decoder takes the browser's place: each test tells
 * it what to answer, and it records the files opened, the sizes drawn and the closes. The cases of
 * decodePickedPhoto are judged by its result and that record, while photoTargetSize is pure
 * arithmetic and is run over tables of sizes.
 */
import { describe, expect, it } from 'vitest';
import type { OpenedPhoto, PhotoDecoder } from './photo_decoder';
import { decodePickedPhoto, maxPhotoPixels, maxPhotoSide, photoTargetSize } from './picked_photo';

interface FakeOutcome {
  /** What `open` gives: a size, null (no image) or an error. */
  readonly opens: { width: number; height: number } | null | Error;
  /** What `toJpeg` gives; by default a small JPEG blob. */
  readonly jpeg?: Blob | null | Error;
}

/** Decodes nothing; answers as told and notes what it was asked. */
class FakePhotoDecoder implements PhotoDecoder {
  readonly opened: Blob[] = [];
  readonly drawn: Array<[number, number, number]> = [];
  closed = 0;

  constructor(private readonly outcome: FakeOutcome) {}

  open(file: Blob): Promise<OpenedPhoto | null> {
    this.opened.push(file);
    // The default fills in only for undefined, so an outcome with jpeg null stays null and plays a
    // picture whose pixels do not decode.
    const { opens, jpeg = new Blob(['jpeg'], { type: 'image/jpeg' }) } = this.outcome;
    // A rejected promise, not a throw: decodePickedPhoto catches on the promise that open returns,
    // and a throw from the call itself would get past that catch.
    if (opens instanceof Error) return Promise.reject(opens);
    if (opens === null) return Promise.resolve(null);
    return Promise.resolve({
      ...opens,
      toJpeg: (width, height, quality) => {
        this.drawn.push([width, height, quality]);
        return jpeg instanceof Error ? Promise.reject(jpeg) : Promise.resolve(jpeg);
      },
      close: () => {
        this.closed += 1;
      },
    });
  }
}

const picked = new Blob(['bytes of a picked file']);

describe('decodePickedPhoto', () => {
  it.each<[string, FakeOutcome]>([
    ['no image (a PDF, a page)', { opens: null }],
    ['a decoder failure', { opens: new Error('decode') }],
    ['a size of zero', { opens: { width: 0, height: 480 } }],
    ['a size that is no number', { opens: { width: Number.NaN, height: 480 } }],
    ['pixels that do not decode (a cut file)', { opens: { width: 640, height: 480 }, jpeg: null }],
    ['an encoder failure', { opens: { width: 640, height: 480 }, jpeg: new Error('encode') }],
    ['an empty encoding', { opens: { width: 640, height: 480 }, jpeg: new Blob([]) }],
  ])('refuses %s and lets go of the file', async (_, outcome) => {
    const decoder = new FakePhotoDecoder(outcome);
    expect(await decodePickedPhoto(picked, decoder, 82)).toBeNull();
    // With no photo opened there is nothing to close. Once one is open it is closed exactly once,
    // even for the zero size, which is refused before toJpeg is called.
    expect(decoder.closed).toBe(outcome.opens instanceof Error || !outcome.opens ? 0 : 1);
  });

  it('refuses an empty file without decoding it', async () => {
    const decoder = new FakePhotoDecoder({ opens: { width: 640, height: 480 } });
    expect(await decodePickedPhoto(new Blob([]), decoder, 82)).toBeNull();
    expect(decoder.opened).toEqual([]);
  });

  it('hands over the new JPEG, drawn at the kept size and the given quality', async () => {
    const jpeg = new Blob(['re-encoded'], { type: 'image/jpeg' });
    const decoder = new FakePhotoDecoder({ opens: { width: 8000, height: 6000 }, jpeg });
    expect(await decodePickedPhoto(picked, decoder, 82)).toBe(jpeg);
    expect(decoder.opened).toEqual([picked]);
    // 8000 x 6000 is 48,000,000 pixels against 4,915,200 kept, so the scale is sqrt(0.1024) = 0.32
    // and the sides become 2560 and 1920.
    expect(decoder.drawn).toEqual([[2560, 1920, 82]]);
    expect(decoder.closed).toBe(1);
  });
});

describe('photoTargetSize', () => {
  // The screenshot scales by sqrt(4,915,200 / 6,480,000), about 0.8709, giving 940.6 x 5225.6,
  // floored. For the line the side limit is the tighter one: 8192 / 10,000,000 shrinks the width
  // far below a pixel, and it is held at 1.
  it.each([
    ['a small photo keeps its size', 640, 480, 640, 480],
    ['exactly the limit', 2560, 1920, 2560, 1920],
    ['a 48-megapixel photo', 8000, 6000, 2560, 1920],
    ['the same upright', 6000, 8000, 1920, 2560],
    ['a long screenshot keeps its width legible', 1080, 6000, 940, 5225],
    ['a line is cut to the longest side kept', 1, 10_000_000, 1, maxPhotoSide],
  ])('%s', (_, width, height, keptWidth, keptHeight) => {
    const kept = photoTargetSize(width, height);
    expect(kept).toEqual({ width: keptWidth, height: keptHeight });
    expect(kept!.width * kept!.height).toBeLessThanOrEqual(maxPhotoPixels);
  });

  // NaN fails the comparison with 1; infinity passes it and is stopped by the check that the
  // product is finite.
  it.each([
    [0, 10],
    [10, -1],
    [Number.POSITIVE_INFINITY, 10],
    [Number.NaN, 10],
  ])('has no size for %s x %s', (width, height) => {
    expect(photoTargetSize(width, height)).toBeNull();
  });
});
