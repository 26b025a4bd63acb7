import { provider } from '../di/app_store';
import { BrowserPhotoDecoder } from './photo_decoder';
import type { PhotoDecoder } from './photo_decoder';
import { decodePickedPhoto } from './picked_photo';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality from 0 to 100 of the picked image, which is always re-encoded as JPEG. */
  readonly imageQuality?: number;
  readonly preferredCamera?: 'rear' | 'front';
}

/**
 * A picked image on the device. The browser has no file paths, so `path` is a local name
 * whose last segment is the file name; `read` gives the bytes and fails when they are gone.
 */
export interface LocalImageFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** What a picker rejects with for a picked file that does not decode as an image. */
export class UnreadableImageError extends Error {
  constructor(readonly fileName: string) {
    super(`Not a readable image: ${fileName}`);
    this.name = 'UnreadableImageError';
  }
}

export interface ImagePicker {
  /**
   * One image from the gallery or the camera, or null when the customer cancels; rejects with
   * `UnreadableImageError` when the picked file is no image.
   */
  pickImage(options: PickImageOptions): Promise<LocalImageFile | null>;
}

export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** A local file backed by a blob held in memory (a picked file, a test image). */
export function localImageFileFrom(path: string, blob: Blob): LocalImageFile {
  return { path, read: () => Promise.resolve(blob) };
}

let pickCounter = 0;

/** The quality the app's pickers ask for; a pick that names none gets it too. */
const defaultJpegQuality = 82;

function jpegNameFor(originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  const stem = (dot > 0 ? originalName.slice(0, dot) : originalName).replace(/[/\\]/g, '_');
  return `${stem || 'image_picker'}.jpg`;
}

/**
 * Picks through a file input; `capture` asks a phone to open its camera instead of the album.
 * Every picked file is decoded and drawn again as a JPEG at its kept size before it is handed
 * over; one that is no image rejects with `UnreadableImageError` and goes nowhere.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly decoder: PhotoDecoder = new BrowserPhotoDecoder()) {}

  pickImage(options: PickImageOptions): Promise<LocalImageFile | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') {
        input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      }
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then(async (file) => {
      if (!file) return null;
      const quality = options.imageQuality ?? defaultJpegQuality;
      const jpeg = await decodePickedPhoto(file, this.decoder, quality);
      if (!jpeg) throw new UnreadableImageError(file.name);
      pickCounter += 1;
      return localImageFileFrom(`picker/${pickCounter}/${jpegNameFor(file.name)}`, jpeg);
    });
  }
}

/**
 * Answers picks from a queue; an empty queue answers like a cancelled picker, a queued error
 * (an `UnreadableImageError`) is thrown like the browser picker's refusal.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queue: Array<LocalImageFile | Error | null> = [];

  enqueue(...results: Array<LocalImageFile | Error | null>): void {
    this.queue.push(...results);
  }

  pickImage(options: PickImageOptions): Promise<LocalImageFile | null> {
    this.calls.push(options);
    const next = this.queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export const imagePickerProvider = provider<ImagePicker>(
  'imagePickerProvider',
  () => new BrowserImagePicker(),
);
