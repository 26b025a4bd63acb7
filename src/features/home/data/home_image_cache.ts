import {
  FutureNotifier,
  notifierProvider,
  provider,
  providerFamily,
} from '../../../core/di/app_store';
import { temporaryFileStoreProvider } from '../../../core/platform/temporary_file_store';
import type {
  TemporaryFile,
  TemporaryFileStore,
} from '../../../core/platform/temporary_file_store';

export const homeImageFolder = 'kestrian_home_images';

/**
 * The file name of an image: FNV-1a (32 bit) over the address's UTF-16 code units, in
 * lower-case hex without leading zeros, then ".img".
 */
export function _stableHomeImageCacheKey(url: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < url.length; index += 1) {
    hash ^= url.charCodeAt(index);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `${hash.toString(16)}.img`;
}

/** What a home image view shows: bytes, the address itself (not readable here), or nothing. */
export type HomeImage =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'direct'; readonly url: string }
  | null;

/** Fetches without the API client: no API headers and no token. */
export type PlainFetch = (url: string) => Promise<Response>;

const plainFetch: PlainFetch = (url) => fetch(url, { credentials: 'omit', mode: 'cors' });

/** Loads each home image once per run: the stored file first, else the network. */
export class HomeImageCache {
  readonly _homeImageMemoryCache = new Map<string, Promise<HomeImage>>();
  /** Moves at every clear: a download begun before one never writes its file after it. */
  private clears = 0;
  private readonly writing = new Set<Promise<void>>();

  constructor(
    private readonly files: TemporaryFileStore,
    private readonly download: PlainFetch = plainFetch,
  ) {}

  load(url: string): Promise<HomeImage> {
    const trimmed = url.trim();
    if (trimmed === '') return Promise.resolve(null);
    let entry = this._homeImageMemoryCache.get(trimmed);
    if (!entry) {
      entry = this._loadHomeImageFromFileOrNetwork(trimmed);
      this._homeImageMemoryCache.set(trimmed, entry);
    }
    return entry;
  }

  /** Never fails; every problem gives nothing, and the view its placeholder. */
  async _loadHomeImageFromFileOrNetwork(url: string): Promise<HomeImage> {
    const name = _stableHomeImageCacheKey(url);
    const clears = this.clears;
    try {
      const stored = await this.files.read(homeImageFolder, name);
      // An entry of another address with the same hash counts as missing: it is replaced.
      if (stored && stored.bytes.byteLength > 0 && stored.sourceUrl === url) {
        return { kind: 'bytes', bytes: stored.bytes };
      }
    } catch {
      // An unreadable store is a miss.
    }
    if (!URL.canParse(url) || !/^https?:$/i.test(new URL(url).protocol)) return null;
    let response: Response;
    try {
      response = await this.download(url);
    } catch {
      // The page may not read an image it may still show (no CORS): shown as is, never stored.
      return { kind: 'direct', url };
    }
    try {
      if (response.status < 200 || response.status > 299) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength === 0) return null;
      if (clears === this.clears) await this.keep(name, { bytes, sourceUrl: url });
      return { kind: 'bytes', bytes };
    } catch {
      return null;
    }
  }

  /** What the images take: the stored files, or the copies in memory when more is held there. */
  async sizeInBytes(): Promise<number> {
    const held = await Promise.all(
      [...this._homeImageMemoryCache.values()].map((entry) => entry.catch(() => null)),
    );
    const inMemory = held.reduce(
      (total, image) => (image?.kind === 'bytes' ? total + image.bytes.byteLength : total),
      0,
    );
    const stored = await this.files.size(homeImageFolder).catch(() => 0);
    return Math.max(stored, inMemory);
  }

  /** A failed write keeps nothing; the image is shown all the same. */
  private keep(name: string, file: TemporaryFile): Promise<void> {
    const write = this.files
      .write(homeImageFolder, name, file)
      .catch(() => undefined)
      .finally(() => this.writing.delete(write));
    this.writing.add(write);
    return write;
  }

  /** Forgets every image, in memory and on the device; the next view loads it afresh. */
  async clear(): Promise<void> {
    this.clears += 1;
    this._homeImageMemoryCache.clear();
    // A write already under way lands before the files go, so it goes with them.
    await Promise.all(this.writing);
    await this.files.clear(homeImageFolder);
  }
}

export const homeImageCacheProvider = provider(
  'homeImageCacheProvider',
  (ref) => new HomeImageCache(ref.read(temporaryFileStoreProvider)),
);

/** One image's load, shared by every view of the address. */
export const _homeCachedNetworkImageProvider = providerFamily((url: string) =>
  notifierProvider(
    `_homeCachedNetworkImageProvider(${url})`,
    (ref) => new FutureNotifier(ref, (r) => r.read(homeImageCacheProvider).load(url)),
  ),
);
