/*
 * Builds the opening bytes of each picture format by hand and checks the size pictureSize reads
 * from them. The helpers at the top turn numbers and text into byte lists, and one builder per
 * format lays them out at the offsets the reader uses. A first table holds headers that must give
 * a size, a second those that must give null because they are cut, have an empty side or belong to
 * another format.
 */
import { describe, expect, it } from 'vitest';
import { segment } from './jpeg_test_bytes';
import { pictureSize } from './picture_header';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const u16le = (value: number) => [value & 0xff, (value >> 8) & 0xff];
/**
 * The unsigned shift lets sides above 65,535 and the bit patterns of negative numbers come out as
 * four plain bytes.
 */
const u32le = (value: number) => [...u16le(value & 0xffff), ...u16le((value >>> 16) & 0xffff)];
const u32be = (value: number) => u32le(value).reverse();
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * Signature 8 bytes, chunk length 4, name at 12, width at 16, height at 20: the reader needs 24
 * bytes.
 */
const png = (width: number, height: number) =>
  bytes(
    [0x89, ...ascii('PNG\r\n\x1a\n')],
    [...u32be(13), ...ascii('IHDR'), ...u32be(width), ...u32be(height), 8, 2, 0, 0, 0],
    [0, 0, 0, 0],
  );

/** A GIF89a with a global colour table of 4 entries, a comment, a frame control, then a frame. */
const gif = (screen: [number, number], frame: [number, number]) =>
  bytes(
    ascii('GIF89a'),
    [...u16le(screen[0]), ...u16le(screen[1]), 0x81, 0, 0],
    Array.from({ length: 12 }, () => 0x80),
    [0x21, 0xfe, 5, ...ascii('hello'), 3, ...ascii('bye'), 0],
    [0x21, 0xf9, 4, 0, 0, 0, 0, 0],
    [0x2c, 0, 0, 0, 0, ...u16le(frame[0]), ...u16le(frame[1]), 0],
    [2, 1, 0x44, 0, 0x3b],
  );

/**
 * The outer length counts 'WEBP' (4), the chunk's name and length (8) and the body. The body
 * therefore starts at byte 20, and a body of 10 bytes just reaches the 30 the reader asks for.
 */
const riff = (chunk: string, body: number[]) =>
  bytes(
    ascii('RIFF'),
    u32le(4 + 8 + body.length),
    ascii('WEBP'),
    ascii(chunk),
    u32le(body.length),
    body,
  );
// A lossy key frame: its tag, the start code, then 14-bit sides with 2 bits of upscaling above.
const vp8 = (width: number, height: number) =>
  riff('VP8 ', [0x50, 0x2a, 0x00, 0x9d, 0x01, 0x2a, ...u16le(width | 0x4000), ...u16le(height)]);
// A lossless stream: its signature, then the sides less one in 14 bits each, alpha and version.
const vp8l = (width: number, height: number) =>
  riff('VP8L', [0x2f, ...u32le((width - 1) | ((height - 1) << 14) | (1 << 28)), 0, 0, 0, 0, 0]);
// As Chromium writes a WebP: the extended header (with an ICC profile) first.
const vp8x = new Uint8Array(
  '52 49 46 46 fe 2b 00 00 57 45 42 50 56 50 38 58 0a 00 00 00 20 00 00 00 b7 0b 00 cf 07 00 49 43'
    .split(' ')
    .map((hex) => Number.parseInt(hex, 16)),
);

/**
 * The file header takes 14 bytes, so the header passed in begins at byte 14 with its own length,
 * by which the reader tells the old layout from the later one.
 */
const bmp = (header: number[]) =>
  bytes(ascii('BM'), u32le(54), [0, 0, 0, 0], u32le(54), header, [0, 0, 0, 0]);
/**
 * A height of -480 is written as 4,294,966,816, the same 32 bits, which the reader takes as signed
 * and turns into 480.
 */
const bmpInfo = (width: number, height: number) =>
  bmp([...u32le(40), ...u32le(width), ...u32le(height >>> 0), ...u16le(1), ...u16le(24)]);
const bmpCore = (width: number, height: number) =>
  bmp([...u32le(12), ...u16le(width), ...u16le(height), ...u16le(1), ...u16le(24)]);

/** A baseline JPEG stored 8000 x 6000 (its orientation is read as jpeg_header.test.ts shows). */
const jpeg = bytes(
  [0xff, 0xd8],
  segment(0xc0, [8, 0x17, 0x70, 0x1f, 0x40, 1, 1, 0x11, 0]),
  segment(0xda, [1, 1, 0, 0, 63, 0]),
);

describe('pictureSize', () => {
  // In the GIFs, flags 0x81 mean a colour table of 3 << 2 = 12 bytes, so blocks start at 25; the
  // comment and the control block are skipped and the frame is found at 46. The extended WebP
  // stores each side less one: b7 0b 00 is 2999, read as 3000. The JPEG stores its height first,
  // 0x1770 = 6000, then its width, 0x1f40 = 8000.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a JPEG', jpeg, { width: 8000, height: 6000 }],
    ['a PNG', png(20_000, 20_000), { width: 20_000, height: 20_000 }],
    ['a GIF by its screen', gif([3000, 2000], [3000, 2000]), { width: 3000, height: 2000 }],
    [
      'a GIF whose first frame outgrows its screen',
      gif([10, 10], [40_000, 30_000]),
      { width: 40_000, height: 30_000 },
    ],
    ['a lossy WebP', vp8(16_383, 9000), { width: 16_383, height: 9000 }],
    ['a lossless WebP', vp8l(16_384, 1), { width: 16_384, height: 1 }],
    ['an extended WebP, as Chromium writes it', vp8x, { width: 3000, height: 2000 }],
    ['a BMP', bmpInfo(30_000, 20_000), { width: 30_000, height: 20_000 }],
    ['a BMP stored top down', bmpInfo(640, -480), { width: 640, height: 480 }],
    ['a BMP of the old header', bmpCore(640, 480), { width: 640, height: 480 }],
  ])('reads %s', (_, head, size) => {
    expect(pictureSize(head)).toEqual(size);
  });

  // The cut heads are subarrays whose buffer still holds the rest, so they also show that the
  // reader keeps to the view's own length. The 'ALPH' body is 12 bytes long to get past the length
  // check, so it is the chunk name that is turned down.
  it.each<[string, Uint8Array]>([
    ['a PNG cut inside its header', png(20_000, 20_000).subarray(0, 20)],
    ['a PNG of no width', png(0, 20_000)],
    ['a GIF cut inside its screen', gif([3000, 2000], [1, 1]).subarray(0, 8)],
    [
      'a WebP of another chunk first',
      riff(
        'ALPH',
        Array.from({ length: 12 }, () => 0),
      ),
    ],
    ['a BMP of no width', bmpInfo(0, 480)],
    ['a PDF', bytes(ascii('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n'))],
    ['an AVIF, a format not read here', bytes([0, 0, 0, 28], ascii('ftypavif'), Array(20).fill(0))],
  ])('reads no size from %s', (_, head) => {
    expect(pictureSize(head)).toBeNull();
  });
});
