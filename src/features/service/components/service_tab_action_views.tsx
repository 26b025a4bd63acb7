// The entries of the service tab: the common actions with the appraisal plan and the tools.
// Every entry only pushes its route; the route's access guard decides whether it opens.
import type { CSSProperties } from 'react';
import {
  bagHandleOutline,
  businessOutline,
  calendarOutline,
  chevronForward,
  clipboardOutline,
  documentsOutline,
  peopleOutline,
  receiptOutline,
  ticketOutline,
  trendingUp,
} from 'ionicons/icons';
import { useAppRouter } from '../../../core/router/router_context';
import { ServiceSettlementPlanRouteArgs } from '../../../core/router/route_args';
import {
  AppraisalPlanRoute,
  BankCardListRoute,
  CouponsRoute,
  InviteHomeRoute,
  ProfileCompletionRoute,
  ServiceAssessmentRoute,
  ServiceCatalogRoute,
  ServiceRecordsRoute,
  ServiceSettlementPlanRoute,
} from '../../../core/router/route_descriptors';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { serviceTabTexts } from '../service_tab_texts';
import { _homeCardDecoration, plainButton } from './service_tab_views';
import {
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  tint,
  vp,
  twoLines,
} from './service_shared_views';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * One shortcut as plain data, so the sections build lists and the tiles stay free of routing
 * knowledge. The `testId` does two jobs: it is the tile's test hook and also the React key in the
 * list, so it must be unique within a section. Two entries sharing an id would make React confuse
 * their tiles when the list is rendered again.
 */
export interface _PrimaryActionData {
  readonly icon: IconData;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * An alias rather than a separate type, so a field added for the primary tiles is at once required
 * of the tools as well.
 */
export type _AuxiliaryActionData = _PrimaryActionData;

export function _SectionTitleText(props: { text: string }) {
  return <div style={{ fontSize: fp(18), fontWeight: 900, color: serviceInk }}>{props.text}</div>;
}

/**
 * The hooks run first and unconditionally, as React requires the same hook order on each render.
 * The entries are then rebuilt on each render, which keeps their labels and tap closures tied to
 * the current texts, guard and router.
 */
export const _CommonActionsSection = function CommonActionsSection() {
  const tap = useTapGuard();
  const t = useTexts(serviceTabTexts);
  const router = useAppRouter();
  // Array order is display order. With five entries in a grid of four columns, the first four fill
  // one row and the fifth starts a second row at the left.
  const entries: _PrimaryActionData[] = [
    {
      icon: bagHandleOutline,
      label: t.shopping,
      // The push is handed to the guard as a callback instead of being called directly from the
      // click. The appraisal entry and the tiles share this one `tap` object, so a new entry
      // should go through it too.
      onTap: () => tap.run(() => router.push(ServiceCatalogRoute)),
      testId: 'service-action-shopping',
    },
    {
      icon: trendingUp,
      label: t.assessment,
      onTap: () => tap.run(() => router.push(ServiceAssessmentRoute)),
      testId: 'service-action-assessment',
    },
    {
      icon: receiptOutline,
      label: t.records,
      onTap: () => tap.run(() => router.push(ServiceRecordsRoute)),
      testId: 'service-action-records',
    },
    {
      icon: calendarOutline,
      label: t.processingPlan,
      // No order number: the plan shows the periods due now across every order.
      onTap: () =>
        tap.run(() =>
          router.push(
            new ServiceSettlementPlanRoute({ args: new ServiceSettlementPlanRouteArgs() }),
          ),
        ),
      testId: 'service-action-plan',
    },
    {
      icon: businessOutline,
      label: t.receivingAccount,
      onTap: () => tap.run(() => router.push(BankCardListRoute)),
      testId: 'service-action-account',
    },
  ];
  // The appraisal plan stands outside `entries` because it is drawn as a full-width row with a
  // title and a text above the grid, not as an icon tile. Its tap still passes through the
  // section's guard, wrapped here.
  return (
    <div data-testid="service-common-actions" style={{ ..._homeCardDecoration(), padding: dp(16) }}>
      <_SectionTitleText text={t.commonActions} />
      <div style={{ height: vp(14) }} />
      <_AppraisalPlanEntry onTap={() => tap.run(() => router.push(AppraisalPlanRoute))} />
      <div style={{ height: vp(16) }} />
      <div style={grid(4)}>
        {entries.map((entry) => (
          <_PrimaryActionTile key={entry.testId} data={entry} />
        ))}
      </div>
    </div>
  );
};

/**
 * Knows nothing of the router or the guard: the section passes in a finished `onTap`. The icon box
 * has `flex: 'none'` and keeps its size, while the text column takes the remaining width and may
 * shrink below its content through `minWidth: 0`, which leaves the chevron at the right edge.
 */
export const _AppraisalPlanEntry = function AppraisalPlanEntry(props: { onTap: () => void }) {
  const t = useTexts(serviceTabTexts);
  return (
    <button
      type="button"
      data-testid="service-appraisal-entry"
      onClick={props.onTap}
      style={{
        ...plainButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(12),
        borderRadius: dp(14),
        background: tint(serviceAccent, 0.05),
        border: `1px solid ${tint(serviceAccent, 0.16)}`,
        textAlign: 'left',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: dp(42),
          height: dp(42),
          borderRadius: dp(12),
          background: serviceAccent,
        }}
      >
        <SvgIcon icon={clipboardOutline} size={dp(22)} color="#FFFFFF" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: fp(15), fontWeight: 900, color: serviceInk }}>
          {t.appraisalTitle}
        </span>
        <span
          style={{
            ...twoLines,
            marginTop: vp(3),
            fontSize: fp(12),
            color: serviceGrey,
            lineHeight: 1.35,
          }}
        >
          {t.appraisalText}
        </span>
      </span>
      <SvgIcon icon={chevronForward} size={dp(18)} color={serviceAccent} />
    </button>
  );
};

