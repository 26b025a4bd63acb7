/*
 * Shows one photo slot in one of two forms, chosen by whether `file` is set: a button that asks
 * for a photo, or the picture with a remove button. The parent owns the file and hears of taps
 * through `onTap` and `onRemove`; the tile itself holds only the object URL made from the file's
 * bytes. That URL lives as long as the file stays the same object.
 */
import { useEffect, useState } from 'react';
import { camera, close } from 'ionicons/icons';
import type { LocalImageFile } from '../platform/image_picker';
import { AdaptiveScale, css } from '../theme/adaptive_scale';
import { useTexts } from '../../l10n/app_localizations';
import { SvgIcon } from './svg_icon';
import { useTapGuard } from './tap_guard';
import { widgetsTexts } from './widgets_texts';
import './photo_upload_tile.css';

export interface PhotoUploadTileProps {
  readonly file?: LocalImageFile | null;
  /** Opens the picker; a promise returned holds the tile until it settles. */
  readonly onTap: () => unknown;
  readonly onRemove: () => void;
  /** What the slot holds ("Dial and case"), so that each slot's buttons say which they act on. */
  readonly target?: string;
  readonly testId?: string;
}

/**
 * Reads the file into a blob and gives an object URL for it, or null until the read ends or if it
 * fails. The effect depends on the file's identity, so passing a new object for the same photo
 * reads it again.
 */
function useObjectUrl(file: LocalImageFile | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    let objectUrl: string | null = null;
    // Cleared by the cleanup, so a read that ends after the file changed or the tile went away
    // creates no URL that nobody would revoke.
    let live = true;
    void file
      .read()
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => undefined);
    // An object URL keeps its blob in memory until it is revoked, so each one is released here,
    // after the state stops pointing at it.
    return () => {
      live = false;
      setUrl(null);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  // State still holds the old URL in the render where `file` becomes null, before the cleanup
  // runs; this check hides it at once.
  return file ? url : null;
}

/** The dashed outline of an empty slot: dashes of 7 every 12, starting at 0. */
function _DashedBorderPainter() {
  // The SVG attributes take plain numbers, so sizes are multiplied by the scale here: at scale 2
  // the dashes are 14 long with gaps of 10, repeating every 24.
  const s = AdaptiveScale._scale;
  const stroke = 1.5 * s;
  const radius = 10 * s;
  return (
    <svg className="k-photo-dashes" aria-hidden="true">
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke="#E1E3EA"
        strokeWidth={stroke}
        strokeDasharray={`${7 * s} ${5 * s}`}
      />
    </svg>
  );
}

/** One photo slot filling its parent: a dashed "Upload image" button, or the picture. */
export function PhotoUploadTile(props: PhotoUploadTileProps) {
  const { file, onTap, onRemove, target = '', testId } = props;
  const t = useTexts(widgetsTexts);
  const url = useObjectUrl(file);
  const guard = useTapGuard();
  if (!file) {
    return (
      <button
        type="button"
        className="k-photo-tile k-photo-empty"
        aria-label={t.withDetail(t.uploadImage, target)}
        onClick={() => guard.run(onTap)}
        data-testid={testId}
      >
        <_DashedBorderPainter />
        <SvgIcon icon={camera} size={css.s(34)} color="#8F8F95" />
        <span className="k-photo-label">{t.uploadImage}</span>
      </button>
    );
  }
  // The picture area stays empty while the bytes are read and after a failed read, but the remove
  // button is there throughout, so the slot can still be cleared.
  return (
    <div className="k-photo-tile" data-testid={testId}>
      <div className="k-photo-picture">{url ? <img src={url} alt={target} /> : null}</div>
      <button
        type="button"
        className="k-photo-remove"
        aria-label={t.withDetail(t.removePhoto, target)}
        onClick={onRemove}
        data-testid={testId ? `${testId}-remove` : undefined}
      >
        <SvgIcon icon={close} size={css.s(14)} color="#FFFFFF" />
      </button>
    </div>
  );
}
