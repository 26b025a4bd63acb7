// The one coupon chooser of the app, opened by the instalment screens in a bottom sheet:
//   const sheet = useBottomSheet();
//   const label = useTexts(couponPickerTexts).title;
//   const result = await sheet.open<CouponPickerResult>(label, (close) => (
//     <CouponPickerSheet useContext={context} selectedUserCouponId={held} onClose={close} />
//   ));
// A result with an eligibility: use that coupon; CouponPickerResult.empty: use none;
// null (closed, Escape, a tap outside): keep what was held.
import { useState } from 'react';
import type { ServerId } from '../../core/models/server_id';
import { useWatch } from '../../core/di/use_provider';
import { SmartSpacingExt, css } from '../../core/theme/adaptive_scale';
import {
  CouponPickerSheetView,
  CouponPickerTile,
} from '../../core/widgets/coupon_picker_sheet_view';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorStateView } from '../../core/widgets/error_state_view';
import { LoadingStateView } from '../../core/widgets/loading_state_view';
import { WindowedList } from '../../core/widgets/windowed_list';
import { useAppLocalizations, useTexts } from '../../l10n/app_localizations';
import { couponPickerTexts } from './coupons_texts';
import { eligibleCouponsProvider } from './data/pods/eligible_coupon_notifier';
import {
  _couponDate,
  _couponDisplayValue,
  _couponMetaLine,
  _couponTypeLabel,
  couponEligibilityReason,
} from './domain/coupon_display';
import { Coupon } from './domain/models/coupon';
import { CouponPickerResult } from './domain/models/coupon_picker_result';
import type { CouponEligibility } from './domain/models/coupon_use_context';
import type { CouponUseContext } from './domain/models/coupon_use_context';

/**
 * Passed on so a screen opening the sheet can take the result type from the same module as the
 * component.
 */
export { CouponPickerResult };

/**
 * Loads the coupons that fit the given context and lets the user pick one. A tap on a tile changes
 * just the local selection; the caller hears nothing until one of the three ways out calls
 * onClose.
 */
export function CouponPickerSheet(props: {
  useContext: CouponUseContext;
  selectedUserCouponId: ServerId | null;
  onClose: (result: CouponPickerResult | null) => void;
}) {
  const t = useTexts(couponPickerTexts);
  const tag = useAppLocalizations().localeName;
  // The watched state brings the items, the loading flag and the error text, while the notifier is
  // needed for the retry. Another context asks for another provider.
  const [state, notifier] = useWatch(eligibleCouponsProvider(props.useContext));
  // Keeps the chosen id together with the caller's id it was based on, so a later change from the
  // caller can be told apart from the user's own tap.
  const [selection, setSelection] = useState({
    from: props.selectedUserCouponId,
    id: props.selectedUserCouponId,
  });
  // A new id from the caller replaces the one chosen so far.
  let selectedId = selection.id;
  // Say the caller held 4 and the user tapped 9, which is kept as from 4, id 9. If the caller now
  // passes 5, the two origins differ and 5 becomes the choice. Setting state during render is
  // allowed here because the stored origin then matches, so it does not loop. The local variable
  // is updated as well, so the rest of this pass does not use the old id.
  if (selection.from !== props.selectedUserCouponId) {
    selectedId = props.selectedUserCouponId;
    setSelection({ from: props.selectedUserCouponId, id: selectedId });
  }
  // A selected id that is not in the loaded list gives undefined, which keeps confirming disabled
  // while the list is loading or when the held coupon is no longer offered.
  const selectedItem: CouponEligibility | undefined =
    selectedId === null
      ? undefined
      : state.items.find((item) => item.userCoupon.userCouponId === selectedId);

  let body;
  // Loading and error take over the body just while there are no items. With a list already
  // present, a reload or a failed reload leaves it in place. The order matters: a retry after an
  // error shows the loading view first.
  if (state.loading && state.items.length === 0) {
    body = <LoadingStateView message={t.loading} testId="coupon-picker-loading" />;
  } else if (state.error !== null && state.items.length === 0) {
    body = (
      <ErrorStateView
        message={state.error}
        onRetry={() => void notifier.load()}
        testId="coupon-picker-error"
      />
    );
  } else if (state.items.length === 0) {
    body = <EmptyState message={t.empty} testId="coupon-picker-empty" />;
  } else {
    // The key combines index and id, so two entries with the same coupon id still get different
    // keys.
    body = (
      <div style={{ paddingBottom: css.v(12) }}>
        <WindowedList
          items={state.items}
          itemKey={(item, index) => `${index}:${item.userCoupon.userCouponId}`}
          renderItem={(item) => {
            // The display helpers work on a Coupon, while the eligibility carries the server's
            // held form, so it is converted for each drawn row.
            const coupon = Coupon.fromUserCoupon(item.userCoupon);
            const id = item.userCoupon.userCouponId;
            const selected = id === selectedId;
            // A missing date and an empty one are treated alike, and both leave out the validity
            // line.
            const expireAt = coupon.expireAt ?? '';
            // The reason a coupon cannot be used comes before the selected label, so a held coupon
            // that no longer qualifies still explains itself.
            return (
              <CouponPickerTile
                testId={`coupon-picker-item-${id}`}
                valueText={_couponDisplayValue(coupon)}
                typeLabel={_couponTypeLabel(coupon, t)}
                name={coupon.nameFor(tag) ?? t.coupon}
                metaLine={_couponMetaLine(coupon, t)}
                validUntil={expireAt === '' ? null : t.validUntil(_couponDate(expireAt))}
                statusLine={
                  !item.canUse ? couponEligibilityReason(item, t) : selected ? t.selected : t.usable
                }
                statusMarked={!item.canUse || selected}
                usable={item.canUse}
                selected={selected}
                onTap={() => setSelection({ from: props.selectedUserCouponId, id })}
              />
            );
          }}
          estimatedHeight={SmartSpacingExt.vGapHeight(182)}
          gap={css.v(12)}
          label={t.title}
        />
      </div>
    );
  }

  // Confirming needs a selected item that can be used. Closing passes null and declining passes
  // the empty result, and the caller relies on that difference.
  return (
    <CouponPickerSheetView
      texts={t}
      body={body}
      confirmEnabled={selectedItem?.canUse === true}
      onClose={() => props.onClose(null)}
      onDoNotUse={() => props.onClose(CouponPickerResult.empty)}
      onConfirm={() => {
        // Checks again at the moment of the tap, and also narrows the type so the result is not
        // built from undefined.
        if (selectedItem?.canUse) props.onClose(new CouponPickerResult(selectedItem));
      }}
    />
  );
}
