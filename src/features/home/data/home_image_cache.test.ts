/*
 * Checks the image file names and the cache's order of sources: memory, stored file, then network.
 * Setup joins an in-memory file store with a mocked download, so a test can watch both what a load
 * returns and what reaches the store. The later cases cover failures, a clear that races a
 * download or a write, and a store that rejects every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryTemporaryFileStore } from '../../../core/platform/temporary_file_store';
import { HomeImageCache, _stableHomeImageCacheKey, homeImageFolder } from './home_image_cache';
import type { PlainFetch } from './home_image_cache';

// File names must stay the same between runs, or stored images would no longer be found. For 'a'
// the start value 811c9dc5 is XORed with 61 to 811c9da4, then multiplied by the prime and cut to
// 32 bits, giving e40c292c. The number is not padded, so 'img203' yields six digits instead of
// eight.
describe('_stableHomeImageCacheKey', () => {
  // Worked out apart from the code, over UTF-16 code units.
  it.each<[string, string, string]>([
    ['empty text is the offset basis', '', '811c9dc5.img'],
    ['one ASCII letter', 'a', 'e40c292c.img'],
    ['an address', 'https://cdn.kestrian.vn/home/a.png', '33411a15.img'],
    ['accented letters count as code units, not UTF-8 bytes', 'é', '6c0b6c44.img'],
    ['Vietnamese text', 'Đồng hồ', '76871698.img'],
    ['a surrogate pair counts as two units', '🙂', '8d31631e.img'],
    ['a small hash has no leading zeros', 'img203', 'b74f5f.img'],
  ])('%s', (_, url, expected) => {
    expect(_stableHomeImageCacheKey(url)).toBe(expected);
  });
});

const bytes = (...values: number[]) => new Uint8Array(values);
const url = 'https://cdn.example.vn/home/hero.png';

/**
 * The default answer builds a new Response for each call, because a response body can be read only
 * once and some tests download several times.
 */
function setup(answer: () => Promise<Response> = async () => new Response(bytes(1, 2, 3))) {
  const files = new InMemoryTemporaryFileStore();
  const download = vi.fn<PlainFetch>(answer);
  return { files, download, cache: new HomeImageCache(files, download) };
}

/**
 * Looks into the store directly, past the cache, and gives undefined when the folder or the file
 * is absent.
 */
const stored = (files: InMemoryTemporaryFileStore, address = url) =>
  files.folders.get(homeImageFolder)?.get(_stableHomeImageCacheKey(address));

