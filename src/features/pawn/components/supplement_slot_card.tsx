/*
 * Draws one card from its props and holds no state of its own: the parent owns the photo list and
 * both upload flags, and taps come back to it through onAdd and onRemove. The count pill, the
 * requirement and the problem list are each left out when the slot has nothing for them. A
 * three-column grid then shows the example photo, the local photos in list order and, last, an add
 * tile that is drawn in every state.
 */
import type { ReactNode } from 'react';
import { alertCircle, camera } from 'ionicons/icons';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { PhotoUploadTile } from '../../../core/widgets/photo_upload_tile';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnMaterialReviewSlot } from '../domain/pawn_request';
import { pawnSupplementTexts } from '../pawn_records_texts';
import { _PawnExamplePhotoTile } from './pawn_example_photo_tile';
import { _resolvePawnImageUrl } from './pawn_image_url';
import {
  _PawnSupplementCountPill,
  _PawnSupplementMessageBlock,
  supplementOrange,
  supplementRed,
} from './supplement_intro_card';

/**
 * Square box for one tile. Its relative position confines the absolutely placed spinner layer to
 * this cell, and minWidth 0 lets the column shrink below its content's width, so the three columns
 * stay equal.
 */
function Cell(props: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', aspectRatio: '1', minWidth: 0 }}>{props.children}</div>
  );
}

export interface PawnSupplementSlotCardProps {
  readonly slot: PawnMaterialReviewSlot;
  readonly apiBaseUrl: string;
  /**
   * Order matters: the first photo is removed with index 0 but labelled with number 1, because the
   * label adds one to the position.
   */
  readonly localPaths: readonly LocalImageFile[];
  /** This slot's photo is uploading: its add tile shows a spinner. */
  readonly uploading: boolean;
  /** Any photo uploads or a submit runs: no add tile takes a new photo until it ends. */
  readonly addBlocked: boolean;
  readonly onAdd: () => void;
  /**
   * Gets the position in the list of the current render. The card calls it whatever addBlocked
   * says, so a removal can arrive while an upload runs.
   */
  readonly onRemove: (index: number) => void;
}

/** One review slot that did not pass: what is wrong, how to shoot it, and its photos. */
export const _PawnSupplementSlotCard = function PawnSupplementSlotCard(
  props: PawnSupplementSlotCardProps,
) {
  const t = useTexts(pawnSupplementTexts);
  const names = useTexts(widgetsTexts);
  const { slot } = props;
  // Null means there is no example to show, and the grid then begins with the local photos.
  const example = _resolvePawnImageUrl(slot.exampleImage, props.apiBaseUrl);
  // An empty string hides the whole requirement block, title included.
  const requirement = slot.displayRequirement;
  const problems = slot.problemMessages;
  // Photo keys join index and path, so one file picked twice still gets two keys. Removing a from
  // a, b turns 1:b into 0:b, which mounts b's cell anew. The add tile fades to 0.5 only when
  // adding is blocked by something other than this slot's upload; during its own upload it keeps
  // full opacity under the spinner layer.
  return (
    <section
      data-testid="supplement-slot-card"
      data-slot-key={slot.key}
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(16),
        border: '1px solid #EDEEF2',
        padding: css.s(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.s(10) }}>
        <div
          data-testid="supplement-slot-name"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: css.font(16),
            fontWeight: 800,
            color: '#111111',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {slot.displayName}
        </div>
        {slot.minCount > 0 ? <_PawnSupplementCountPill minCount={slot.minCount} /> : null}
      </div>
      {requirement !== '' ? (
        <_PawnSupplementMessageBlock
          title={t.photoRequirements}
          icon={camera}
          color={supplementRed}
          text={requirement}
          testId="supplement-requirement"
        />
      ) : null}
      {problems.length > 0 ? (
        <_PawnSupplementMessageBlock
          title={t.previousIssue}
          icon={alertCircle}
          color={supplementOrange}
          lines={problems}
          testId="supplement-problems"
        />
      ) : null}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: css.s(10),
          marginTop: css.v(12),
        }}
      >
        {example !== null ? (
          <Cell>
            <_PawnExamplePhotoTile url={example} target={slot.displayName} />
          </Cell>
        ) : null}
        {props.localPaths.map((file, index) => (
          <Cell key={`${index}:${file.path}`}>
            <PhotoUploadTile
              file={file}
              onTap={() => undefined}
              onRemove={() => props.onRemove(index)}
              target={names.photoOf(slot.displayName, index + 1)}
              testId="supplement-photo"
            />
          </Cell>
        ))}
        <Cell>
          <div
            data-testid="supplement-add"
            data-uploading={String(props.uploading)}
            aria-disabled={props.addBlocked}
            style={{
              width: '100%',
              height: '100%',
              opacity: props.addBlocked && !props.uploading ? 0.5 : 1,
            }}
          >
            <PhotoUploadTile
              onTap={() => {
                // aria-disabled only announces the state and does not stop a click, so this check
                // is what keeps a blocked tile from adding a photo.
                if (!props.addBlocked) props.onAdd();
              }}
              onRemove={() => undefined}
              target={slot.displayName}
              testId="supplement-add-tile"
            />
          </div>
          {props.uploading ? (
            <div
              data-testid="supplement-uploading"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: css.s(10),
                background: 'rgba(255, 255, 255, 0.72)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress diameter={20} strokeWidth={2} />
            </div>
          ) : null}
        </Cell>
      </div>
      <div style={{ marginTop: css.v(10), fontSize: css.font(12), color: '#8F8F95' }}>
        {t.uploadReplacement}
      </div>
    </section>
  );
};
