/*
 * Checks that a JPEG counts as whole once the walk meets its own end-of-image marker, and not when
 * that marker is cut off or sits inside a segment. Byte arrays are joined from small pieces and
 * fed to the scanner in one or more chunks, or wrapped in a blob for the stream reader. The table
 * pins single shapes; the tests after it cut and split the same arrays at many places.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JpegEndScanner, jpegReachesEnd, looksLikeJpeg } from './jpeg_end';
import { segment } from './jpeg_test_bytes';

const soi = [0xff, 0xd8];
const eoi = [0xff, 0xd9];
/** A scan header, then entropy data holding a stuffed 0xFF, a restart marker and a fill byte. */
const scan = (seed: number) => [
  ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  seed,
  0xff,
  0x00,
  seed + 1,
  0xff,
  0xd0,
  seed + 2,
  0xff,
  0xff,
  0xd1,
  seed + 3,
];
/**
 * The last body byte is 0xD9 but belongs to the table: bodies are skipped by length, so it is not
 * read as a marker code.
 */
const header = [
  ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...segment(
    0xdb,
    Array.from({ length: 65 }, (_, i) => i),
  ),
  ...segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]),
  ...segment(0xc4, [0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xd9]),
];
const baseline = [...soi, ...header, ...scan(10), ...eoi];
/**
 * Stops inside its second scan's data, with no end marker.
 */
const progressive = [...soi, ...header, ...scan(10), ...segment(0xc4, [0x10, 0xd9]), ...scan(20)];
const progressiveWhole = [...progressive, ...eoi];
// An EXIF block carrying a whole thumbnail, end marker included, ahead of the picture's own data.
const withThumbnail = [
  ...soi,
  ...segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...baseline]),
  ...header,
  ...scan(30),
  ...eoi,
];

function reachesEnd(bytes: number[], chunks: number[] = [bytes.length]): boolean {
  const scanner = new JpegEndScanner();
  let from = 0;
  // The closing entry takes whatever the given sizes left over, so the whole file is pushed. Sizes
  // [0, 3] on 10 bytes push 0, 3 and 7 bytes; an empty chunk must change nothing.
  for (const size of [...chunks, bytes.length]) {
    scanner.push(Uint8Array.from(bytes.slice(from, from + size)));
    from += size;
  }
  return scanner.ended;
}

describe('JpegEndScanner', () => {
  it.each([
    ['a baseline file', baseline, true],
    ['a progressive file with two scans', progressiveWhole, true],
    ['a file with a trailer after its end', [...baseline, 0x00, 0x66, 0x74, 0x79, 0x70], true],
    ['fill bytes before the end marker', [...soi, ...header, ...scan(1), 0xff, 0xff, 0xd9], true],
    ['a progressive file cut after its first scans', progressive, false],
    ['a file whose only end marker is its thumbnail', withThumbnail.slice(0, -2), false],
    ['the whole file with a thumbnail', withThumbnail, true],
    ['no start marker', [0x25, 0x50, 0x44, 0x46, ...eoi], false],
    ['a segment length below 2', [...soi, 0xff, 0xe0, 0x00, 0x01, ...eoi], false],
  ])('%s', (_, bytes, ended) => {
    expect(reachesEnd(bytes)).toBe(ended);
  });

  it('never ends for any cut before the last byte', () => {
    for (const file of [baseline, progressiveWhole, withThumbnail]) {
      // Cuts keep 0 to `file.length - 1` bytes, so the whole file is not among them; a failure
      // reports the shortest cut taken as whole.
      const cuts = Array.from({ length: file.length }, (_, at) => reachesEnd(file.slice(0, at)));
      expect(cuts.indexOf(true)).toBe(-1);
    }
  });

  it('gives the same answer however the bytes are split into chunks', () => {
    // The last variant ends on the 0xFF of its end marker, leaving the scanner waiting for the
    // code.
    const file = fc.constantFrom(baseline, progressive, withThumbnail, withThumbnail.slice(0, -1));
    fc.assert(
      fc.property(file, fc.array(fc.nat(40), { maxLength: 12 }), (bytes, chunks) => {
        expect(reachesEnd(bytes, chunks)).toBe(reachesEnd(bytes));
      }),
    );
  });
});

describe('jpegReachesEnd and looksLikeJpeg', () => {
  it('read a blob as a stream and tell a JPEG by its first bytes', async () => {
    expect(await jpegReachesEnd(new Blob([Uint8Array.from(baseline)]))).toBe(true);
    expect(await jpegReachesEnd(new Blob([Uint8Array.from(baseline.slice(0, -1))]))).toBe(false);
    expect(await jpegReachesEnd(new Blob([]))).toBe(false);
    expect(looksLikeJpeg(Uint8Array.from(baseline))).toBe(true);
    expect(looksLikeJpeg(new TextEncoder().encode('%PDF-1.4'))).toBe(false);
    // Two bytes are one short of what the check needs.
    expect(looksLikeJpeg(Uint8Array.from(soi))).toBe(false);
  });
});
