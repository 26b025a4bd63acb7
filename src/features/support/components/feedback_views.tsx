/*
 * Draws the controls of a feedback form: a star rating, issue type chips, a choice of photo source
 * and screenshot slots. The chosen values come in through props and taps go out through callbacks,
 * so the caller owns the form. The one piece of state kept here is the object URL of a screenshot
 * preview, which lives as long as the slot shows that file. A slot switches between its empty and
 * its filled form by whether it is given a file.
 */
import { useEffect, useState } from 'react';
import { camera, close, imagesOutline, star } from 'ionicons/icons';
import type { ImageSource, LocalImageFile } from '../../../core/platform/image_picker';
import { css } from '../../../core/theme/adaptive_scale';
import { atLeastTapSize } from '../../../core/widgets/inline_target';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { feedbackTexts } from '../feedback_texts';

/** Announced as one choice among the numbers, under the title whose id it is given. */
export const _LargeStarRating = function LargeStarRating(props: {
  /**
   * Compared with star numbers that start at 1, so 0 leaves every star grey and none checked.
   */
  value: number;
  /**
   * Number of stars to draw; zero or a negative number falls back to five.
   */
  maximum: number;
  onChanged: (value: number) => void;
  labelledBy: string;
}) {
  // The count also sets the star size: up to 5 stars are drawn at 40, more than 5 at 28 so that a
  // longer row takes less width.
  const count = props.maximum > 0 ? props.maximum : 5;
  return (
    <div
      data-testid="feedback-stars"
      role="radiogroup"
      aria-labelledby={props.labelledBy}
      style={{ display: 'flex', justifyContent: 'space-between', gap: css.s(4) }}
    >
      {Array.from({ length: count }, (_, index) => {
        const number = index + 1;
        // Colour and checked state differ: with a value of 3, stars 1 to 3 are gold, but only star
        // 3 has `aria-checked`, because a radio group has one chosen option.
        const gold = number <= props.value;
        return (
          <button
            key={number}
            type="button"
            role="radio"
            aria-checked={number === props.value}
            aria-label={String(number)}
            data-testid={`feedback-star-${number}`}
            data-filled={gold}
            onClick={() => props.onChanged(number)}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            <SvgIcon
              icon={star}
              size={css.s(count > 5 ? 28 : 40)}
              color={gold ? '#F5B301' : '#D9D9DE'}
            />
          </button>
        );
      })}
    </div>
  );
};

/**
 * A toggle button whose selected state is announced through `aria-pressed`. The weight is set on
 * the inner span as well, because `font: 'inherit'` comes after `fontWeight` on the button and the
 * shorthand resets it. The label is cut after two lines.
 */
export const _FeedbackTypeChip = function FeedbackTypeChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        minHeight: css.v(44),
        padding: `${css.v(4)} ${css.s(6)}`,
        borderRadius: css.s(12),
        border: props.selected ? '1px solid #EA453B' : '1px solid #E2E2E8',
        background: props.selected ? '#EA453B' : '#FFFFFF',
        color: props.selected ? '#FFFFFF' : '#202124',
        fontWeight: props.selected ? 700 : 400,
        font: 'inherit',
        fontSize: css.font(14),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontWeight: props.selected ? 700 : 400,
        }}
      >
        {props.label}
      </span>
    </button>
  );
};

