import { useEffect, useState } from 'react';
import { useRead } from '../../../core/di/use_provider';
import { localFilesProvider } from '../../../core/platform/local_files';

/**
 * A displayable address of the local photo at the path; the address is revoked when the path
 * changes (a retake, a cleared photo) and when the view goes.
 */
export function useLocalPhotoUrl(path: string | null): string | null {
  const files = useRead(localFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const blank = path === null || path.trim() === '';
    const file = blank ? null : files.open(path);
    if (!file) {
      setUrl(null);
      return;
    }
    let address: string | null = null;
    let live = true;
    void file.read().then((blob) => {
      if (!live) return;
      address = URL.createObjectURL(blob);
      setUrl(address);
    });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [files, path]);
  return url;
}
