// Picture files written in Node, for pictures a canvas cannot make: a PNG far larger than any
// canvas, and a GIF (no browser encodes one).
import { createDeflate, crc32 } from 'node:zlib';

type Rgb = readonly [number, number, number];

function pngChunk(type: string, data: Buffer): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

/**
 * A PNG of one colour, its rows compressed as they stream: 20000 x 20000 is a file of 1.2 MB
 * (and 1.6 GB once decoded) made in a few seconds without holding its pixels.
 */
export async function solidPng(width: number, height: number, [r, g, b]: Rgb): Promise<Buffer> {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
  const band = 64;
  const rows = Buffer.concat(Array.from({ length: band }, () => row));
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  for (let y = 0; y < height; y += band) {
    const count = Math.min(band, height - y);
    if (!deflate.write(rows.subarray(0, count * row.length))) {
      await new Promise((resolve) => deflate.once('drain', resolve));
    }
  }
  deflate.end();
  await ended;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.concat(parts)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF's variable-width LZW over colour indices, in the code stream's sub-blocks. */
function gifLzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let held = 0;
  const emit = (code: number) => {
    held |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(held & 0xff);
      held >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The decoder widens its codes one entry behind the encoder.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(held & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let at = 0; at < out.length; at += 255) {
    const block = out.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A GIF of one frame: `top` over its upper half, `bottom` under it. */
export function twoBandGif(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const indices = new Uint8Array(width * height);
  indices.fill(1, width * Math.floor(height / 2));
  const u16 = (value: number) => [value & 0xff, value >> 8];
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    // The logical screen, with a global table of two colours.
    Buffer.from([...u16(width), ...u16(height), 0x80, 0, 0, ...top, ...bottom]),
    Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]),
    gifLzw(indices, 2),
    Buffer.from([0x3b]),
  ]);
}
