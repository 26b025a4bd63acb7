/*
 * Shows a stored or freshly picked screenshot inside a form and, separately, enlarged in a
 * full-screen dialog. The picker keeps no choice of its own: it takes the picked file and the
 * stored address as props and reports taps through onPick and onPreview, so the parent must react
 * to both. Both views draw through one image component, which puts an icon in place of a missing
 * or broken picture. In the dialog that component also reports the picture's aspect ratio, which
 * passes through state into the zoom view.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  addOutline,
  closeOutline,
  imageOutline,
  refreshOutline,
  searchOutline,
} from 'ionicons/icons';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { css } from '../../../core/theme/adaptive_scale';
import { ModalBackdrop } from '../../../core/widgets/modal_backdrop';
import { useModalFocus } from '../../../core/widgets/modal_focus';
import { PinchPanView } from '../../../core/widgets/pinch_pan_view';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { vneidTexts } from '../profile_completion_texts';
import { usePickedFileUrl } from './picked_file_url';

function ScreenshotImage(props: {
  src: string | null;
  height: string;
  /**
   * Optional because only the enlarged view needs the ratio; the thumbnail leaves it out.
   */
  onAspect?: (aspect: number) => void;
}) {
  // Holds the address that failed rather than a flag, so a new src is tried without any reset:
  // after "a.jpg" fails, a change to "b.jpg" no longer matches and the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty src takes this branch just as null does. The icon's box has the same height as the
  // image, so the layout does not jump when a load fails.
  if (!props.src || failed === props.src) {
    return (
      <div
        style={{
          height: props.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={imageOutline} size={css.s(40)} color="#B0B0B6" />
      </div>
    );
  }
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      onError={() => setFailed(props.src)}
      onLoad={(event) => {
        const image = event.currentTarget;
        // Without an intrinsic height the division would give Infinity or NaN, so nothing is
        // reported then. A 1080 by 2400 screenshot reports 0.45.
        if (image.naturalHeight > 0) props.onAspect?.(image.naturalWidth / image.naturalHeight);
      }}
      style={{ display: 'block', width: '100%', height: props.height, objectFit: 'contain' }}
    />
  );
}

/**
 * Shared by the three buttons. The upload button spreads it first and then sets its own minHeight
 * and direction; the other way round these values would win.
 */
const outlined = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minHeight: 44,
} as const;

/** The VNEID screenshot: preview and replace once there is one, else a large upload button. */
export function VneidScreenshotPicker(props: {
  /**
   * Locks replace and upload only; the preview button stays usable on a read-only profile.
   */
  editable: boolean;
  picked: LocalImageFile | null;
  shownUrl: string | null;
  onPick: () => void;
  onPreview: () => void;
}) {
  const t = useTexts(vneidTexts);
  // Called even when nothing is picked, because React needs the same hooks in the same order on
  // each render.
  const pickedUrl = usePickedFileUrl(props.picked);
  // A picked file counts by itself, so the two-button layout appears even while pickedUrl is null,
  // with the icon as the picture. A stored address made of blanks counts as no image. When both
  // exist, the picked file is the one shown.
  const hasImage = props.picked !== null || (props.shownUrl ?? '').trim() !== '';
  return (
    <div
      data-testid="vneid-picker"
      style={{ display: 'flex', flexDirection: 'column', gap: css.v(10) }}
    >
      <div style={{ fontSize: css.font(13), color: '#55555C', lineHeight: 1.5 }}>
        {t.description}
      </div>
      {hasImage ? (
        <>
          <div style={{ borderRadius: css.s(14), overflow: 'hidden', background: '#F4F4F7' }}>
            <ScreenshotImage
              src={props.picked ? pickedUrl : (props.shownUrl ?? null)}
              height={css.v(180)}
            />
          </div>
          <div style={{ display: 'flex', gap: css.s(10) }}>
            <button
              type="button"
              className="k-outlined-button"
              data-testid="vneid-preview"
              style={outlined}
              onClick={props.onPreview}
            >
              <SvgIcon icon={searchOutline} size={css.s(18)} color="currentColor" />
              {t.preview}
            </button>
            <button
              type="button"
              className="k-outlined-button"
              data-testid="vneid-replace"
              style={outlined}
              disabled={!props.editable}
              onClick={props.onPick}
            >
              <SvgIcon icon={refreshOutline} size={css.s(18)} color="currentColor" />
              {t.replace}
            </button>
          </div>
        </>
      ) : (
        <button
          type="button"
          className="k-outlined-button"
          data-testid="vneid-upload"
          disabled={!props.editable}
          onClick={props.onPick}
          style={{ ...outlined, minHeight: css.v(96), flexDirection: 'column' }}
        >
          <SvgIcon icon={addOutline} size={css.s(28)} color="currentColor" />
          {t.upload}
        </button>
      )}
    </div>
  );
}

/** The screenshot enlarged over a light backdrop; pinch or wheel zooms up to 4 times. */
export function VneidPreview(props: { src: string | null; onClose: () => void }) {
  const t = useTexts(vneidTexts);
  // Undefined until the image has loaded, so the zoom view has to cope without a ratio at first.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  // The ref sits on the dialog's root, so the hook is given the backdrop, picture and close button
  // together. It receives the same onClose as the backdrop and the button, which leaves the parent
  // one callback to handle.
  useModalFocus(frame, props.onClose);
  // Over the page, not in it: the page is inert while the preview is open.
  return createPortal(
    <div
      ref={frame}
      data-testid="vneid-preview-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={t.preview}
      style={{
        outline: 'none',
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        background: 'rgb(250 250 252 / 96%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ModalBackdrop onTap={props.onClose} />
      <div style={{ position: 'relative', width: '100%' }}>
        <PinchPanView
          aspect={aspect}
          testId="vneid-preview-zoom"
          style={{ width: '100%', height: '68vh', userSelect: 'none' }}
        >
          <ScreenshotImage src={props.src} height="68vh" onAspect={setAspect} />
        </PinchPanView>
      </div>
      <button
        type="button"
        aria-label={t.close}
        title={t.close}
        onClick={props.onClose}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 'none',
          background: '#111111',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon icon={closeOutline} size="22px" color="#FFFFFF" />
      </button>
    </div>,
    document.body,
  );
}
