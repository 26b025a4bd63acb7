/*
 * Offers the two places a photo can come from as full-width buttons and hands the picked one to
 * onChoose. It opens neither the album nor the camera itself, so what follows a choice is up to
 * the caller.
 */
import { IonIcon } from '../../../core/theme/ionic_components';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { ImageSource } from '../../../core/platform/image_picker';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { dp, fp, pawnDark, pawnRed } from './pawn_step_common';

/** "Choose from album" / "Take photo": closes its sheet with the chosen source. */
export function PawnPhotoSourceSheet(props: { onChoose: (source: ImageSource) => void }) {
  const t = useTexts(pawnApplyTexts);
  // Each entry is source, label and icon. The source is also the React key and the test id suffix,
  // so it must be unique. The list is built during render because the labels follow the current
  // language.
  const entries: Array<[ImageSource, string, string]> = [
    ['gallery', t.chooseFromAlbum, imagesOutline],
    ['camera', t.takePhoto, cameraOutline],
  ];
  return (
    <div style={{ padding: `${dp(4)} 0` }}>
      {entries.map(([source, label, icon]) => (
        <button
          key={source}
          type="button"
          data-testid={`pawn-photo-source-${source}`}
          onClick={() => props.onChoose(source)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(14),
            width: '100%',
            padding: `${dp(16)} ${dp(22)}`,
            border: 'none',
            background: 'transparent',
            fontSize: fp(16),
            color: pawnDark,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: dp(24), color: pawnRed }} />
          {label}
        </button>
      ))}
    </div>
  );
}
