import { provider } from '../di/app_store';
import { localImageFileFrom } from './image_picker';
import type { LocalImageFile } from './image_picker';

/**
 * The app's temporary directory: files that a platform facility (the camera) writes and
 * hands over by path, read back by path like files on a device.
 */
export interface LocalFiles {
  /** Stores the bytes under a fresh path ending in the given file name. */
  write(fileName: string, blob: Blob): LocalImageFile;
  /** The file at the path, or null when there is none (never written, or deleted). */
  open(path: string): LocalImageFile | null;
  delete(path: string): void;
}

/** Files held in memory for the run; the browser has no writable file system to share. */
export class MemoryLocalFiles implements LocalFiles {
  private readonly files = new Map<string, Blob>();
  private counter = 0;

  write(fileName: string, blob: Blob): LocalImageFile {
    this.counter += 1;
    const safe = fileName.replace(/[/\\]/g, '_') || 'file';
    const path = `tmp/${this.counter}/${safe}`;
    this.files.set(path, blob);
    return localImageFileFrom(path, blob);
  }

  open(path: string): LocalImageFile | null {
    const blob = this.files.get(path);
    return blob ? localImageFileFrom(path, blob) : null;
  }

  delete(path: string): void {
    this.files.delete(path);
  }
}

export const localFilesProvider = provider<LocalFiles>(
  'localFilesProvider',
  () => new MemoryLocalFiles(),
);
