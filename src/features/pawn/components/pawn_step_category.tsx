/*
 * Draws the first step of the pawn application, where the customer picks a category from a
 * two-column grid of buttons. The step holds no state: the parent passes in the list, the load
 * status and the selected position, and a tap travels from a card through onTap to onSelect with
 * the card's index. The parent must pass that index back as selectedIndex before the highlight
 * moves. Loading, failure and an empty list each replace the grid with another view.
 */
import { rowText } from '../../../core/formatters/row_text';
import { ChoiceGroup } from '../../../core/widgets/choice_group';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnCategoryDto } from '../domain/pawn_category_models';
import { pawnApplyTexts } from '../pawn_apply_texts';
import {
  PawnCategoryIcon,
  PawnLoadingCard,
  PawnNotice,
  PawnSectionTitle,
  PawnTinyCheckMark,
  dp,
  fp,
  pawnBorder,
  pawnDark,
  pawnGrey,
  pawnPaleRed,
  pawnRed,
} from './pawn_step_common';

export interface PawnUnifiedCategoryStepProps {
  categories: readonly PawnCategoryDto[];
  loading: boolean;
  /** Why the list failed to load: shown with "Retry" instead of an empty list. */
  error: string | null;
  onRetry: () => void;
  /**
   * Position in categories, not an id. A value that matches no position, such as -1, leaves every
   * card unselected.
   */
  selectedIndex: number;
  baseUrl: string;
  onSelect: (index: number) => void;
}

/** Step 0: the category grid. */
export function PawnUnifiedCategoryStep(props: PawnUnifiedCategoryStepProps) {
  const t = useTexts(pawnApplyTexts);
  // Loading is tested first, so during a retry the spinner card replaces both an earlier error and
  // a list that is already present.
  if (props.loading) return <PawnLoadingCard text={t.loadingCategories} />;
  // An error takes over the step just when there is nothing to show. With three categories present
  // and an error set, the grid still appears and the error text is not displayed.
  if (props.categories.length === 0 && props.error !== null) {
    return (
      <ErrorStateView
        message={props.error}
        onRetry={props.onRetry}
        testId="pawn-categories-error"
      />
    );
  }
  // Reached with an empty list and no error, meaning the load gave no categories, so there is no
  // retry here.
  if (props.categories.length === 0) {
    return <PawnNotice text={t.noCategories} testId="pawn-no-categories" />;
  }
  return (
    <div>
      <PawnSectionTitle text={t.appraisalCategory} />
      <ChoiceGroup
        label={t.appraisalCategory}
        testId="pawn-category-grid"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12) }}
      >
        {props.categories.map((category, index) => (
          <PawnUnifiedCategoryCard
            key={`${category.id}-${index}`}
            category={category}
            selected={index === props.selectedIndex}
            baseUrl={props.baseUrl}
            onTap={() => props.onSelect(index)}
          />
        ))}
      </ChoiceGroup>
      <PawnNotice text={t.categoryNotice} />
    </div>
  );
}

export function PawnUnifiedCategoryCard(props: {
  category: PawnCategoryDto;
  selected: boolean;
  baseUrl: string;
  onTap: () => void;
}) {
  // Shared by the button and the icon box, because the icon image is multiplied onto its ground
  // and would show a differently coloured square if the two differed.
  const background = props.selected ? pawnPaleRed : '#FFFFFF';
  return (
    <button
      type="button"
      data-testid={`pawn-category-${props.category.id}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        // Cells are 1.66 times as wide as high.
        aspectRatio: '1.66',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `${dp(12)} ${dp(10)}`,
        borderRadius: dp(18),
        border: `1.2px solid ${props.selected ? pawnRed : pawnBorder}`,
        background,
        transition: 'background-color 160ms, border-color 160ms',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <PawnCategoryIcon category={props.category} baseUrl={props.baseUrl} background={background} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <span
          style={{
            fontWeight: 800,
            fontSize: fp(15),
            color: pawnDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {rowText(props.category.name)}
        </span>
        <span
          style={{
            fontSize: fp(12),
            color: pawnGrey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.3,
          }}
        >
          {rowText(props.category.description)}
        </span>
      </span>
      {props.selected ? <PawnTinyCheckMark /> : null}
    </button>
  );
}
