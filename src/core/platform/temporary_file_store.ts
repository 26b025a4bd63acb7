import { provider } from '../di/app_store';

/** A file kept in a folder of the device's temporary storage, with the address it came from. */
export interface TemporaryFile {
  readonly bytes: Uint8Array;
  /** The address the bytes were downloaded from, stored beside them. */
  readonly sourceUrl: string;
}

/** Files the app may lose at any time (caches), by folder and name. */
export interface TemporaryFileStore {
  read(folder: string, name: string): Promise<TemporaryFile | null>;
  write(folder: string, name: string, file: TemporaryFile): Promise<void>;
  /** The bytes the folder holds now. */
  size(folder: string): Promise<number>;
  /** Removes every file of the folder. */
  clear(folder: string): Promise<void>;
}

const sourceHeader = 'x-kestrian-source-url';

/**
 * Cache Storage as the temporary directory: one cache per folder, each file a response under
 * a local path ("/<folder>/<name>") with its source address in a header.
 */
export class BrowserTemporaryFileStore implements TemporaryFileStore {
  private key(folder: string, name: string): string {
    return new URL(`/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`, location.origin)
      .href;
  }

  async read(folder: string, name: string): Promise<TemporaryFile | null> {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(folder);
    const response = await cache.match(this.key(folder, name));
    if (!response) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, sourceUrl: response.headers.get(sourceHeader) ?? '' };
  }

  async write(folder: string, name: string, file: TemporaryFile): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(folder);
    await cache.put(
      this.key(folder, name),
      new Response(file.bytes.slice().buffer, {
        headers: { 'content-type': 'application/octet-stream', [sourceHeader]: file.sourceUrl },
      }),
    );
  }

  async size(folder: string): Promise<number> {
    if (typeof caches === 'undefined' || !(await caches.has(folder))) return 0;
    const cache = await caches.open(folder);
    let total = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.arrayBuffer()).byteLength;
    }
    return total;
  }

  async clear(folder: string): Promise<void> {
    if (typeof caches !== 'undefined') await caches.delete(folder);
  }
}

/** Files in memory, for tests. */
export class InMemoryTemporaryFileStore implements TemporaryFileStore {
  readonly folders = new Map<string, Map<string, TemporaryFile>>();
  reads = 0;

  read(folder: string, name: string): Promise<TemporaryFile | null> {
    this.reads += 1;
    return Promise.resolve(this.folders.get(folder)?.get(name) ?? null);
  }

  write(folder: string, name: string, file: TemporaryFile): Promise<void> {
    let files = this.folders.get(folder);
    if (!files) {
      files = new Map();
      this.folders.set(folder, files);
    }
    files.set(name, { bytes: file.bytes.slice(), sourceUrl: file.sourceUrl });
    return Promise.resolve();
  }

  size(folder: string): Promise<number> {
    let total = 0;
    for (const file of this.folders.get(folder)?.values() ?? []) total += file.bytes.byteLength;
    return Promise.resolve(total);
  }

  clear(folder: string): Promise<void> {
    this.folders.delete(folder);
    return Promise.resolve();
  }
}

export const temporaryFileStoreProvider = provider<TemporaryFileStore>(
  'temporaryFileStoreProvider',
  () => new BrowserTemporaryFileStore() satisfies TemporaryFileStore,
);
