/*
 * Shows a photo slot as one large button, with the picked photo or a drawn placeholder, and wraps
 * it in a titled panel for the sides of an ID card. The caller holds all state: path, accepted and
 * uploading come in as props, and a tap goes out through onTap. The path is turned into an image
 * address by a hook, and the placeholder stands in as long as that yields null. The dashed outline
 * is laid over the picture with the same radius as the button.
 */
import { addCircleOutline, camera, checkmarkCircle } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { kycPlaceholderImages } from './kyc_placeholder_images';
import type { KycPlaceholder } from './kyc_placeholder_images';
import { accentRed, inkDark } from './real_name_views';
import { useLocalPhotoUrl } from './use_local_photo_url';

/** The dashed outline, shrunk by the stroke width, with round caps. */
export const _DashedRoundedRectPainter = function DashedRoundedRectPainter(props: {
  color: string;
  /**
   * The outer corner radius in plain pixels, the same number that the box under it is rounded
   * with.
   */
  radius: number;
  strokeWidth: number;
}) {
  // A stroke is centred on its path, so half of it falls outside. At width 1.6 the path starts at
  // 1.6 and the ink at 0.8, clear of the clipped edge; a radius of 14 becomes 12.4. A stroke wider
  // than the radius would make that negative, which the Math.max turns into a square corner.
  const inset = props.strokeWidth;
  return (
    <svg
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <rect
        x={inset}
        y={inset}
        width={`calc(100% - ${inset * 2}px)`}
        height={`calc(100% - ${inset * 2}px)`}
        rx={Math.max(0, props.radius - inset)}
        fill="none"
        stroke={props.color}
        strokeWidth={props.strokeWidth}
        strokeDasharray="7 6"
        strokeLinecap="round"
      />
    </svg>
  );
};

export const _KycPhotoActionBox = function KycPhotoActionBox(props: {
  aspectRatio: string;
  placeholder: KycPlaceholder;
  photoPath: string | null;
  /**
   * A bare number and not a scaled CSS length, because the outline subtracts its stroke width from
   * it.
   */
  radius: number;
  dashStrokeWidth: number;
  /**
   * Independent of the photo: a picture can show before it is accepted. Accepting turns the
   * outline red and changes the pill's icon from a plus to a camera.
   */
  accepted: boolean;
  uploading: boolean;
  actionLabel: string;
  /**
   * The upload spinner sits in the pill, so without it an upload shows in nothing but the cursor
   * and the aria-busy state.
   */
  showActionPill: boolean;
  /** The box's name: what a tap does and to which picture (its pill alone may say neither). */
  label: string;
  onTap: () => void;
  testId: string;
  width?: string;
}) {
  // Null stands for no path as well as for a path without an address; data-has-photo follows this
  // value and not photoPath.
  const url = useLocalPhotoUrl(props.photoPath);
  const image = url ?? kycPlaceholderImages[props.placeholder];
  // The layers are positioned siblings, so later ones paint over earlier ones: picture, shade,
  // pill, outline. The picture has an empty alt because the button's label already names the whole
  // box.
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      aria-busy={props.uploading}
      data-accepted={props.accepted}
      data-uploading={props.uploading}
      data-has-photo={url !== null}
      onClick={() => {
        // The button is not disabled during an upload, so it keeps its focus; this check drops the
        // taps that would start a second one.
        if (!props.uploading) props.onTap();
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: props.width ?? '100%',
        aspectRatio: props.aspectRatio,
        borderRadius: `${props.radius}px`,
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        margin: '0 auto',
        background: '#F6F6F8',
        cursor: props.uploading ? 'default' : 'pointer',
      }}
    >
      <img
        src={image}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, rgba(0,0,0,0) 55%, rgba(0,0,0,0.28) 100%)',
        }}
      />
      {props.showActionPill ? (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: css.v(12),
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: css.s(6),
            padding: `${css.v(6)} ${css.s(14)}`,
            borderRadius: css.s(18),
            background: '#FFFFFF',
            color: accentRed,
            fontWeight: 700,
            fontSize: css.font(13),
            whiteSpace: 'nowrap',
          }}
        >
          {props.uploading ? (
            <CircularProgress diameter={16} strokeWidth={2} color={accentRed} />
          ) : (
            <>
              <SvgIcon
                icon={props.accepted ? camera : addCircleOutline}
                size={css.s(16)}
                color={accentRed}
              />
              {props.actionLabel}
            </>
          )}
        </div>
      ) : null}
      <_DashedRoundedRectPainter
        color={props.accepted ? accentRed : '#B8B8C0'}
        radius={props.radius}
        strokeWidth={props.dashStrokeWidth}
      />
    </button>
  );
};

export const _IdPhotoUploadPanel = function IdPhotoUploadPanel(props: {
  /**
   * Used twice: as the visible heading and as the detail in the button's spoken name, so it must
   * tell the sides apart.
   */
  title: string;
  actionLabel: string;
  placeholder: KycPlaceholder;
  photoPath: string | null;
  accepted: boolean;
  uploading: boolean;
  onTap: () => void;
  /**
   * Names the button itself; the tick beside the title adds "-accepted" to it and is in the page
   * only once the photo is accepted.
   */
  testId: string;
}) {
  // The box inside is 11 / 7, the same shape as the 220 by 140 card drawings, so a card
  // placeholder fills it without being cropped.
  const names = useTexts(widgetsTexts);
  return (
    <div
      style={{
        background: '#FFFFFF',
        border: '1px solid #F0F0F4',
        borderRadius: css.s(18),
        padding: css.s(14),
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontWeight: 800, fontSize: css.font(15), color: inkDark }}>
          {props.title}
        </span>
        {props.accepted ? (
          <span data-testid={`${props.testId}-accepted`}>
            <SvgIcon icon={checkmarkCircle} size={css.s(20)} color="#22A861" />
          </span>
        ) : null}
      </div>
      <_KycPhotoActionBox
        aspectRatio="11 / 7"
        placeholder={props.placeholder}
        photoPath={props.photoPath}
        radius={14}
        dashStrokeWidth={1.6}
        accepted={props.accepted}
        uploading={props.uploading}
        actionLabel={props.actionLabel}
        showActionPill
        // "Retake" is on both sides: the name says which.
        label={names.withDetail(props.actionLabel, props.title)}
        onTap={props.onTap}
        testId={props.testId}
      />
    </div>
  );
};
