/**
 * A storage facility of the browser (localStorage, IndexedDB), or null where the page has none
 * or the browser refuses it to this page: a sandboxed or third-party frame, some private modes.
 * Refused, merely reading the property throws. The app then starts with nothing stored rather
 * than not at all.
 */
export function storageUnlessRefused<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}
