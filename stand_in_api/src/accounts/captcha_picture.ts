/*
 * Turns a short digit string into a PNG held in a buffer, without an image library. The text is
 * drawn on an RGB pixel canvas as jittered, slanted bitmap digits with background dots and
 * crossing lines. The canvas is then packed into PNG rows, compressed, and wrapped in
 * length-and-checksum chunks. Randomness comes in as a function, so a caller that supplies a
 * repeatable one gets the same pixels again.
 */
import { deflateSync } from 'node:zlib';

// 5 x 7 bitmaps of the digits, one row per string.
const glyphs: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const width = 120;
const height = 44;
const inks: ReadonlyArray<readonly [number, number, number]> = [
  [196, 40, 32],
  [38, 70, 160],
  [30, 120, 70],
  [120, 60, 150],
];

/**
 * Must return values from 0 up to but not including 1, as Math.random does; a 1 would index past
 * the end of the ink list.
 */
type Random = () => number;

class Canvas {
  /**
   * Row by row, three bytes per pixel: the pixel at x 2, y 1 starts at byte (1 * 120 + 2) * 3 =
   * 366.
   */
  readonly pixels = new Uint8Array(width * height * 3);

  constructor(background: readonly [number, number, number]) {
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 3);
  }

  dot(x: number, y: number, rgb: readonly [number, number, number]): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Slant, jitter and line ends can leave the canvas. Without this check an x past the right
    // edge would colour the next row, and an offset outside the array would throw.
    if (px < 0 || py < 0 || px >= width || py >= height) return;
    this.pixels.set(rgb, (py * width + px) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, rgb: readonly [number, number, number]) {
    // One step per pixel along the longer axis leaves no gaps. The minimum of 1 avoids dividing by
    // zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i += 1) {
      this.dot(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, rgb);
    }
  }
}

/** Draws the digits slanted and jittered over noise, so the picture is read, not parsed. */
function draw(text: string, random: Random): Canvas {
  const canvas = new Canvas([246, 244, 240]);
  for (let i = 0; i < 70; i += 1) {
    canvas.dot(random() * width, random() * height, [200, 195, 190]);
  }
  const cell = 4;
  // Four digits get (120 - 16) / 4 = 26 pixels each, while a glyph is 5 * 3 = 15 wide, which
  // leaves room for the jitter and slant.
  const advance = (width - 16) / text.length;
  [...text].forEach((digit, index) => {
    const glyph = glyphs[digit] ?? glyphs['0'];
    const ink = inks[Math.floor(random() * inks.length)];
    const left = 8 + index * advance + random() * 4;
    const top = 5 + random() * 6;
    const slant = (random() - 0.5) * 0.5;
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < cell; dy += 1) {
          for (let dx = 0; dx < cell - 1; dx += 1) {
            const y = top + gy * cell + dy;
            // Shifts each pixel row sideways in proportion to its distance from mid-height: with
            // slant 0.25, y 10 moves (10 - 22) * 0.25 = -3 pixels.
            canvas.dot(left + gx * (cell - 1) + dx + (y - height / 2) * slant, y, ink);
          }
        }
      });
    });
  });
  for (let i = 0; i < 3; i += 1) {
    const ink = inks[Math.floor(random() * inks.length)];
    canvas.line(random() * 20, random() * height, width - random() * 20, random() * height, ink);
  }
  return canvas;
}

/**
 * Precomputes the CRC-32 remainder of each byte value; the unsigned shift turns the signed result
 * of the bitwise operators back into a non-negative number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, but the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    // Each row starts with a filter byte, here 0 for no filtering, so a row takes 120 * 3 + 1 =
    // 361 bytes.
    rows[start] = 0;
    rows.set(canvas.pixels.subarray(y * width * 3, (y + 1) * width * 3), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG picture of the captcha text. */
export function drawCaptchaPng(text: string, random: Random = Math.random): Buffer {
  return encodePng(draw(text, random));
}
