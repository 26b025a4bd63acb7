import { provider } from '../di/app_store';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality from 0 to 100; the picked image is re-encoded as JPEG at that quality. */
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

export interface ImagePicker {
  /** One image from the gallery or the camera, or null when the customer cancels. */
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

function jpegNameFor(originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  const stem = (dot > 0 ? originalName.slice(0, dot) : originalName).replace(/[/\\]/g, '_');
  return `${stem || 'image_picker'}.jpg`;
}

async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no alpha: transparent pixels would turn black without a white ground.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality / 100),
    );
  } catch {
    return null;
  }
}

/** Picks through a file input; `capture` asks a phone to open its camera instead of the album. */
export class BrowserImagePicker implements ImagePicker {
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
      pickCounter += 1;
      const folder = `picker/${pickCounter}`;
      const jpeg =
        options.imageQuality === undefined
          ? null
          : await reencodeAsJpeg(file, options.imageQuality);
      // Without a quality, or for an image the browser cannot decode, the file goes as it was
      // picked; the server decides.
      return jpeg
        ? localImageFileFrom(`${folder}/${jpegNameFor(file.name)}`, jpeg)
        : localImageFileFrom(`${folder}/${file.name}`, file);
    });
  }
}

/** Answers picks from a queue; an empty queue answers like a cancelled picker. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queue: Array<LocalImageFile | null> = [];

  enqueue(...results: Array<LocalImageFile | null>): void {
    this.queue.push(...results);
  }

  pickImage(options: PickImageOptions): Promise<LocalImageFile | null> {
    this.calls.push(options);
    return Promise.resolve(this.queue.shift() ?? null);
  }
}

export const imagePickerProvider = provider<ImagePicker>(
  'imagePickerProvider',
  () => new BrowserImagePicker(),
);
