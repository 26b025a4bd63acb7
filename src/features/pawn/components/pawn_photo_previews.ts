import { useCallback, useRef, useState } from 'react';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import type { PawnLocalPhoto } from './pawn_photo_local';

export type PawnPhotoMap = ReadonlyMap<string, readonly PawnLocalPhoto[]>;

let nextPhotoId = 1;

/**
 * The previews of the picked photos per slot. The latest map is also kept in a ref, so code
 * that resumes after an upload sees removals made meanwhile.
 */
export function usePawnPhotoPreviews() {
  const [photos, setPhotos] = useState<PawnPhotoMap>(new Map());
  const current = useRef<PawnPhotoMap>(photos);

  const publish = useCallback((next: PawnPhotoMap) => {
    current.current = next;
    setPhotos(next);
  }, []);

  const add = useCallback(
    (slotKey: string, file: LocalImageFile): PawnLocalPhoto => {
      const photo: PawnLocalPhoto = { id: nextPhotoId++, file, url: null };
      const next = new Map(current.current);
      next.set(slotKey, [...(next.get(slotKey) ?? []), photo]);
      publish(next);
      return photo;
    },
    [publish],
  );

  /** Pairs an upload's URL with its own preview; false when that preview is gone. */
  const attachUrl = useCallback(
    (slotKey: string, id: number, url: string): boolean => {
      const list = current.current.get(slotKey) ?? [];
      if (!list.some((photo) => photo.id === id)) return false;
      const next = new Map(current.current);
      next.set(
        slotKey,
        list.map((photo) => (photo.id === id ? { ...photo, url } : photo)),
      );
      publish(next);
      return true;
    },
    [publish],
  );

  const removeById = useCallback(
    (slotKey: string, id: number) => {
      const list = current.current.get(slotKey) ?? [];
      if (!list.some((photo) => photo.id === id)) return;
      const next = new Map(current.current);
      next.set(
        slotKey,
        list.filter((photo) => photo.id !== id),
      );
      publish(next);
    },
    [publish],
  );

  const at = useCallback(
    (slotKey: string, index: number): PawnLocalPhoto | undefined =>
      current.current.get(slotKey)?.[index],
    [],
  );

  const clear = useCallback(() => {
    publish(new Map());
  }, [publish]);

  return { photos, add, attachUrl, removeById, at, clear };
}
