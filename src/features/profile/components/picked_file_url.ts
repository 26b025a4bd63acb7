import { useEffect, useState } from 'react';
import type { LocalImageFile } from '../../../core/platform/image_picker';

/** An object URL of the picked file, released when the file changes or the view goes. */
export function usePickedFileUrl(file: LocalImageFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    let created: string | null = null;
    let cancelled = false;
    void file.read().then(
      (blob) => {
        if (cancelled) return;
        created = URL.createObjectURL(blob);
        setUrl(created);
      },
      () => !cancelled && setUrl(null),
    );
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
  }, [file]);
  return url;
}
