import type { PhotoDecoder } from './photo_decoder';

/** The most pixels a picked photo keeps: 2560 x 1920 worth, about 4.9 megapixels. */
export const maxPhotoPixels = 2560 * 1920;
/** The longest side kept: every browser draws a canvas this long. */
export const maxPhotoSide = 8192;

/**
 * The size a photo is kept at: its own when within `maxPhotoPixels`, else scaled down to that
 * many pixels with its shape kept (a long screenshot stays legible, where a cap on the long side
 * alone would shrink it to a strip), and never longer than `maxPhotoSide`. Null for a size no
 * image has.
 */
export function photoTargetSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (!(width >= 1 && height >= 1 && Number.isFinite(width * height))) return null;
  const scale = Math.min(
    1,
    Math.sqrt(maxPhotoPixels / (width * height)),
    maxPhotoSide / Math.max(width, height),
  );
  // The small nudge keeps an exact fit (8000 x 6000 to 2560 x 1920) from rounding down a pixel.
  const side = (length: number) => Math.max(1, Math.floor(length * scale + 1e-6));
  return { width: side(width), height: side(height) };
}

/**
 * The picked file decoded once and drawn again as a JPEG at its kept size, or null when it is
 * no image: empty, not decodable, cut short, or not drawable. Nothing of the file itself goes
 * on, so a PDF or a page named ".jpg" can never be uploaded as a photo.
 */
export async function decodePickedPhoto(
  file: Blob,
  decoder: PhotoDecoder,
  quality: number,
): Promise<Blob | null> {
  if (file.size === 0) return null;
  const photo = await decoder.open(file).catch(() => null);
  if (!photo) return null;
  try {
    const size = photoTargetSize(photo.width, photo.height);
    if (!size) return null;
    const jpeg = await photo.toJpeg(size.width, size.height, quality);
    return jpeg !== null && jpeg.size > 0 ? jpeg : null;
  } catch {
    return null;
  } finally {
    photo.close();
  }
}
