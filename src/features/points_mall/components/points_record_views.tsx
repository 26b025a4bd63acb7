/*
 * Draws exchange records as list cards and as panels of labelled rows, with the lookups that pair
 * a record with its product. The product can be absent, so the name and the image prefer the goods
 * item and fall back to what the record itself carries. The card takes its status wording and tone
 * from the record, and a table here turns the tone into colours.
 */
import { memo } from 'react';
import { chevronForward, ticketOutline, timeOutline } from 'ionicons/icons';
import { labelColumn, lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { pressable } from '../../../core/widgets/pressable';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { PointsRecordStatusTone } from '../domain/points_mall_models';
import type { PointsMallExchangeRecord, PointsMallGoods } from '../domain/points_mall_models';
import { pointsMallTexts, pointsRecordsTexts } from '../points_mall_texts';
import { MallImage, mallRed } from './points_mall_views';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * The first match wins if an id repeats. No match gives null and not undefined, which is what the
 * `goods` parameters in this module accept.
 */
export function _findGoods(
  goods: readonly PointsMallGoods[],
  goodsId: string,
): PointsMallGoods | null {
  return goods.find((item) => item.id === goodsId) ?? null;
}

/**
 * Null means the id is not among the records passed in, so a caller has to handle that before
 * drawing.
 */
export function _findRecord(
  records: readonly PointsMallExchangeRecord[],
  recordId: string,
): PointsMallExchangeRecord | null {
  return records.find((record) => record.id === recordId) ?? null;
}

/**
 * Picks the first name that is not blank: the product's, then the record's, then `fallback`. A
 * product named "  " with a record name of " Mug " gives "Mug".
 */
export function _productName(
  record: PointsMallExchangeRecord,
  goods: PointsMallGoods | null,
  fallback: string,
): string {
  // With no product the whole chain stops at `goods?.`, so `trim` is not called and the name
  // counts as empty.
  const name = goods?.name.trim() ?? '';
  if (name !== '') return name;
  const own = record.goodsName.trim();
  return own !== '' ? own : fallback;
}

/**
 * Gives blank values a visible mark: "  " becomes "-", while " A1 " becomes "A1".
 */
export function _displayValue(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trimmed;
}

/** The goods item's image, else the record's own cover image. */
export function recordImagePath(
  record: PointsMallExchangeRecord,
  goods: PointsMallGoods | null,
): string {
  // Only null or undefined moves on to the record's cover; an empty string from the product is
  // returned as it is.
  return goods?.primaryImage ?? record.goodsCoverImage;
}

/**
 * Typed as a `Record` over the tones, so a newly added tone does not compile until it has colours
 * here, and the lookup needs no default.
 */
const _StatusTone: Record<PointsRecordStatusTone, { text: string; background: string }> = {
  [PointsRecordStatusTone.shipped]: { text: mallRed, background: '#FDECEA' },
  [PointsRecordStatusTone.processing]: AppColors.warningTag,
  [PointsRecordStatusTone.completed]: AppColors.successTag,
};

/**
 * `alignSelf` keeps the pill as narrow as its text inside the card's column, and `maxWidth` with
 * `border-box` stops a long status from running past the column.
 */
function RecordStatusPill(props: { text: string; tone: PointsRecordStatusTone }) {
  const colours = _StatusTone[props.tone];
  return (
    <span
      data-testid="points-record-status"
      data-tone={props.tone}
      style={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${css.v(3)} ${css.s(10)}`,
        borderRadius: css.s(10),
        fontSize: css.font(12),
        fontWeight: 700,
        color: colours.text,
        background: colours.background,
        // A status the server names itself is one line, cut like the row's other texts.
        ...lineClamp(1),
      }}
    >
      {rowText(props.text)}
    </span>
  );
}

/**
 * Shared by the order number and time rows. `minWidth: 0` lets a row shrink below its content's
 * width, so a long number is cut and the chevron stays in view.
 */
const line = {
  display: 'flex',
  alignItems: 'center',
  gap: css.s(6),
  color: '#6B6B73',
  fontSize: css.font(13),
  minWidth: 0,
} as const;

/** Memoised, with `onTap` taking the record, so a next page draws only the cards it adds. */
export const PointsExchangeRecordCard = memo(function PointsExchangeRecordCard(props: {
  record: PointsMallExchangeRecord;
  goods: PointsMallGoods | null;
  imageUrl: string | null;
  /**
   * `memo` compares props by reference, so the list has to pass the same function on each render;
   * an inline arrow there would redraw each card. The same holds for `record` and `goods`.
   */
  onTap: (record: PointsMallExchangeRecord) => void;
}) {
  const t = useTexts(pointsRecordsTexts);
  // This wording sits in the mall's general table, not the records one, hence the second hook. It
  // is handed to `displayStatus` below.
  const processing = useTexts(pointsMallTexts).processing;
  const { record } = props;
  // A quantity of 0 or less is shown as "x1", and an empty order number as "-".
  return (
    <div
      {...pressable(() => props.onTap(record))}
      data-testid="points-record-card"
      data-record-id={record.id}
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(16),
        padding: css.s(14),
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(10),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', gap: css.s(12) }}>
        <MallImage url={props.imageUrl} width={86} height={74} testId="points-record-image" />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.v(8) }}
        >
          <div style={{ display: 'flex', gap: css.s(8) }}>
            <span
              data-testid="points-record-name"
              style={{
                flex: 1,
                fontSize: css.font(15),
                fontWeight: 700,
                ...lineClamp(1),
              }}
            >
              {rowText(_productName(record, props.goods, t.product))}
            </span>
            <span
              style={{ color: '#6B6B73' }}
            >{`x${record.quantity <= 0 ? 1 : record.quantity}`}</span>
          </div>
          <RecordStatusPill text={record.displayStatus(processing)} tone={record.statusTone} />
        </div>
      </div>
      <div style={{ height: 1, background: '#F0F0F3' }} />
      <div style={line}>
        <SvgIcon icon={ticketOutline} size={css.s(16)} color="#8F8F95" />
        <span style={{ flex: 1, ...lineClamp(1) }}>
          {t.orderNumberLabel +
            (record.exchangeOrderNo === '' ? '-' : rowText(record.exchangeOrderNo))}
        </span>
        <SvgIcon icon={chevronForward} size={css.s(16)} color="#8F8F95" />
      </div>
      <div style={line}>
        <SvgIcon icon={timeOutline} size={css.s(16)} color="#8F8F95" />
        <span>{t.exchangeTimeLabel + record.displayTime}</span>
      </div>
    </div>
  );
});

/**
 * The panel adds no mark for a blank value; a caller that wants "-" there passes the value through
 * `_displayValue` first.
 */
export function DetailPanel(props: {
  title: string;
  /**
   * Pairs of label and value, drawn in the given order. The label is also the React key, so it
   * must not repeat within one panel.
   */
  rows: readonly (readonly [string, string])[];
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ background: '#FFFFFF', borderRadius: css.s(16), padding: css.s(16) }}
    >
      <div style={{ fontSize: css.font(15), fontWeight: 700, marginBottom: css.v(10) }}>
        {props.title}
      </div>
      {props.rows.map(([label, value]) => (
        <div
          key={label}
          style={{
            display: 'flex',
            gap: css.s(12),
            padding: `${css.v(6)} 0`,
            fontSize: css.font(14),
          }}
        >
          <span style={{ ...labelColumn(css.s(76)), color: '#8F8F95' }}>{label}</span>
          {/* Wrapped, and cut and clamped as a row's texts are: most values are the server's. */}
          <span style={{ flex: 1, textAlign: 'right', color: '#1F1F24', ...lineClamp(4) }}>
            {rowText(value)}
          </span>
        </div>
      ))}
    </div>
  );
}
