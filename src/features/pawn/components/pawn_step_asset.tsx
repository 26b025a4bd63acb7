/*
 * Turns the configured fields and image slots into form rows and photo boxes. The values live with
 * the caller: text goes through controllers looked up by field key, photos come from a map keyed
 * by slot, and actions leave through onPick, onRemove and onOptions. A slot's key ties its parts
 * together, since it selects the previews and also names the slot in the callbacks.
 */
import { Fragment } from 'react';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnFieldConfig, PawnImageFieldConfig } from '../domain/pawn_category_models';
import { _fieldKey } from '../domain/pawn_flow_rules';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { _resolvePawnImageUrl } from './pawn_image_url';
import type { PawnLocalPhoto } from './pawn_photo_local';
import { PawnUnifiedPhotoBox } from './pawn_photo_box';
import {
  PawnCard,
  PawnDivider,
  PawnLoadingCard,
  PawnNotice,
  PawnSectionTitle,
  dp,
  fp,
  pawnGrey,
} from './pawn_step_common';
import { PawnDynamicFieldRow, PawnUnifiedTextRow } from './pawn_step_fields';
import type { PawnTextController } from './pawn_step_fields';

export interface PawnPhotoSpec {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  /**
   * The path as configured; it is resolved at render, where a blank one becomes null and no
   * example tile is drawn.
   */
  readonly example: string;
}

export function photoSpecOf(slot: PawnImageFieldConfig): PawnPhotoSpec {
  return { key: slot.key, label: slot.label, hint: slot.hint, example: slot.exampleImage };
}

export interface PawnUnifiedAssetStepProps {
  fields: readonly PawnFieldConfig[];
  imageFields: readonly PawnImageFieldConfig[];
  /**
   * While true, the loading card replaces the whole step, estimate and photos included.
   */
  loading: boolean;
  /**
   * One flag for all slots: an upload in one box disables adding in the others too, and changes
   * the note below them.
   */
  uploading: boolean;
  baseUrl: string;
  controllerFor: (key: string) => PawnTextController;
  estimate: PawnTextController;
  /**
   * A slot with no entry is read as an empty list, so entries need not exist in advance.
   */
  localPhotos: ReadonlyMap<string, readonly PawnLocalPhoto[]>;
  onPick: (slotKey: string) => void;
  onRemove: (slotKey: string, index: number) => void;
  onOptions: (field: PawnFieldConfig) => void;
}

/** Step 1: the configured fields, the estimate and one photo box per slot. */
export function PawnUnifiedAssetStep(props: PawnUnifiedAssetStepProps) {
  const t = useTexts(pawnApplyTexts);
  // Must stay below the hook: returning before it would change the hook order between renders.
  if (props.loading) return <PawnLoadingCard text={t.loadingDetails} />;
  // The index is part of the React keys, so they stay unique even if configured keys repeat. The
  // estimate row is drawn even with no configured fields, and without image slots a notice takes
  // the place of the photo card.
  return (
    <div>
      <PawnCard padding="0" testId="pawn-fields">
        {props.fields.map((field, index) => (
          <Fragment key={`${index}-${_fieldKey(field)}`}>
            <div data-testid="pawn-field-row" data-label={field.displayLabel}>
              <PawnDynamicFieldRow
                field={field}
                controller={props.controllerFor(_fieldKey(field))}
                onOptions={props.onOptions}
                testId={`pawn-field-${index}`}
              />
            </div>
            <PawnDivider />
          </Fragment>
        ))}
        <PawnUnifiedTextRow
          label={t.estimatedValue}
          controller={props.estimate}
          hint={t.expectedValue}
          suffix="VND"
          keyboard="numeric"
          testId="pawn-estimate"
        />
      </PawnCard>
      <PawnSectionTitle text={t.itemPhotos} />
      {props.imageFields.length > 0 ? (
        <PawnCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12) }}>
            {props.imageFields.map(photoSpecOf).map((spec, index) => (
              <PawnUnifiedPhotoBox
                key={`${index}-${spec.key}`}
                slotKey={spec.key}
                label={spec.label}
                hint={spec.hint}
                exampleUrl={_resolvePawnImageUrl(spec.example, props.baseUrl)}
                photos={props.localPhotos.get(spec.key) ?? []}
                onAdd={() => props.onPick(spec.key)}
                onRemove={(photoIndex) => props.onRemove(spec.key, photoIndex)}
                addDisabled={props.uploading}
              />
            ))}
          </div>
          <div
            data-testid="pawn-photo-note"
            style={{ color: pawnGrey, fontSize: fp(12), marginTop: dp(12) }}
          >
            {props.uploading ? t.uploadingImages : t.multiplePhotosNote}
          </div>
        </PawnCard>
      ) : (
        <PawnNotice text={t.photosNotConfigured} testId="pawn-photos-not-configured" />
      )}
    </div>
  );
}
