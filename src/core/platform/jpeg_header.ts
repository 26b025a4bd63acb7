/** EXIF orientations 5 to 8 turn the picture a quarter: its shown sides are its stored ones swapped. */
const quarterTurns = new Set([5, 6, 7, 8]);

/** The orientation tag of an EXIF block ("Exif\0\0" and a TIFF header at `at`), or 1. */
function exifOrientation(bytes: Uint8Array, at: number, end: number): number {
  const tiff = at + 6;
  if (end - tiff < 8 || String.fromCharCode(...bytes.subarray(at, at + 4)) !== 'Exif') return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  const big = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
  if (!little && !big) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const u16 = (offset: number) => view.getUint16(offset, little);
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(ifd);
  for (let entry = ifd + 2; entry < ifd + 2 + count * 12 && entry + 12 <= end; entry += 12) {
    // Orientation (0x0112), a SHORT held in the entry itself.
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) return u16(entry + 8);
  }
  return 1;
}

/** A JPEG's frame as its header gives it. */
export interface JpegFrame {
  /** The size as shown: the stored sides swapped when the EXIF block turns it a quarter. */
  readonly width: number;
  readonly height: number;
  /** Coded in successive scans, so decoded from coefficients kept for the whole picture. */
  readonly progressive: boolean;
}

/** The progressive start-of-frame markers: Huffman or arithmetic, differential or not. */
const progressiveFrames = new Set([0xc2, 0xc6, 0xca, 0xce]);

/**
 * A JPEG's frame from its start-of-frame segment, with the EXIF block's orientation applied.
 * Null when no frame header comes before the image data (no JPEG a browser would draw).
 */
export function jpegFrame(bytes: Uint8Array): JpegFrame | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const code = bytes[at + 1];
    if (code === 0xff) {
      at += 1; // a fill byte before the marker
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = at + 4;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length || code === 0xda) return null;
    if (code === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, body, end);
    // Start of frame: every 0xC0-0xCF but the table markers 0xC4, 0xC8 and 0xCC.
    if (code >= 0xc0 && code <= 0xcf && code !== 0xc4 && code !== 0xc8 && code !== 0xcc) {
      if (length < 7) return null;
      const height = (bytes[body + 1] << 8) | bytes[body + 2];
      const width = (bytes[body + 3] << 8) | bytes[body + 4];
      if (width === 0 || height === 0) return null;
      const progressive = progressiveFrames.has(code);
      return quarterTurns.has(orientation)
        ? { width: height, height: width, progressive }
        : { width, height, progressive };
    }
    at = end;
  }
  return null;
}
