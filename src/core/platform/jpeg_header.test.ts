/*
 * Checks the shown size and the progressive flag read from a JPEG's header. Small builders write
 * EXIF, table and frame segments byte by byte, and `jpeg` joins them between a start marker and a
 * short scan. Each frame is stored 8000 wide and 6000 high, so a result of 6000 by 8000 proves
 * that the orientation was applied.
 */
import { describe, expect, it } from 'vitest';
import { jpegFrame } from './jpeg_header';
import { segment } from './jpeg_test_bytes';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/** An EXIF block with a resolution entry, then the orientation, in either byte order. */
function exif(orientation: number, little = false) {
  const u16 = (value: number) => (little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff]);
  // Writes values below 0x10000 only, the upper half being zero: 8 gives 8, 0, 0, 0 little-endian
  // and 0, 0, 0, 8 big-endian.
  const u32 = (value: number) => (little ? [...u16(value), 0, 0] : [0, 0, ...u16(value)]);
  const entry = (tag: number, value: number) => [
    ...u16(tag),
    ...u16(3),
    ...u32(1),
    ...u16(value),
    0,
    0,
  ];
  // The directory starts at 8, right after the TIFF header. Orientation comes second, so the
  // reader has to step over a 12-byte entry to find it.
  const tiff = [
    ...(little ? ascii('II') : ascii('MM')),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...entry(0x0128, 2),
    ...entry(0x0112, orientation),
    ...u32(0),
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}
const jfif = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Shares marker 0xE1 with EXIF, so it must not reset an orientation already found.
 */
const xmp = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/'), 0, 1, 2, 3]);
/** A frame header of the given kind: 6000 high, 8000 wide. */
const frame = (code = 0xc0) => segment(code, [8, 0x17, 0x70, 0x1f, 0x40, 1, 1, 0x11, 0]);
/**
 * 0xC4 lies within the start-of-frame range; taken for a frame, its zeros would give a null
 * result.
 */
const table = segment(0xc4, [0, ...Array.from({ length: 16 }, () => 0)]);
const jpeg = (...segments: number[][]) =>
  new Uint8Array([0xff, 0xd8, ...segments.flat(), ...segment(0xda, [1, 1, 0, 0, 63, 0]), 1, 2]);

describe('jpegFrame', () => {
  // In the cut case 30 bytes remain while the EXIF segment runs to byte 50, so the walk gives up
  // there.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['no EXIF block', jpeg(jfif, table, frame()), { width: 8000, height: 6000 }],
    ['upright', jpeg(exif(1), frame()), { width: 8000, height: 6000 }],
    ['turned upside down', jpeg(exif(3), frame()), { width: 8000, height: 6000 }],
    [
      'turned a quarter, as a phone held upright',
      jpeg(exif(6), frame()),
      { width: 6000, height: 8000 },
    ],
    [
      'turned a quarter, little-endian',
      jpeg(jfif, exif(8, true), frame()),
      { width: 6000, height: 8000 },
    ],
    ['followed by an XMP block', jpeg(exif(6), xmp, table, frame()), { width: 6000, height: 8000 }],
    ['progressive', jpeg(exif(6), table, frame(0xc2)), { width: 6000, height: 8000 }],
    ['no frame before the image data', jpeg(jfif, table), null],
    ['cut inside its header', jpeg(exif(6), frame()).subarray(0, 30), null],
    ['no JPEG', new Uint8Array(ascii('%PDF-1.4 ...')), null],
  ])('%s', (_, bytes, size) => {
    const frame = jpegFrame(bytes);
    expect(frame && { width: frame.width, height: frame.height }).toEqual(size);
  });

  it.each([
    ['baseline', 0xc0, false],
    ['extended sequential', 0xc1, false],
    ['progressive', 0xc2, true],
    ['progressive, arithmetic-coded', 0xca, true],
  ])('tells a %s frame', (_, code, progressive) => {
    expect(jpegFrame(jpeg(jfif, table, frame(code)))?.progressive).toBe(progressive);
  });

  it('reads no orientation out of a broken EXIF block', () => {
    const broken = exif(6);
    // The first directory's offset points far past the block.
    broken[17] = 0x7f;
    // The offset is now 127, which puts the directory at 12 + 127 = 139, past the block's end at
    // 50; orientation stays 1 and the sides are not swapped.
    expect(jpegFrame(jpeg(broken, frame()))).toMatchObject({ width: 8000, height: 6000 });
  });
});
