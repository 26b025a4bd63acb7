/*
 * Draws one bank card as a tile and, when both callbacks are given, a row of two buttons under it.
 * BankCardItem turns the fields of a BankCardData into display text and passes the buttons a
 * ready-made name for the card, not the card itself. Clicks go straight to the caller's callbacks,
 * so confirming and sending requests happen elsewhere. The mask is exported so that other views
 * can show a number in the same form.
 */
import { cardOutline } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { bankCardChineseTexts, bankCardTexts } from '../bank_card_texts';
import type { BankCardData } from '../domain/bank_card_data';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * Put before lastFour whatever the real length of the number: 0123456789 is shown as **** ****
 * **** 6789. A number of four characters or fewer appears whole after the mask, because lastFour
 * then returns it unshortened.
 */
export const maskedPrefix = '**** **** **** ';

/**
 * Text and colour come in separately, so the caller has to keep them in step; BankCardItem derives
 * both from card.isVerified.
 */
export function _SmallTag(props: { text: string; highlighted: boolean }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${css.v(3)} ${css.s(8)}`,
        borderRadius: css.s(999),
        fontSize: css.font(12),
        fontWeight: 700,
        color: (props.highlighted ? AppColors.successTag : AppColors.warningTag).text,
        background: (props.highlighted ? AppColors.successTag : AppColors.warningTag).background,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Shared base of both buttons; flex: 1 gives them equal widths. It must be spread before a
 * button's own keys, so that the later color and cursor win. The font size is computed once, when
 * the module loads, not on each render.
 */
const tileButton = {
  flex: 1,
  minHeight: 40,
  border: 'none',
  background: 'transparent',
  fontSize: css.font(14),
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** One card: its tag, bank, holder and masked number, with "View" and "Delete" when given. */
export function BankCardItem(props: {
  card: BankCardData;
  /**
   * The buttons appear only when onView and onDelete are both given. With one of them alone the
   * tile takes its plain form, which ends in a small spacer instead.
   */
  onView?: () => void;
  onDelete?: () => void;
}) {
  const t = useTexts(bankCardTexts);
  const { card } = props;
  // A card the server sent without an id cannot be deleted: the call would name no card.
  const deletable = card.id !== '';
  return (
    <div
      data-testid={`bank-card-${card.id}`}
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(16),
        boxShadow: '0 4px 14px rgb(17 17 17 / 6%)',
        padding: `${css.v(14)} ${css.s(16)} ${css.v(6)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <_SmallTag
          text={card.isVerified ? bankCardChineseTexts.verified : bankCardChineseTexts.unverified}
          highlighted={card.isVerified}
        />
        <SvgIcon icon={cardOutline} size={css.s(22)} color="#EA453B" />
      </div>
      <div
        style={{
          marginTop: css.v(10),
          fontSize: css.font(17),
          fontWeight: 800,
          color: '#111111',
          ...lineClamp(2),
        }}
      >
        {rowText(card.bankName)}
      </div>
      <div
        style={{ marginTop: css.v(6), fontSize: css.font(14), color: '#55555C', ...lineClamp(1) }}
      >
        {t.holderPrefix + rowText(card.accountHolder)}
      </div>
      <div
        style={{
          marginTop: css.v(6),
          fontSize: css.font(15),
          color: '#111111',
          letterSpacing: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {maskedPrefix + card.lastFour}
      </div>
      {props.onView && props.onDelete ? (
        <BankCardActions
          card={t.cardNamed(rowText(card.bankName).trim(), card.lastFour)}
          onView={props.onView}
          onDelete={props.onDelete}
          deletable={deletable}
        />
      ) : (
        <div style={{ height: css.v(8) }} />
      )}
    </div>
  );
}

/** "View" and "Delete"; each card's pair says which card it acts on. */
function BankCardActions(props: {
  /**
   * Built from the trimmed bank name and the last four characters, and used only in the
   * aria-labels. The visible words are the same on each tile, so a screen reader needs this text
   * to tell the buttons apart.
   */
  card: string;
  onView: () => void;
  onDelete: () => void;
  /**
   * False sets the button's disabled attribute, and that is what stops the click from reaching
   * onDelete; the grey colour and the default cursor only make the state visible.
   */
  deletable: boolean;
}) {
  const t = useTexts(bankCardTexts);
  const names = useTexts(widgetsTexts);
  const { deletable } = props;
  return (
    <>
      <div style={{ height: 1, background: '#EEEEF2', margin: `${css.v(12)} 0 ${css.v(4)}` }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          aria-label={names.withDetail(t.view, props.card)}
          style={{ ...tileButton, color: '#111111' }}
          onClick={props.onView}
        >
          {t.view}
        </button>
        <button
          type="button"
          aria-label={names.withDetail(t.delete, props.card)}
          disabled={!deletable}
          style={{
            ...tileButton,
            color: deletable ? '#EA453B' : '#BDBDC2',
            cursor: deletable ? 'pointer' : 'default',
          }}
          onClick={props.onDelete}
        >
          {t.delete}
        </button>
      </div>
    </>
  );
}
