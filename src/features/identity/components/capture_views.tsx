/*
 * Builds the screen for taking an identity picture: a dark frame with a back button, and in it a
 * spinner, an error with a retry button or the live camera body. The views decide nothing about
 * the camera's life; the caller opens it, passes the controller down and gets taps back as
 * callbacks. In the body, face mode or card mode picks the shape, the overlay and the colours. The
 * video element belongs to the controller and is lent to the page by hand, outside React's
 * rendering.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { arrowBack, cameraOutline } from 'ionicons/icons';
import type { CameraController, CameraPoint } from '../../../core/platform/camera';
import { useAppRouter } from '../../../core/router/router_context';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { kycCaptureTexts } from '../kyc_capture_texts';
import { _CardFramePainter, _FaceFramePainter, _ScanLineOverlay } from './capture_overlays';
import { accentRed } from './real_name_views';
import { useTapGuard } from '../../../core/widgets/tap_guard';

const pageColor = '#0E0E11';
/**
 * The same green, 34, 168, 97, stands again as an rgba value behind the guidance text, so a change
 * here needs one there to keep bar and frame alike.
 */
const good = '#22A861';

export const _CapturePageFrame = function CapturePageFrame({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}) {
  // The back button asks this router to pop and runs through the tap guard, so the frame needs no
  // back callback from its caller.
  const router = useAppRouter();
  const tap = useTapGuard();
  const back = useTexts(widgetsTexts);
  // The content area below the title bar has minHeight 0; without it a flex item will not shrink
  // under its content's height, and tall content would push past the screen.
  return (
    <div
      data-testid="kyc-capture-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pageColor,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        color: '#FFFFFF',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: css.v(56),
          padding: `0 ${css.s(6)}`,
        }}
      >
        <button
          type="button"
          data-testid="kyc-capture-back"
          aria-label={back.back}
          onClick={() => tap.run(() => router.maybePop())}
          style={{
            width: css.s(44),
            height: css.s(44),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={arrowBack} size={css.s(24)} color="#FFFFFF" />
        </button>
        <h1 style={{ margin: 0, fontSize: css.font(18), fontWeight: 700, color: '#FFFFFF' }}>
          {title}
        </h1>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
};

export const _CameraSpinner = function CameraSpinner() {
  return (
    <div
      data-testid="kyc-camera-opening"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress diameter={36} strokeWidth={3} color={accentRed} />
    </div>
  );
};

export const _CameraErrorView = function CameraErrorView({
  message,
  onRetry,
}: {
  /**
   * Shown as it comes, so the caller must pass text that is already in the customer's language;
   * just the button's label is looked up here.
   */
  message: string;
  onRetry: () => void;
}) {
  const t = useTexts(kycCaptureTexts);
  return (
    <div
      data-testid="kyc-camera-error"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.v(16),
        padding: css.s(32),
        textAlign: 'center',
      }}
    >
      <SvgIcon icon={cameraOutline} size={css.s(56)} color="rgba(255, 255, 255, 0.5)" />
      <div style={{ fontSize: css.font(15), lineHeight: 1.5 }}>{message}</div>
      <button
        type="button"
        data-testid="kyc-camera-retry"
        onClick={onRetry}
        style={{
          padding: `${css.v(10)} ${css.s(28)}`,
          borderRadius: css.s(22),
          border: 'none',
          background: accentRed,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: css.font(15),
          cursor: 'pointer',
        }}
      >
        {t.retry}
      </button>
    </div>
  );
};

/** The live preview, scaled to cover the box; the sensor's landscape size turned upright. */
function CameraPreviewBox({ controller }: { controller: CameraController | null }) {
  // React renders this div empty and knows nothing of the video inside it, so its own updates
  // leave the video alone.
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The element is read when the controller changes and at no other time, so a controller must
    // already have its preview element when it is passed in.
    const video = controller?.previewElement;
    const box = holder.current;
    // With no controller yet the box simply stays black, and there is nothing to clean up.
    if (!video || !box) return;
    video.style.width = '100%';
    video.style.height = '100%';
    // Cover fills the box without distortion and crops what sticks out, which is needed because
    // the camera's picture rarely has the shape of the frame.
    video.style.objectFit = 'cover';
    video.setAttribute('data-testid', 'kyc-camera-preview');
    // Appending an element that sits elsewhere in the page moves it, so one video is in one box at
    // a time.
    box.appendChild(video);
    // play() returns a promise that rejects when the browser refuses playback or the element is
    // taken out before it starts; catching it keeps that from surfacing as an unhandled rejection.
    void video.play().catch(() => undefined);
    return () => {
      // Another box may have taken the video by now. removeChild throws for a node that is not its
      // child, and the check also leaves the new owner's picture in place. The stream itself is
      // not stopped here.
      if (video.parentElement === box) box.removeChild(video);
    };
  }, [controller]);
  return <div ref={holder} style={{ position: 'absolute', inset: 0, background: '#000000' }} />;
}