/** "Choose from album" / "Take photo": closes its sheet with the chosen source. */
export function FeedbackPhotoSourceSheet(props: { onChoose: (source: ImageSource) => void }) {
  const t = useTexts(feedbackTexts);
  // Each entry is source, label, icon. The source serves as the React key, as the end of the test
  // id and as the value handed to `onChoose`, so it has to be unique in this list.
  const entries: Array<[ImageSource, string, string]> = [
    ['gallery', t.album, imagesOutline],
    ['camera', t.camera, camera],
  ];
  return (
    <div style={{ padding: `${css.v(4)} 0` }}>
      {entries.map(([source, label, icon]) => (
        <button
          key={source}
          type="button"
          className="k-support-row-button"
          data-testid={`feedback-source-${source}`}
          onClick={() => props.onChoose(source)}
          style={{ gap: css.s(14), padding: `${css.v(16)} ${css.s(22)}`, fontSize: css.font(16) }}
        >
          <SvgIcon icon={icon} size={css.s(24)} color="#EA453B" />
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Gives an address under which an `img` can show the file, or null while the file is being read
 * and when reading fails. The effect depends on the identity of the file object, so passing a new
 * object for the same picture on every render would read it again each time.
 */
function useObjectUrl(file: LocalImageFile): string | null {
  const [url, setUrl] = useState<{ file: LocalImageFile; url: string } | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup revokes the URL that this run
    // created and never that of a later file.
    let address: string | null = null;
    let cancelled = false;
    void file
      .read()
      .then((blob) => {
        // The read may finish after the slot was emptied or given another file. Creating a URL
        // then would leak it, since the cleanup has already run.
        if (cancelled) return;
        address = URL.createObjectURL(blob);
        setUrl({ file, url: address });
      })
      .catch(() => undefined);
    // An object URL keeps its blob in memory until it is revoked, so it is released when the file
    // changes or the slot goes away. If the read has not finished, there is nothing to revoke yet
    // and the flag stops it from creating one.
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  // Right after a change from file A to file B the state still holds the URL of A, which the
  // cleanup revokes. Comparing the files returns null for that time instead of a dead address.
  return url?.file === file ? url.url : null;
}

/**
 * The picture is clipped to rounded corners by an inner box. The remove button sits beside that
 * box, not in it, because it sticks out by 8 at the top right and would be cut off. Until a URL is
 * there, or if the file can't be read, the grey background shows and the button still works.
 */
function FilledSlot(props: { file: LocalImageFile; onRemove: () => void; index: number }) {
  const removeLabel = useTexts(feedbackTexts).removeSlot(props.index + 1);
  const url = useObjectUrl(props.file);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: css.s(12),
          overflow: 'hidden',
          background: '#EEEEF2',
        }}
      >
        {url ? (
          <img
            src={url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </div>
      <button
        type="button"
        aria-label={removeLabel}
        data-testid={`feedback-slot-remove-${props.index}`}
        onClick={props.onRemove}
        style={{
          position: 'absolute',
          top: css.s(-8),
          right: css.s(-8),
          width: atLeastTapSize(css.s(24)),
          height: atLeastTapSize(css.s(24)),
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(20, 20, 24, 0.8)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <SvgIcon icon={close} size={css.s(16)} />
      </button>
    </div>
  );
}

/** One screenshot slot: a dashed outline to pick into, or the picture with a remove button. */
export const _FeedbackScreenshotTile = function FeedbackScreenshotTile(props: {
  /**
   * Counted from 0; the spoken labels add 1, so slot 0 is announced as number 1, while the test
   * ids keep the 0.
   */
  index: number;
  /**
   * Null means an empty slot, which shows the pick button; any file shows the preview.
   */
  file: LocalImageFile | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const t = useTexts(feedbackTexts);
  return (
    <div
      data-testid={`feedback-slot-${props.index}`}
      data-filled={props.file !== null}
      style={{ width: css.s(96), height: css.s(120), flex: 'none' }}
    >
      {props.file ? (
        <FilledSlot file={props.file} index={props.index} onRemove={props.onRemove} />
      ) : (
        <button
          type="button"
          aria-label={t.uploadSlot(props.index + 1)}
          onClick={props.onPick}
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            border: 'none',
            background: '#FAFAFC',
            borderRadius: css.s(12),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: css.v(6),
            color: '#8F8F95',
            font: 'inherit',
            fontSize: css.font(12),
            cursor: 'pointer',
          }}
        >
          <_FeedbackDashedBorderPainter />
          <SvgIcon icon={camera} size={css.s(26)} />
          {t.upload}
        </button>
      )}
    </div>
  );
};

/** Grey dashes 7 units long with gaps of 6 along the rounded outline. */
const _FeedbackDashedBorderPainter = function FeedbackDashedBorderPainter() {
  // The drawing is laid over the button, whose `position: relative` makes it the frame for `inset:
  // 0`. The stroke is centred on the edge, so half of it falls outside the box and `overflow:
  // visible` keeps that half from being cut.
  return (
    <svg
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
    >
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx="12"
        fill="none"
        stroke="#C8C8D0"
        strokeWidth="1"
        strokeDasharray="7 6"
      />
    </svg>
  );
};
