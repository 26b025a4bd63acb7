import { decodableScaled, decodableWhole } from './decode_limit';
import { JpegEndScanner, jpegReachesEnd, looksLikeJpeg } from './jpeg_end';
import { jpegFrame } from './jpeg_header';
import { pictureHeadBytes, pictureSize } from './picture_header';
import { canDecodeJpegScaled, decodeJpegScaled } from './scaled_jpeg_decode';

/** A picked file the browser read as an image. */
export interface OpenedPhoto {
  /** The size as shown, EXIF orientation applied. */
  readonly width: number;
  readonly height: number;
  /** The whole picture drawn at that size on white, as JPEG; null when its pixels do not decode. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob | null>;
  /** Lets the browser drop what it holds of the file. */
  close(): void;
}

export interface PhotoDecoder {
  /** The file read as an image, or null when it is none (or a JPEG cut short). */
  open(file: Blob): Promise<OpenedPhoto | null>;
}

async function drawAsJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no alpha: transparent pixels would turn black without a white ground.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
  } catch {
    return null;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The file drawn from an image element, for a JPEG the image decoder would not scale. */
async function drawFromElement(
  file: Blob,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  const image = await loadImage(url);
  try {
    return image ? await drawAsJpeg(image, width, height, quality) : null;
  } finally {
    image?.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

/**
 * A JPEG read once into memory: its end and its size (EXIF orientation applied) from its bytes,
 * its pixels by the browser's image decoder, which is handed the bytes and decodes at the
 * smallest reduced scale that still covers the kept size. So a 48-megapixel photo never lies
 * in memory at full size, nor its file twice; one that would decode past `maxDecodedPixels`
 * even so is refused.
 */
async function openJpeg(file: Blob): Promise<OpenedPhoto | null> {
  let bytes: ArrayBuffer | null = await file.arrayBuffer();
  const whole = new Uint8Array(bytes);
  // A browser draws a JPEG cut short without complaint.
  if (!new JpegEndScanner().push(whole)) return null;
  const frame = jpegFrame(whole);
  if (!frame) return null;
  const shown = { width: frame.width, height: frame.height };
  return {
    ...shown,
    async toJpeg(width, height, quality) {
      const held = bytes;
      bytes = null;
      if (!decodableScaled(frame, { width, height })) return null;
      const scaled = held ? await decodeJpegScaled(held, shown, { width, height }) : 'declined';
      if (scaled === null) return null;
      if (scaled === 'declined') {
        return decodableWhole(shown) ? drawFromElement(file, width, height, quality) : null;
      }
      try {
        return await drawAsJpeg(scaled.source, width, height, quality);
      } finally {
        scaled.close();
      }
    },
    close() {
      bytes = null;
    },
  };
}

/**
 * A JPEG goes through the browser's image decoder where there is one (`openJpeg`). Any other
 * picture has its size read from its header first, and one past `maxDecodedPixels` goes no
 * further. Then the file is read through an image element: loading it parses only the header
 * and gives the size as shown (and the size of a format not read here, held to the same
 * limit). A JPEG (its end checked first, as a cut JPEG would draw) is then drawn from the
 * element, which Chromium decodes at a reduced scale when drawn smaller; other formats go
 * through createImageBitmap, asked for the kept size, which fails on a partial file where
 * drawing the element would draw what arrived. Chromium decodes them whole before it scales
 * (so does its image decoder, whatever size it is asked for), hence the limit.
 */
export class BrowserPhotoDecoder implements PhotoDecoder {
  async open(file: Blob): Promise<OpenedPhoto | null> {
    const head = new Uint8Array(await file.slice(0, pictureHeadBytes).arrayBuffer());
    const jpeg = looksLikeJpeg(head);
    if (jpeg && (await canDecodeJpegScaled())) return openJpeg(file);
    const header = pictureSize(head);
    if (header && !decodableWhole(header)) return null;
    if (jpeg && !(await jpegReachesEnd(file))) return null;
    const url = URL.createObjectURL(file);
    const image = await loadImage(url);
    const close = () => {
      image?.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
    if (!image || !decodableWhole({ width: image.naturalWidth, height: image.naturalHeight })) {
      close();
      return null;
    }
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      async toJpeg(width, height, quality) {
        if (jpeg) return drawAsJpeg(image, width, height, quality);
        let bitmap: ImageBitmap;
        try {
          bitmap = await createImageBitmap(file, {
            resizeWidth: width,
            resizeHeight: height,
            resizeQuality: 'high',
            imageOrientation: 'from-image',
          });
        } catch {
          return null;
        }
        try {
          return await drawAsJpeg(bitmap, width, height, quality);
        } finally {
          bitmap.close();
        }
      },
      close,
    };
  }
}