/**
 * Stacks guidance, preview, tips and shutter; the two flexible spacers share the free height, so
 * the preview floats between the bar and the tips.
 */
export const _CameraBody = function CameraBody(props: {
  isFaceMode: boolean;
  guidance: string;
  /**
   * Read in face mode only; a card's frame stays white and its guidance bar green whatever this
   * says.
   */
  faceReady: boolean;
  /**
   * Puts the spinner in the shutter and hides the scan line, but does not block a tap: canCapture
   * alone does that, so the caller has to count a running capture in it.
   */
  capturing: boolean;
  canCapture: boolean;
  controller: CameraController | null;
  /**
   * The text of a tip is also its React key, so no two tips may read the same.
   */
  tips: readonly string[];
  /** Names the round shutter, which shows no text. */
  shutterLabel: string;
  onShutter: () => void;
  /**
   * Gets fractions of the preview box and not pixels: 0, 0 is the top left corner and 1, 1 the
   * bottom right.
   */
  onFocus: (point: CameraPoint) => void;
}) {
  const checkGood = props.isFaceMode ? props.faceReady : true;
  const frameColor = props.isFaceMode ? (props.faceReady ? good : accentRed) : '#FFFFFF';
  // In a column 400 px wide, a face gets a box of 304 by about 407 px and a card one of 312 by
  // about 197 px.
  const widthShare = props.isFaceMode ? 0.76 : 0.78;
  // This is height over width, the reverse of CSS aspect-ratio, which is why the style below
  // writes it under a 1: for a card, 1 / (1 / 1.58) gives 1.58, wider than tall.
  const heightOverWidth = props.isFaceMode ? 1.34 : 1 / 1.58;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="kyc-guidance"
        data-good={checkGood}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: `${css.v(10)} ${css.s(16)}`,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: css.font(14),
          fontWeight: 700,
          background: checkGood ? 'rgba(34, 168, 97, 0.82)' : 'rgba(234, 69, 59, 0.82)',
          transition: 'background-color 160ms',
        }}
      >
        {props.guidance}
      </div>
      <div style={{ flex: 1 }} />
      {/* Tap to focus is a pointer's aid, with no key of its own: the camera focuses on the
          centre before every picture anyway. */}
      <div
        data-testid="kyc-preview-box"
        role="presentation"
        onClick={(event) => {
          // The rectangle and clientX/clientY are both measured from the viewport, so their
          // difference is the place in the box, scrolled or not. With the left edge at 40 and a
          // width of 304, a tap at 192 gives x = 152 / 304 = 0.5.
          const rect = event.currentTarget.getBoundingClientRect();
          // Rounding at the edge can put a tap a hair outside the box; the clamp keeps both
          // numbers within 0 to 1.
          const clamp = (value: number) => Math.min(1, Math.max(0, value));
          props.onFocus({
            x: clamp((event.clientX - rect.left) / rect.width),
            y: clamp((event.clientY - rect.top) / rect.height),
          });
        }}
        style={{
          position: 'relative',
          width: `${widthShare * 100}%`,
          aspectRatio: `1 / ${heightOverWidth}`,
          borderRadius: css.s(18),
          overflow: 'hidden',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.45)',
        }}
      >
        <CameraPreviewBox controller={props.controller} />
        {props.isFaceMode ? (
          <_ScanLineOverlay color={frameColor} active={!props.capturing && !props.faceReady} />
        ) : null}
        {props.isFaceMode ? (
          <_FaceFramePainter color={frameColor} />
        ) : (
          <_CardFramePainter color={frameColor} />
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: css.s(8),
          padding: `0 ${css.s(16)}`,
        }}
      >
        {props.tips.map((tip) => (
          <span
            key={tip}
            style={{
              padding: `${css.v(5)} ${css.s(12)}`,
              borderRadius: css.s(14),
              background: 'rgba(255, 255, 255, 0.14)',
              fontSize: css.font(12),
            }}
          >
            {tip}
          </span>
        ))}
      </div>
      <button
        type="button"
        data-testid="kyc-shutter"
        aria-label={props.shutterLabel}
        data-enabled={props.canCapture}
        aria-disabled={!props.canCapture}
        onClick={() => {
          // The button is marked aria-disabled but not disabled, so it keeps its focus and is
          // still announced. Clicks therefore still arrive, and this check is what stops them.
          if (props.canCapture) props.onShutter();
        }}
        style={{
          margin: `${css.v(22)} 0 calc(${css.v(28)} + env(safe-area-inset-bottom))`,
          width: css.s(76),
          height: css.s(76),
          borderRadius: '50%',
          border: `${css.s(4)} solid #FFFFFF`,
          background: 'transparent',
          padding: css.s(5),
          opacity: props.canCapture ? 1 : 0.48,
          transition: 'opacity 160ms',
          cursor: props.canCapture ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: '#FFFFFF',
          }}
        >
          {props.capturing ? (
            <CircularProgress diameter={26} strokeWidth={3} color={accentRed} />
          ) : null}
        </span>
      </button>
    </div>
  );
};
