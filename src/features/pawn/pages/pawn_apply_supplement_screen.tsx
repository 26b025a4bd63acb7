/*
 * Lets the customer add replacement photos for the failed slots of one record and submit them as
 * an answer to the review round. The slots come from the record, while local photos, upload
 * progress and the outcome come from the controller kept for that record object. Taps go to the
 * controller, and its state changes come back twice: through rendering, and through a listener
 * that shows messages and leaves the page. After a submitted or unconfirmed answer the refresh
 * signal is bumped before the page is left.
 */
import { useEffect, useRef } from 'react';
import { apiConfigProvider } from '../../../core/api/api_config';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { listenNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { pawnOrdersRefreshSignalProvider } from '../../../core/notifications/pawn_orders_refresh_signal';
import type { ImageSource } from '../../../core/platform/image_picker';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { EmptyState } from '../../../core/widgets/empty_state';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { PawnPhotoSourceSheet } from '../components/pawn_photo_source_sheet';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import {
  _PawnSupplementIntroCard,
  _PawnSupplementTopBar,
} from '../components/supplement_intro_card';
import { _PawnSupplementSlotCard } from '../components/supplement_slot_card';
import { _pawnMaterialSupplementProvider } from '../data/pods/pawn_supplement_controller';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnSupplementTexts } from '../pawn_records_texts';
import { recordsPageStyle } from '../components/records_page_style';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** Replacement photos for the review slots of one record that did not pass. */
export function PawnApplySupplementScreen(props: { request: PawnRequest }) {
  const { request } = props;
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(pawnSupplementTexts);
  const photoSheetLabel = useTexts(widgetsTexts).uploadImage;
  // The listener below reads its texts through refs, so a language change reaches it without
  // subscribing again.
  const texts = useRef(t);
  texts.current = t;
  const unconfirmedTexts = useTexts(unconfirmedOutcomeTexts);
  const unconfirmed = useRef(unconfirmedTexts);
  unconfirmed.current = unconfirmedTexts;
  // The provider is keyed by the record object itself, not by its id: passing a rebuilt but equal
  // record would select another controller, without the photos added so far.
  const [state, controller] = useWatch(_pawnMaterialSupplementProvider(request));
  const signal = useRead(pawnOrdersRefreshSignalProvider);
  const apiBaseUrl = useRead(apiConfigProvider).baseUrl;
  const sheet = useBottomSheet();
  // Empty when the record has no review or every slot passed; the page then shows the empty state
  // and no submit button.
  const slots = request.materialSupplementSlots;

  // Followed synchronously, so no error or success is missed between two renders.
  useEffect(
    () =>
      listenNotifier(context.store, controller, (previous, next) => {
        // The trimmed text decides whether there is anything to show, the raw one whether it is
        // new. Other state changes that carry the same error along therefore do not repeat the
        // message.
        const error = next.error?.trim() ?? '';
        if (error !== '' && next.error !== previous.error) {
          showSnackBar(context, error);
          controller.clearError();
        }
        // Acts only on the change from false to true, so later changes with the flag still set do
        // not leave the page a second time.
        if (next.submitSuccess && !previous.submitSuccess) {
          showSnackBar(context, texts.current.materialsSubmitted);
          signal.bump();
          void context.router.maybePop();
        }
        // The round may be answered already: back to the record, loaded again, which tells.
        if (next.submitUnconfirmed && !previous.submitUnconfirmed) {
          showSnackBar(context, unconfirmed.current.orders);
          signal.bump();
          void context.router.maybePop();
        }
      }),
    [context, controller, signal],
  );

  const leave = () => void context.router.maybePop();

  // Taken through the tap guard: a second tap while the sheet or the picker is open is ignored.
  const _pickAndUpload = async (slotKey: string) => {
    // The sheet closes itself with the chosen source, or yields null when nothing was chosen.
    const source = await sheet.open<ImageSource>(photoSheetLabel, (close) => (
      <PawnPhotoSourceSheet onChoose={close} />
    ));
    // The page may be gone after each wait, so it is checked again before the context is used.
    if (source === null || !context.mounted) return;
    const file = await pickPhoto(context, { source, imageQuality: 82, preferredCamera: 'rear' });
    if (file === null || !context.mounted) return;
    // Not awaited, so the tap guard is released once the upload has started. From then on the
    // pending state blocks further adding, and a failure arrives through the listener.
    void controller.uploadImage(slotKey, file);
  };

  // One flag blocks both adding and submitting, so the set of photos cannot grow while it is being
  // sent and no answer goes out with an upload still running. An unconfirmed outcome also keeps
  // the submit button off, since a second send could answer the round twice.
  const busy = state.submitting || state.uploadsPending;
  // Cards are keyed by position and slot key because a review may repeat a key: two slots named
  // front become 0:front and 1:front. A record without a round number submits round 0.
  return (
    <div data-testid="supplement-screen" style={recordsPageStyle}>
      <_PawnSupplementTopBar onBack={leave} />
      {slots.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyState
            message={t.nothingToSupplement}
            actionLabel={t.back}
            onAction={leave}
            testId="supplement-empty"
          />
        </div>
      ) : (
        <>
          <div
            data-testid="supplement-list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: `${css.v(4)} ${css.s(16)} ${css.v(20)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: css.v(14),
            }}
          >
            <_PawnSupplementIntroCard request={request} />
            {slots.map((slot, index) => (
              <_PawnSupplementSlotCard
                key={`${index}:${slot.key}`}
                slot={slot}
                apiBaseUrl={apiBaseUrl}
                localPaths={state.localPaths.get(slot.key) ?? []}
                uploading={state.uploadingSlotKey === slot.key}
                addBlocked={busy}
                onAdd={() => tap.run(() => _pickAndUpload(slot.key))}
                onRemove={(photo) => controller.removeImage(slot.key, photo)}
              />
            ))}
          </div>
          <div
            style={{
              padding: `${css.v(12)} ${css.s(16)} calc(${css.v(12)} + env(safe-area-inset-bottom))`,
              background: '#FFFFFF',
              boxShadow: '0 -8px 18px rgba(0, 0, 0, 0.05)',
            }}
          >
            <AppButton
              label={state.submitting ? t.submitting : t.submitMaterials}
              onPressed={() =>
                void controller.submit(request.id, request.materialReviewRound ?? 0, slots)
              }
              loading={false}
              enabled={!busy && !state.submitUnconfirmed}
              testId="supplement-submit"
            />
          </div>
        </>
      )}
      {sheet.element}
    </div>
  );
}

export default PawnApplySupplementScreen;
