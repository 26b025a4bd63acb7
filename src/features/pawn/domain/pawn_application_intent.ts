import { intentOf } from '../../../core/api/unconfirmed_intents';
import type { PawnAssetField, PawnFieldImageValues } from './pawn_flow_state';

/**
 * The application as the customer made it: category, fields, estimate and photos. Photos count
 * per slot, not by their addresses: the same pictures picked again on a form opened afresh are
 * uploaded again under new addresses, and it is still the same application.
 */
export function pawnApplicationIntent(
  categoryId: string,
  assetFields: readonly PawnAssetField[],
  estimatedValue: number | null,
  photos: { readonly fieldImageValues: PawnFieldImageValues; readonly images: readonly string[] },
): string {
  // The slots when any received a photo, else the photos without one: as they are sent.
  const photoCounts =
    photos.fieldImageValues.size > 0
      ? [...photos.fieldImageValues].map(([slot, urls]) => [slot, urls.length])
      : photos.images.length;
  return intentOf(
    'pawnApplication',
    categoryId,
    assetFields.map((field) => [field.name, field.value]),
    estimatedValue,
    photoCounts,
  );
}

/** The path of an address, so a relative one and its absolute form compare alike. */
function pathOf(url: string): string {
  try {
    return new URL(url.trim(), 'http://relative.invalid').pathname;
  } catch {
    return url.trim();
  }
}

function sameUpload(a: string, b: string): boolean {
  const [pa, pb] = [pathOf(a), pathOf(b)];
  return pa !== '/' && pb !== '/' && (pa.endsWith(pb) || pb.endsWith(pa));
}

/**
 * Whether a record holds a photo an earlier try sent: an uploaded photo goes with one
 * application only, so that record is that try, landed.
 */
export function recordsHoldTry(
  records: ReadonlyArray<{ readonly images: readonly string[] }>,
  sentPhotos: Iterable<string>,
): boolean {
  const sent = [...sentPhotos];
  return records.some((record) =>
    record.images.some((url) => sent.some((s) => sameUpload(url, s))),
  );
}
