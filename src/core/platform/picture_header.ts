import { looksLikeJpeg } from './jpeg_end';
import { jpegFrame } from './jpeg_header';

/** Enough of a file's start to hold the size of any picture read here. */
export const pictureHeadBytes = 256 * 1024;

/** A picture's size as its header gives it, before anything of it is decoded. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The IHDR chunk, always the first. */
function pngSize(view: DataView, bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24 || !ascii(bytes, 12, 'IHDR')) return null;
  return sized(view.getUint32(16), view.getUint32(20));
}

/**
 * The logical screen, or the first frame where it is larger: browsers grow the picture to a
 * first frame that does not fit its screen.
 */
function gifSize(view: DataView, bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 13) return null;
  let width = view.getUint16(6, true);
  let height = view.getUint16(8, true);
  const flags = bytes[10];
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  while (at < bytes.length) {
    if (bytes[at] === 0x2c) {
      if (at + 9 > bytes.length) break;
      width = Math.max(width, view.getUint16(at + 5, true));
      height = Math.max(height, view.getUint16(at + 7, true));
      break;
    }
    if (bytes[at] !== 0x21) break;
    // An extension: its label, then sub-blocks until an empty one.
    at += 2;
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  }
  return sized(width, height);
}

/** The first chunk: a lossy frame, a lossless one, or the extended header's canvas. */
function webpSize(view: DataView, bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 30) return null;
  if (ascii(bytes, 12, 'VP8 ') && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (ascii(bytes, 12, 'VP8L') && bytes[20] === 0x2f) {
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(bytes, 12, 'VP8X')) {
    const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
    return sized(u24(24) + 1, u24(27) + 1);
  }
  return null;
}

/** The DIB header: the old 12-byte one with 16-bit sides, or a later one (rows upward when negative). */
function bmpSize(view: DataView, bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 26) return null;
  if (view.getUint32(14, true) === 12)
    return sized(view.getUint16(18, true), view.getUint16(20, true));
  return sized(view.getInt32(18, true), Math.abs(view.getInt32(22, true)));
}

/**
 * The size of a JPEG (as shown, EXIF orientation applied), PNG, GIF, WebP or BMP from the
 * first bytes of its file; null for another format or a header that is cut or broken.
 */
export function pictureSize(head: Uint8Array): PictureSize | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (looksLikeJpeg(head)) {
    const frame = jpegFrame(head);
    return frame && sized(frame.width, frame.height);
  }
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 'PNG\r\n\x1a\n')) {
    return pngSize(view, head);
  }
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return gifSize(view, head);
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return webpSize(view, head);
  if (ascii(head, 0, 'BM')) return bmpSize(view, head);
  return null;
}
