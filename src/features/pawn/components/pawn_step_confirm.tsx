/*
 * Shows the customer a summary of the application before it is submitted: category, configured
 * fields, estimate, photo count and an agreement checkbox. The step component lays these out in
 * one card made of label and value rows, reading each field's text from a map by the field's key.
 * It stores nothing itself; a change of the checkbox goes up through onAgreementChange, and the
 * parent must return the new value in agreed.
 */
import { IonIcon } from '../../../core/theme/ionic_components';
import { createOutline, gridOutline, imagesOutline, walletOutline } from 'ionicons/icons';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnCategoryDto, PawnFieldConfig } from '../domain/pawn_category_models';
import { _fieldKey, confirmEstimateText } from '../domain/pawn_flow_rules';
import type { PawnFieldTexts } from '../domain/pawn_flow_rules';
import { pawnApplyTexts } from '../pawn_apply_texts';
import {
  PawnCard,
  PawnCategoryIcon,
  PawnDivider,
  PawnNotice,
  dp,
  fp,
  pawnDark,
  pawnGrey,
  pawnRed,
} from './pawn_step_common';

/**
 * Label and value share the width 5 to 6, each cut after two lines, so one long entry cannot
 * stretch the card.
 */
export function PawnConfirmRow(props: {
  icon: string;
  label: string;
  value: string;
  /**
   * Without it the value is drawn in pawnDark; the estimate row passes pawnRed.
   */
  valueColor?: string;
  testId?: string;
}) {
  // Shared by label and value. The value keeps "anywhere", so a long string without spaces still
  // breaks across lines, while the label overrides it with "break-word".
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    overflowWrap: 'anywhere' as const,
  };
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `${dp(13)} ${dp(16)}` }}
    >
      <div style={{ flex: 5, display: 'flex', alignItems: 'center', gap: dp(8), minWidth: 0 }}>
        <IonIcon
          aria-hidden="true"
          icon={props.icon}
          style={{ color: pawnGrey, fontSize: dp(18), flexShrink: 0 }}
        />
        <span style={{ ...clamp, overflowWrap: 'break-word', color: pawnGrey, fontSize: fp(14) }}>
          {props.label}
        </span>
      </div>
      <span
        data-role="value"
        style={{
          ...clamp,
          flex: 6,
          textAlign: 'right',
          fontWeight: 800,
          fontSize: fp(15),
          color: props.valueColor ?? pawnDark,
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * The input sits inside its label, so a tap on the text toggles the box too. It is controlled by
 * checked: unless the parent applies onChange, the tick does not stay.
 */
export function PawnAgreementLine(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  text: string;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(10),
        marginTop: dp(16),
        // The whole line is the box's hit area; one line of text alone is shorter than 24 px.
        minHeight: 24,
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        data-testid="pawn-agreement"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
        style={{
          accentColor: pawnRed,
          width: dp(18),
          height: dp(18),
          margin: `${dp(2)} 0 0`,
          flexShrink: 0,
        }}
      />
      <span style={{ color: pawnGrey, fontSize: fp(13), lineHeight: 1.45 }}>{props.text}</span>
    </label>
  );
}

export interface PawnUnifiedConfirmStepProps {
  /**
   * Required, so a category must have been chosen before this step can be rendered.
   */
  category: PawnCategoryDto;
  fields: readonly PawnFieldConfig[];
  baseUrl: string;
  /**
   * Texts by _fieldKey. Two fields with the same key therefore show the same text.
   */
  fieldTexts: PawnFieldTexts;
  /**
   * Passed through confirmEstimateText before display, so the row may differ from this raw text.
   */
  estimateText: string;
  photoCount: number;
  agreed: boolean;
  onAgreementChange: (agreed: boolean) => void;
}

/** Step 2: everything the customer entered, every configured field included. */
export function PawnUnifiedConfirmStep(props: PawnUnifiedConfirmStepProps) {
  const t = useTexts(pawnApplyTexts);
  // A name made of spaces trims to an empty string, and the heading then falls back to
  // defaultRequestName.
  const name = props.category.name.trim();
  return (
    <div>
      <PawnCard padding="0">
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), padding: dp(16) }}>
          <PawnCategoryIcon
            category={props.category}
            baseUrl={props.baseUrl}
            background="#FFFFFF"
          />
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                fontWeight: 800,
                fontSize: fp(17),
                color: pawnDark,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name !== '' ? name : t.defaultRequestName}
            </div>
            <div style={{ color: pawnGrey, fontSize: fp(13), marginTop: dp(4) }}>
              {t.manualReview}
            </div>
          </div>
        </div>
        <PawnDivider />
        <PawnConfirmRow
          icon={gridOutline}
          label={t.appraisalCategory}
          value={props.category.name}
        />
        {props.fields.map((field, index) => {
          // A missing key and a text of spaces both end as an empty string and are shown as "--",
          // so an unfilled field stays visible. For example "  2019 " shows as "2019". The index
          // in the row's key keeps fields with equal keys apart for React.
          const value = (props.fieldTexts.get(_fieldKey(field)) ?? '').trim();
          return (
            <PawnConfirmRow
              key={`${index}-${_fieldKey(field)}`}
              testId={`pawn-confirm-field-${index}`}
              icon={createOutline}
              label={field.displayLabel}
              value={value === '' ? '--' : value}
            />
          );
        })}
        <PawnConfirmRow
          testId="pawn-confirm-estimate"
          icon={walletOutline}
          label={t.estimatedValue}
          value={confirmEstimateText(props.estimateText)}
          valueColor={pawnRed}
        />
        <PawnConfirmRow
          testId="pawn-confirm-photos"
          icon={imagesOutline}
          label={t.uploadedPhotos}
          value={t.photoCount(props.photoCount)}
        />
      </PawnCard>
      <PawnNotice text={t.confirmNotice} />
      <PawnAgreementLine
        checked={props.agreed}
        onChange={props.onAgreementChange}
        text={t.agreement}
      />
    </div>
  );
}
