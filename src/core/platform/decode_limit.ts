import type { JpegFrame } from './jpeg_header';
import { jpegDecodeSize } from './scaled_jpeg_decode';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The most pixels a picked picture is decoded at: 2^25 (32 Mi, 8192 x 4096), a bitmap of
 * 128 MiB at 4 bytes a pixel, which a phone of 3 GB still has for a page beside the app's own
 * 200 MB or so. It takes a long screenshot (1440 x 20000) or a scan whole, and a camera's JPEG
 * of any size at the reduced scale it is decoded at. A picture past it is refused before the
 * browser decodes it, as one that is no image: a PNG of 20000 x 20000 in one colour is a file
 * of 1.2 MB and a bitmap of 1.6 GB.
 */
export const maxDecodedPixels = 2 ** 25;

/** A picture decoded whole, within the limit. */
export function decodableWhole(size: Size): boolean {
  return size.width * size.height <= maxDecodedPixels;
}

/**
 * A JPEG decoded for `target` at a reduced scale, within the limit: a decoder that scales to
 * exactly the size asked decodes the most of it. A progressive JPEG keeps every coefficient at
 * full size whatever the scale, so it counts whole.
 */
export function decodableScaled(frame: JpegFrame, target: Size): boolean {
  if (frame.progressive) return decodableWhole(frame);
  return decodableWhole(jpegDecodeSize(frame.width, frame.height, target));
}
