/*
 * Shows an example photo as a tile that opens a full-screen preview with zoom. The tile and the
 * preview draw the picture through the same image component, which tracks loading and failure for
 * itself; the tile crops it to fill the cell, the preview fits it whole. Whether the preview is
 * open is state of the tile, and closing it from the backdrop, the button or the focus hook goes
 * through one callback.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '../../../core/theme/ionic_components';
import { ModalBackdrop } from '../../../core/widgets/modal_backdrop';
import { useModalFocus } from '../../../core/widgets/modal_focus';
import { PinchPanView } from '../../../core/widgets/pinch_pan_view';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { close, imageOutline } from 'ionicons/icons';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { dp, fp } from './pawn_step_common';

/** A path beginning with "assets/" is packaged with the app; anything else is a network URL. */
function sourceOf(url: string): string {
  // With a base of '/app/', 'assets/a.png' becomes '/app/assets/a.png', so packaged images still
  // resolve when the app is not served from the root.
  return url.startsWith('assets/') ? `${import.meta.env.BASE_URL}${url}` : url;
}

/**
 * Draws one image with its spinner or broken-image placeholder. The img element is mounted while
 * loading as well, since its own load and error events are what move the status on.
 */
function PawnExampleImage(props: {
  url: string;
  fit: 'cover' | 'contain';
  onAspect?: (aspect: number) => void;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(props.url);
  // Resets the status during render, so the old result is not painted for a new URL. Without it a
  // failed image would stay failed, because that branch renders no img that could load the new
  // URL. Storing the URL first makes the condition false on the next pass and ends the loop.
  if (shownUrl !== props.url) {
    setShownUrl(props.url);
    setStatus('loading');
  }
  // Packaged files get no spinner while loading, only network images do.
  const packaged = props.url.startsWith('assets/');
  if (status === 'failed') {
    return (
      <div
        data-testid="pawn-example-broken"
        style={{
          width: '100%',
          height: '100%',
          background: '#EEEFF2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={imageOutline}
          style={{ color: '#A4A9B5', fontSize: dp(28) }}
        />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {status === 'loading' && !packaged ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonSpinner name="crescent" style={{ width: dp(18), height: dp(18) }} />
        </div>
      ) : null}
      <img
        src={sourceOf(props.url)}
        alt=""
        draggable={false}
        onLoad={(event) => {
          setStatus('loaded');
          const image = event.currentTarget;
          // An image can load without a height of its own, and dividing by 0 would report Infinity
          // or NaN. An 800 by 600 image reports about 1.33.
          if (image.naturalHeight > 0) props.onAspect?.(image.naturalWidth / image.naturalHeight);
        }}
        onError={() => setStatus('failed')}
        style={{ width: '100%', height: '100%', objectFit: props.fit, display: 'block' }}
      />
    </div>
  );
}

/** The example fitted in a frame that two fingers zoom up to four times and one pans. */
function ZoomableImage(props: { url: string }) {
  // Stays undefined until the image has loaded and reported its proportions, so PinchPanView must
  // first work without them.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  return (
    <PinchPanView
      aspect={aspect}
      testId="pawn-example-zoom"
      style={{ width: '100%', height: '68vh' }}
    >
      <PawnExampleImage url={props.url} fit="contain" onAspect={setAspect} />
    </PinchPanView>
  );
}

/**
 * Rendered into document.body, so the tile's rounded, clipped box and its ancestors' layout do not
 * confine the overlay. The backdrop comes before the content, which puts the image and the close
 * button on top of it.
 */
function ExamplePreview(props: { url: string; name: string; onClose: () => void }) {
  const t = useTexts(pawnApplyTexts);
  const frame = useRef<HTMLDivElement>(null);
  // Receives the frame as well as the close callback, so the ref must stay on the dialog's outer
  // element.
  useModalFocus(frame, props.onClose);
  return createPortal(
    <div
      ref={frame}
      data-testid="pawn-example-preview"
      role="dialog"
      aria-modal="true"
      aria-label={props.name}
      style={{
        outline: 'none',
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        background: 'rgba(255, 252, 250, 0.96)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ModalBackdrop onTap={props.onClose} />
      <div style={{ position: 'relative', width: '100%' }}>
        <ZoomableImage url={props.url} />
        <button
          type="button"
          title={t.close}
          aria-label={t.close}
          data-testid="pawn-example-preview-close"
          onClick={props.onClose}
          style={{
            position: 'absolute',
            top: dp(8),
            right: dp(12),
            width: dp(40),
            height: dp(40),
            borderRadius: '50%',
            border: 'none',
            background: '#111111',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon aria-hidden="true" icon={close} style={{ fontSize: dp(22) }} />
        </button>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The preview is mounted only while previewing is true, so each opening starts with fresh zoom and
 * loading state.
 */
function ExamplePhotoTile(props: { url: string; target: string }) {
  const t = useTexts(pawnApplyTexts);
  const names = useTexts(widgetsTexts);
  const [previewing, setPreviewing] = useState(false);
  // Joins the word for example with the slot, and serves as the accessible name of both the tile
  // and the dialog. The image itself has an empty alt, so this name is what tells one example from
  // another.
  const name = names.withDetail(t.example, props.target);
  // The preview is a sibling of the button and not its child. React events bubble through portals
  // to their React parents, so inside the button a tap on close would also reach its onClick and
  // open the preview again.
  return (
    <>
      <button
        type="button"
        aria-label={name}
        data-testid="pawn-example-tile"
        onClick={() => setPreviewing(true)}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: dp(10),
          overflow: 'hidden',
          cursor: 'zoom-in',
          background: '#F4F5F7',
        }}
      >
        <PawnExampleImage url={props.url} fit="cover" />
        <span
          style={{
            position: 'absolute',
            top: dp(6),
            left: dp(6),
            padding: `${dp(2)} ${dp(6)}`,
            borderRadius: dp(6),
            background: 'rgba(17, 17, 17, 0.62)',
            color: '#FFFFFF',
            fontSize: fp(11),
            fontWeight: 700,
          }}
        >
          {t.example}
        </span>
      </button>
      {previewing ? (
        <ExamplePreview url={props.url} name={name} onClose={() => setPreviewing(false)} />
      ) : null}
    </>
  );
}

/**
 * The example photo of a slot: fills its cell, opens a zoomable preview when tapped. `target`
 * is the slot it shows, which its name says.
 */
export function _PawnExamplePhotoTile(props: { url: string; target: string }) {
  return <ExamplePhotoTile url={props.url} target={props.target} />;
}