/**
 * The order of the two spreads matters: `plainButton` sets the padding to 0 and `tileColumn`,
 * coming later, replaces it with its own vertical padding. Swapped, the tile would lose that
 * padding.
 */
export function _PrimaryActionTile(props: { data: _PrimaryActionData }) {
  return (
    <button
      type="button"
      data-testid={props.data.testId}
      onClick={props.data.onTap}
      style={{ ...plainButton, ...tileColumn }}
    >
      <_SoftIconTile icon={props.data.icon} size={50} />
      {/* The label wraps: a shortcut cut to "Installment shop…" no longer says what it opens. */}
      <span
        style={{
          width: '100%',
          fontSize: fp(12),
          fontWeight: 700,
          color: serviceInk,
          lineHeight: 1.25,
        }}
      >
        {props.data.label}
      </span>
    </button>
  );
}

/**
 * Has its own `useTapGuard` call, apart from the one in the common actions, and follows the same
 * pattern of building entries and mapping them to tiles.
 */
export const _AuxiliaryToolsSection = function AuxiliaryToolsSection() {
  const tap = useTapGuard();
  const t = useTexts(serviceTabTexts);
  const router = useAppRouter();
  // Three entries match the three columns asked of `grid` below, so they fill exactly one row; a
  // fourth would wrap to a second row.
  const entries: _AuxiliaryActionData[] = [
    {
      icon: documentsOutline,
      label: t.materials,
      onTap: () => tap.run(() => router.push(ProfileCompletionRoute)),
      testId: 'service-tool-materials',
    },
    {
      icon: ticketOutline,
      label: t.coupons,
      onTap: () => tap.run(() => router.push(CouponsRoute)),
      testId: 'service-tool-coupons',
    },
    {
      icon: peopleOutline,
      label: t.invite,
      onTap: () => tap.run(() => router.push(InviteHomeRoute)),
      testId: 'service-tool-invite',
    },
  ];
  return (
    <div data-testid="service-tools" style={{ ..._homeCardDecoration(), padding: dp(16) }}>
      <_SectionTitleText text={t.tools} />
      <div style={{ height: vp(14) }} />
      <div style={grid(3)}>
        {entries.map((entry) => (
          <_AuxiliaryActionTile key={entry.testId} data={entry} />
        ))}
      </div>
    </div>
  );
};

/**
 * Smaller sibling of the primary tile, with an icon box of 40 instead of 50. The label spreads
 * `twoLines` first, so the width, size and alignment set after it win over any same-named property
 * in it.
 */
export function _AuxiliaryActionTile(props: { data: _AuxiliaryActionData }) {
  return (
    <button
      type="button"
      data-testid={props.data.testId}
      onClick={props.data.onTap}
      style={{ ...plainButton, ...tileColumn }}
    >
      <_SoftIconTile icon={props.data.icon} size={40} />
      <span
        style={{
          ...twoLines,
          width: '100%',
          fontSize: fp(11.5),
          fontWeight: 700,
          color: serviceInk,
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        {props.data.label}
      </span>
    </button>
  );
}

/**
 * `size` is an unscaled design number, because `dp` is applied in here; a caller that passed a
 * scaled value would break the arithmetic. Radius and icon follow from it: 50 gives a radius of 15
 * and an icon of 24, while 40 gives 12 and 19.2, so both tile sizes keep the same proportions.
 */
export function _SoftIconTile(props: { icon: IconData; size: number }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: dp(props.size),
        height: dp(props.size),
        borderRadius: dp(props.size * 0.3),
        background: '#FFECEA',
      }}
    >
      <SvgIcon icon={props.icon} size={dp(props.size * 0.48)} color={serviceAccent} />
    </span>
  );
}

/** The four sections in order, with gaps between them. */
const tileColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: vp(8),
  minWidth: 0,
  padding: `${vp(4)} 0`,
};

/**
 * `minmax(0, 1fr)` keeps the columns equal: a plain `1fr` cannot go below its content's minimum
 * width, so one long word in a label would widen its column at the cost of the others. For 4 the
 * template reads `repeat(4, minmax(0, 1fr))`.
 */
function grid(columns: number): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    rowGap: vp(14),
    columnGap: dp(6),
  };
}
