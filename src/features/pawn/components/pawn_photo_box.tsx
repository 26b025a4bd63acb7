/*
 * Lays out the photos of one upload slot as a card with a title, a count, an optional hint and a
 * three-column grid. It keeps no state: the photo list comes in through props, taps go out through
 * onAdd and onRemove, and the card changes only when the owner passes new props. The example
 * picture takes up a cell but is not part of the count.
 */
import type { ReactNode } from 'react';
import { PhotoUploadTile } from '../../../core/widgets/photo_upload_tile';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnApplyTexts } from '../pawn_apply_texts';
import type { PawnLocalPhoto } from './pawn_photo_local';
import { _PawnExamplePhotoTile } from './pawn_example_photo_tile';
import { dp, fp, pawnDark, pawnGrey, pawnRed } from './pawn_step_common';

/**
 * The height follows the column width, so pictures of different shapes still line up. minWidth 0
 * stops wide content from stretching its column.
 */
function Cell(props: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', aspectRatio: '1', minWidth: 0 }}>{props.children}</div>
  );
}

/**
 * One photo slot: example first, then the picked photos, then the add tile. While any upload
 * runs every add tile is disabled, so a photo is never picked into a slot that is resetting.
 */
export function PawnUnifiedPhotoBox(props: {
  slotKey: string;
  label: string;
  /**
   * A photo's place in this list is what onRemove reports, while photo.id is the React key, so
   * removing one photo leaves the other previews mounted.
   */
  photos: readonly PawnLocalPhoto[];
  onAdd: () => void;
  /**
   * Counts from 0 within photos, leaving out the example: removing the second photo passes 1,
   * although its target text is built with 2.
   */
  onRemove: (index: number) => void;
  hint: string;
  exampleUrl: string | null;
  /**
   * Applied twice below: the pointer-events style stops taps, and the empty handler covers
   * activation by keyboard, which that style does not block.
   */
  addDisabled: boolean;
}) {
  const t = useTexts(pawnApplyTexts);
  const names = useTexts(widgetsTexts);
  // With an example and two photos, the first row is full and the add tile starts the second. A
  // photo whose url is null is marked as uploading, yet its remove handler stays active. With no
  // photos, a line asking for one follows the grid, even when an example is shown.
  return (
    <div
      data-testid={`pawn-photo-box-${props.slotKey}`}
      style={{
        background: '#FFFAF6',
        border: '1px solid #F5E6DC',
        borderRadius: dp(16),
        padding: dp(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: fp(15),
            color: pawnDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.label}
        </span>
        <span
          data-testid="pawn-photo-count"
          style={{ color: pawnRed, fontSize: fp(13), fontWeight: 700 }}
        >
          {t.photoCount(props.photos.length)}
        </span>
      </div>
      {props.hint.trim() !== '' ? (
        <div
          style={{
            color: pawnGrey,
            fontSize: fp(12),
            marginTop: dp(4),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.hint}
        </div>
      ) : null}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: dp(10),
          marginTop: dp(12),
        }}
      >
        {props.exampleUrl !== null ? (
          <Cell>
            <_PawnExamplePhotoTile url={props.exampleUrl} target={props.label} />
          </Cell>
        ) : null}
        {props.photos.map((photo, index) => (
          <Cell key={photo.id}>
            <div
              data-testid="pawn-photo-preview"
              data-uploading={photo.url === null ? 'true' : 'false'}
              style={{ width: '100%', height: '100%' }}
            >
              <PhotoUploadTile
                file={photo.file}
                onTap={() => undefined}
                onRemove={() => props.onRemove(index)}
                target={names.photoOf(props.label, index + 1)}
                testId="pawn-photo"
              />
            </div>
          </Cell>
        ))}
        <Cell>
          <div
            data-testid="pawn-photo-add"
            aria-disabled={props.addDisabled}
            style={{
              width: '100%',
              height: '100%',
              opacity: props.addDisabled ? 0.45 : 1,
              pointerEvents: props.addDisabled ? 'none' : 'auto',
            }}
          >
            <PhotoUploadTile
              onTap={props.addDisabled ? () => undefined : props.onAdd}
              onRemove={() => undefined}
              target={props.label}
              testId="pawn-photo-add-tile"
            />
          </div>
        </Cell>
      </div>
      {props.photos.length === 0 ? (
        <div style={{ color: pawnGrey, fontSize: fp(12), marginTop: dp(10) }}>
          {t.uploadOneClearPhoto}
        </div>
      ) : null}
    </div>
  );
}
