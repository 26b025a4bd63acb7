/**
 * The size to ask a JPEG decoder for, so that the picture comes out no smaller than `target`
 * while it is still being decoded. A JPEG decoder scales by eighths as it decodes and takes the
 * largest eighth whose pixels fit in the size asked for (Chromium goes by the area alone), so
 * asking for the target itself would give the eighth below it, a blurred picture. Asking for
 * half an eighth over the smallest eighth that covers the target gives that eighth; a decoder
 * that scales to exactly the size asked gives a little more than the target.
 */
export function jpegDecodeSize(
  width: number,
  height: number,
  target: { readonly width: number; readonly height: number },
): { width: number; height: number } {
  const eighths = Math.ceil(8 * Math.max(target.width / width, target.height / height) - 1e-9);
  const scale = Math.min(1, (eighths + 0.5) / 8);
  return { width: Math.ceil(width * scale), height: Math.ceil(height * scale) };
}

/** A picture to draw, upright at its shown size; closed by whoever holds it. */
export interface ScaledPicture {
  readonly source: CanvasImageSource;
  close(): void;
}

/** Where the browser has an image decoder that takes JPEG. */
export async function canDecodeJpegScaled(): Promise<boolean> {
  if (typeof ImageDecoder === 'undefined') return false;
  try {
    return await ImageDecoder.isTypeSupported('image/jpeg');
  } catch {
    return false;
  }
}

/**
 * The JPEG's bytes decoded at a reduced scale no smaller than `target`, by the browser's image
 * decoder (the bytes are handed over, not copied); `shown` is its whole size and both have the
 * shape shown (EXIF orientation applied). Null when the pixels do not decode; 'declined' when
 * what the decoder gives has another shape or is smaller than asked, to be drawn another way.
 */
export async function decodeJpegScaled(
  bytes: ArrayBuffer,
  shown: { readonly width: number; readonly height: number },
  target: { readonly width: number; readonly height: number },
): Promise<ScaledPicture | 'declined' | null> {
  // The size is asked for as shown; turned a quarter by its EXIF tag, a photo is stored with
  // its sides swapped, which only an exact-size decoder minds (and the shape check catches).
  const desired = jpegDecodeSize(shown.width, shown.height, target);
  let decoder: ImageDecoder;
  try {
    decoder = new ImageDecoder({
      data: bytes,
      transfer: [bytes],
      type: 'image/jpeg',
      desiredWidth: desired.width,
      desiredHeight: desired.height,
      preferAnimation: false,
    });
  } catch {
    return null;
  }
  let frame: VideoFrame;
  try {
    ({ image: frame } = await decoder.decode());
  } catch {
    decoder.close();
    return null;
  }
  const { displayWidth: width, displayHeight: height } = frame;
  const sameShape = Math.abs(width * target.height - height * target.width) <= width + height;
  if (!sameShape || width < target.width || height < target.height) {
    frame.close();
    decoder.close();
    return 'declined';
  }
  return {
    source: frame,
    close: () => {
      frame.close();
      decoder.close();
    },
  };
}
