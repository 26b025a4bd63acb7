// The appraisal plan's views: the three-stage progress, the appraisal results, the terms and
// the confirmation with its coupon row.
import { rowText } from '../../../core/formatters/row_text';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import {
  checkmark,
  checkmarkCircle,
  cubeOutline,
  ellipseOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { ChoiceGroup } from '../../../core/widgets/choice_group';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import type {
  AppraisalPlanItem,
  AppraisalPlanQuote,
  PlanProductPeriod,
} from '../data/l2_service_models';
import { _fullMoney, dateText } from '../data/service_readers';
import { _appraisalPlanImageUrl } from '../domain/service_catalog_images';
import type { AppraisalPlanTexts } from '../service_appraisal_texts';
import { CouponRow } from './assessment_term_cards';
import { _InlineNotice } from './assessment_step_cards';
import {
  _InfoRow,
  _SectionCard,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
  oneLine,
  twoLines,
} from './service_shared_views';

/**
 * Shared by the item and period tiles, so the change of border and background on selection fades
 * over 160 ms instead of jumping.
 */
const animated: CSSProperties = { transition: 'all 160ms ease' };

/**
 * Draws the stages as numbered circles joined by short lines. The step counts from zero: with step
 * 1, stage 0 shows a check mark, stage 1 is current and stage 2 is still ahead. A step equal to
 * the number of stages marks them all as done. Labels serve as React keys, so they have to differ
 * from each other.
 */
export function _AppraisalPlanProgress(props: { step: number; texts: AppraisalPlanTexts }) {
  const stages = props.texts.stages;
  return (
    <div
      data-testid="appraisal-plan-progress"
      style={{
        ..._servicePageCardDecoration(),
        padding: `${vp(14)} ${dp(12)}`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {stages.map((label, index) => {
        // At most one of done and current is true; a stage with neither is ahead and gets the pale
        // circle and grey label.
        const done = index < props.step;
        const current = index === props.step;
        // The wrapper carries the key but makes no box, so the line and the stage are both direct
        // flex items of the row. A line is filled when the stage before it has been reached: with
        // step 1, the line before stage 1 tests 0 < 1 and is filled, while the one before stage 2
        // tests 1 < 1 and stays pale. Its top margin of 13 plus half its height of 2 gives 14, the
        // middle of the 28-high circle.
        return (
          <div key={label} style={{ display: 'contents' }}>
            {index > 0 ? (
              <div
                style={{
                  flex: 'none',
                  width: dp(20),
                  height: 2,
                  marginTop: dp(13),
                  background: index - 1 < props.step ? serviceAccent : tint(serviceAccent, 0.12),
                }}
              />
            ) : null}
            <div
              data-testid={`appraisal-stage-${index}`}
              data-state={done ? 'done' : current ? 'current' : 'ahead'}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: vp(6),
              }}
            >
              <div
                style={{
                  width: dp(28),
                  height: dp(28),
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: done || current ? serviceAccent : tint(serviceAccent, 0.08),
                  color: done || current ? '#FFFFFF' : serviceGrey,
                  fontSize: fp(12),
                  fontWeight: 900,
                }}
              >
                {done ? <SvgIcon icon={checkmark} size={dp(16)} color="#FFFFFF" /> : index + 1}
              </div>
              <div
                style={{
                  ...twoLines,
                  textAlign: 'center',
                  fontSize: fp(11),
                  fontWeight: 800,
                  color: done || current ? serviceInk : serviceGrey,
                }}
              >
                {label}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Holds no selection of its own: a tap is reported through onSelect, and the mark moves only when
 * the parent passes a new selected item.
 */
export function _AppraisalPlanSelection(props: {
  items: readonly AppraisalPlanItem[];
  /**
   * Compared by appraisalOrderId and not by object, so the mark survives a reload that brings new
   * objects with the same ids. With null, no tile is marked.
   */
  selected: AppraisalPlanItem | null;
  onSelect: (item: AppraisalPlanItem) => void;
  baseUrl: string;
  texts: AppraisalPlanTexts;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: vp(10) }}>
      {props.items.map((item) => (
        <_AppraisalPlanItemTile
          key={item.appraisalOrderId}
          item={item}
          selected={item.appraisalOrderId === props.selected?.appraisalOrderId}
          onTap={() => props.onSelect(item)}
          baseUrl={props.baseUrl}
          texts={props.texts}
        />
      ))}
    </div>
  );
}

/**
 * Only a visual mark. The surrounding button reports the same state to assistive technology
 * through aria-pressed, so the two must be fed the same flag.
 */
function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <SvgIcon
      icon={selected ? checkmarkCircle : ellipseOutline}
      size={dp(22)}
      color={selected ? serviceAccent : serviceGrey}
    />
  );
}

/**
 * One selectable row with picture, category, number and highest available amount. The whole row is
 * the button, so the mark at its end needs no click handler.
 */
export function _AppraisalPlanItemTile(props: {
  item: AppraisalPlanItem;
  selected: boolean;
  onTap: () => void;
  baseUrl: string;
  texts: AppraisalPlanTexts;
}) {
  const { item, selected, texts: t } = props;
  // May be null, in which case ItemThumbnail shows the placeholder and requests no image.
  const url = _appraisalPlanImageUrl(item.thumbnail, props.baseUrl);
  // The text column combines flex 1 with a minimum width of 0; without the latter, a long category
  // name would refuse to shrink and push the selection mark out of the row. An empty category name
  // is replaced by a general label, so the first line isn't left blank.
  return (
    <button
      type="button"
      data-testid={`appraisal-item-${item.appraisalOrderId}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        ...animated,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(12),
        borderRadius: dp(14),
        background: selected ? tint(serviceAccent, 0.06) : '#F8F7F7',
        border: selected ? `1.4px solid ${serviceAccent}` : `1px solid ${tint(serviceInk, 0.08)}`,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: dp(72),
          height: dp(72),
          borderRadius: dp(12),
          overflow: 'hidden',
        }}
      >
        <ItemThumbnail url={url} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: fp(15), fontWeight: 900, color: serviceInk }}>
          {item.categoryName !== '' ? rowText(item.categoryName) : t.appraisedItem}
        </div>
        <div style={{ ...oneLine, marginTop: vp(3), fontSize: fp(12), color: serviceGrey }}>
          {rowText(item.appraisalNo)}
        </div>
        <div
          style={{
            ...twoLines,
            marginTop: vp(5),
            fontSize: fp(13),
            fontWeight: 900,
            color: serviceAccent,
          }}
        >
          {t.availableUpTo}
          {_fullMoney(item.maxAmount)}
        </div>
      </div>
      <SelectionMark selected={selected} />
    </button>
  );
}

/** The picture, or the placeholder when there is none or it fails to load. */
function ItemThumbnail({ url }: { url: string | null }) {
  // Remembers which URL failed instead of a plain yes or no. If a.jpg fails and the tile is then
  // given b.jpg, the two differ and b.jpg is tried; a boolean would keep the placeholder for both.
  // The same URL is not tried again while it stays the last one that failed.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <_AppraisalPlanImagePlaceholder />;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Sized to fill its parent, so swapping it for the picture inside the tile's fixed square doesn't
 * shift the row.
 */
export function _AppraisalPlanImagePlaceholder() {
  return (
    <div
      data-testid="appraisal-image-placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: '#F0EDEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon icon={cubeOutline} size={dp(28)} color={serviceGrey} />
    </div>
  );
}

/**
 * Lists the terms as one group labelled with the plan term text. As with the items, the parent
 * owns the choice and the tiles only report taps.
 */
export function _AppraisalPlanPeriodSelector(props: {
  periods: readonly PlanProductPeriod[];
  /**
   * Matched by id. Null marks no term, because no period id equals undefined.
   */
  selected: PlanProductPeriod | null;
  onSelect: (period: PlanProductPeriod) => void;
  texts: AppraisalPlanTexts;
}) {
  return (
    <ChoiceGroup
      label={props.texts.planTerm}
      style={{ display: 'flex', flexDirection: 'column', gap: vp(10) }}
    >
      {props.periods.map((period) => (
        <_AppraisalPlanPeriodTile
          key={period.id}
          period={period}
          selected={period.id === props.selected?.id}
          onTap={() => props.onSelect(period)}
          texts={props.texts}
        />
      ))}
    </ChoiceGroup>
  );
}

/**
 * One selectable term, showing its title above the range of amounts it allows. The range is only
 * displayed here; the tile does not compare it with an amount or disable itself.
 */
export function _AppraisalPlanPeriodTile(props: {
  period: PlanProductPeriod;
  selected: boolean;
  onTap: () => void;
  texts: AppraisalPlanTexts;
}) {
  const { period, selected, texts: t } = props;
  // A named period shows its own name. An unnamed one with month 3 shows whatever periodsUnit(3)
  // returns, so the title doesn't come out empty. The confirmation applies the same rule to the
  // quote.
  const title = period.periodName !== '' ? period.periodName : t.periodsUnit(period.month);
  return (
    <button
      type="button"
      data-testid={`appraisal-period-${period.id}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        ...animated,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: `${vp(12)} ${dp(14)}`,
        borderRadius: dp(14),
        background: selected ? '#FFECEA' : '#FBFBFC',
        border: selected ? `1.4px solid ${serviceAccent}` : `1px solid ${serviceRule}`,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="appraisal-period-title"
          style={{
            fontSize: fp(15),
            fontWeight: 900,
            color: selected ? serviceAccent : serviceInk,
          }}
        >
          {title}
        </div>
        <div
          style={{
            ...twoLines,
            marginTop: vp(4),
            fontSize: fp(12),
            fontWeight: 600,
            color: serviceGrey,
          }}
        >
          {`${t.availableRange}: ${_fullMoney(period.minAmount)} - ${_fullMoney(period.maxAmount)}`}
        </div>
      </div>
      <SelectionMark selected={selected} />
    </button>
  );
}

/**
 * Last look at the plan before it is confirmed. The figures are taken from the quote as they come;
 * nothing is added up here, so the total due is only as current as the quote passed in.
 */
export function _AppraisalPlanConfirmation(props: {
  item: AppraisalPlanItem | null;
  /**
   * Null until a quote is available, and the loading view stands in for the whole block until
   * then.
   */
  quote: AppraisalPlanQuote | null;
  /**
   * Null means no coupon is chosen. A chosen coupon may still have a null name, so the row
   * receives chosen separately from the name; otherwise the two cases would look the same to it.
   */
  coupon: { readonly name: string | null } | null;
  loading: boolean;
  /**
   * Null is turned into undefined for the coupon row, meaning the row gets no tap handler.
   */
  onCouponTap: (() => void) | null;
  texts: AppraisalPlanTexts;
}) {
  const { quote, texts: t } = props;
  // Any one of the three conditions is enough to keep the loading view, so a quote that is still
  // present is hidden while loading is true. The item is needed only for this check, as the rows
  // below read the quote. Past this point the compiler also knows that the quote is not null.
  if (props.loading || quote === null || props.item === null) {
    return <LoadingStateView message={t.preparing} testId="appraisal-preparing" />;
  }
  // Falls back to the number of months when the quote carries no period name, as the term tile
  // does.
  const term = quote.periodName !== '' ? quote.periodName : t.periodsUnit(quote.months);
  // The discount row appears only for an amount above zero and puts the minus sign in front
  // itself, so couponDiscount is expected as a positive number: 50 is shown as a minus followed by
  // the formatted 50, and 0 leaves the row out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: vp(12) }}>
      <_SectionCard title={t.appraisalDetails} card={false}>
        <_InfoRow label={t.category} value={quote.categoryName} />
        <_InfoRow label={t.appraisalId} value={quote.appraisalNo} />
        <_InfoRow label={t.referenceValue} value={_fullMoney(quote.actualValue)} />
      </_SectionCard>
      <_SectionCard title={t.planDetails} card={false} testId="appraisal-plan-details">
        <_InfoRow label={t.planAmount} value={_fullMoney(quote.amount)} emphasize />
        <_InfoRow label={t.planTerm} value={term} />
        <_InfoRow label={t.interest} value={_fullMoney(quote.totalInterest)} />
        <_InfoRow label={t.serviceFee} value={_fullMoney(quote.totalFee)} />
        {quote.couponDiscount > 0 ? (
          <_InfoRow
            label={t.discount}
            value={`-${_fullMoney(quote.couponDiscount)}`}
            testId="appraisal-discount"
          />
        ) : null}
        <_InfoRow label={t.maturityDate} value={dateText(quote.maturityDate)} />
        <_InfoRow
          label={t.totalDue}
          value={_fullMoney(quote.totalRepayment)}
          emphasize
          testId="appraisal-total-due"
        />
      </_SectionCard>
      <CouponRow
        name={props.coupon?.name ?? null}
        chosen={props.coupon !== null}
        onTap={props.onCouponTap ?? undefined}
        texts={t}
        testId="appraisal-plan-coupon-selector"
      />
      <_InlineNotice icon={informationCircleOutline} text={t.manualNotice} info />
    </div>
  );
}