describe('HomeImageCache', () => {
  it('loads one trimmed address once per run and writes it with its address', async () => {
    const { cache, download, files } = setup();
    // Both calls start before either finishes. The first puts its promise into the memory map
    // synchronously, so the second, trimmed to the same address, finds it there.
    const [first, second] = await Promise.all([cache.load(url), cache.load(`  ${url} `)]);
    expect(first).toEqual({ kind: 'bytes', bytes: bytes(1, 2, 3) });
    // Identity, not just equality: both callers await the same promise and get the same object.
    expect(second).toBe(first);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(url);
    expect(stored(files)).toEqual({ bytes: bytes(1, 2, 3), sourceUrl: url });
  });

  it('reads a stored entry before any download', async () => {
    const { cache, download, files } = setup();
    // Written straight to the store, as if left by an earlier run; the cache's memory knows
    // nothing of it. The byte 9 differs from the download's 1, 2, 3, so the result shows its
    // source.
    await files.write(homeImageFolder, _stableHomeImageCacheKey(url), {
      bytes: bytes(9),
      sourceUrl: url,
    });
    expect(await cache.load(url)).toEqual({ kind: 'bytes', bytes: bytes(9) });
    expect(download).not.toHaveBeenCalled();
  });

  // Both entries sit under the right file name. The first is refused for its zero length, the
  // second because its recorded address differs, which is how two addresses with the same hash are
  // told apart.
  it.each<[string, { bytes: Uint8Array; sourceUrl: string }]>([
    ['an empty entry', { bytes: bytes(), sourceUrl: url }],
    ['an entry of another address with the same name', { bytes: bytes(7), sourceUrl: 'x' }],
  ])('downloads again over %s and replaces it', async (_, entry) => {
    const { cache, download, files } = setup();
    await files.write(homeImageFolder, _stableHomeImageCacheKey(url), entry);
    expect(await cache.load(url)).toEqual({ kind: 'bytes', bytes: bytes(1, 2, 3) });
    expect(download).toHaveBeenCalledTimes(1);
    expect(stored(files)).toEqual({ bytes: bytes(1, 2, 3), sourceUrl: url });
  });

  // The 404 and the 302 carry a byte, so it is their status outside 200 to 299 that rules them
  // out. The broken body fails after the response has arrived, so it gives null and not the direct
  // address that a rejected download gives.
  it.each<[string, () => Promise<Response>]>([
    ['a 404', async () => new Response(bytes(1), { status: 404 })],
    ['a 3xx answer', async () => new Response(bytes(1), { status: 302 })],
    ['an empty 200', async () => new Response(bytes())],
    [
      'a body that breaks off',
      async () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('cut')) })),
    ],
  ])('gives nothing and writes nothing for %s', async (_, answer) => {
    const { cache, files } = setup(answer);
    expect(await cache.load(url)).toBeNull();
    expect(stored(files)).toBeUndefined();
  });

  // The map holds the promise, even one that resolves to null, so a second load does not try the
  // network again until the cache is cleared.
  it('keeps a failed load for the run', async () => {
    const { cache, download } = setup(async () => new Response(null, { status: 500 }));
    expect(await cache.load(url)).toBeNull();
    expect(await cache.load(url)).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);
  });

  // A rejected fetch is how the browser reports a blocked cross-origin read. The view can still
  // use the address itself, so the result is 'direct' and not null.
  it('shows an address the page may not read as it is, without storing it', async () => {
    const { cache, files } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await cache.load(url)).toEqual({ kind: 'direct', url });
    expect(stored(files)).toBeUndefined();
  });

  // The blank ones end in load itself. 'not a url' cannot be parsed, and the last two parse but
  // are neither http nor https. The %j puts quotes round the address, so blank ones stay visible
  // in the test's name.
  it.each(['', '   ', 'not a url', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'gives nothing for %j without a download',
    async (address) => {
      const { cache, download } = setup();
      expect(await cache.load(address)).toBeNull();
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('measures what it keeps and forgets it all when cleared, loading afresh after', async () => {
    const { cache, download, files } = setup();
    await cache.load(url);
    await cache.load('https://cdn.example.vn/home/b.png');
    // Two images of three bytes each.
    expect(await cache.sizeInBytes()).toBe(6);
    await cache.clear();
    expect([await cache.sizeInBytes(), files.folders.size]).toEqual([0, 0]);
    await cache.load(url);
    // Two downloads before the clear and one after it, as the clear also empties the memory map.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('keeps no file of a download that a clear overtook, nor of a write under way at the clear', async () => {
    // Filled in when the mocked download is called, which lets the test hold the response back
    // until after the clear.
    let answer: (response: Response) => void = () => {};
    const { cache, files } = setup(() => new Promise((resolve) => (answer = resolve)));
    const loading = cache.load(url);
    // The load noted the clear count 0 at its start; this moves it to 1, so the late response is
    // returned but not written.
    await cache.clear();
    answer(new Response(bytes(1, 2, 3)));
    // Shown all the same, as a fresh download would be.
    expect(await loading).toEqual({ kind: 'bytes', bytes: bytes(1, 2, 3) });
    expect([stored(files), await cache.sizeInBytes()]).toEqual([undefined, 0]);

    let written: (() => void) | null = null;
    // Holds a write open until the test calls written, and only then stores the file.
    const slow = new (class extends InMemoryTemporaryFileStore {
      override async write(...args: Parameters<InMemoryTemporaryFileStore['write']>) {
        await new Promise<void>((resolve) => (written = resolve));
        return super.write(...args);
      }
    })();
    const writing = new HomeImageCache(slow, async () => new Response(bytes(4)));
    const shown = writing.load(url);
    // Waits until the write has really begun; otherwise the clear would have no write under way to
    // wait for.
    await vi.waitFor(() => expect(written).not.toBeNull());
    // Not awaited yet: the clear waits for the open write, which is released on the next line, so
    // awaiting here would hang. Had the clear not waited, the file would land after it and remain.
    const cleared = writing.clear();
    written!();
    await Promise.all([shown, cleared]);
    expect(slow.folders.size).toBe(0);
  });

  it('downloads when the store cannot be read or written', async () => {
    // Only the mocked download is taken from setup; its store is replaced by the broken one.
    const { download } = setup();
    const broken = {
      read: () => Promise.reject(new Error('quota')),
      write: () => Promise.reject(new Error('quota')),
      size: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    // A rejected read counts as a miss, a rejected write is swallowed, and a rejected size counts
    // as 0, so the size below is the larger of 0 and 3.
    const cache = new HomeImageCache(broken, download);
    expect(await cache.load(url)).toEqual({ kind: 'bytes', bytes: bytes(1, 2, 3) });
    // What is held in memory still counts when the store cannot be measured.
    expect(await cache.sizeInBytes()).toBe(3);
  });
});
