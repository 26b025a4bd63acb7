/*
 * Runs the pawn application as three steps on one page: choose a category, fill in details and
 * photos, confirm and submit. The flow controller owns the categories, the configuration, the
 * uploaded URLs and the current step; the page owns the typed texts, the estimate, the agreement
 * and the photo previews. Each forward move is validated first, and submitting validates the
 * details again. Much of the work waits for sheets, pickers or uploads, so handlers read the
 * controller's state and the refs afresh after a wait instead of trusting the values of the render
 * that started them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '../../../core/theme/ionic_components';
import { receiptOutline } from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { listenNotifier, useStore } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { RequestsRoute } from '../../../core/router/route_descriptors';
import { useWizardStep } from '../../../core/router/wizard_step';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { UnconfirmedNotice } from '../../../core/widgets/unconfirmed_notice';
import { useTexts } from '../../../l10n/app_localizations';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
// The completion dialog is a foundation view that lives with the support feature.
import { showServiceCompletionContactDialog } from '../../support/service_completion_contact_dialog';
import { pawnFlowProvider, pendingPawnCategoryIdProvider } from '../data/pods/pawn_flow_controller';
import type { PawnFieldConfig } from '../domain/pawn_category_models';
import {
  _assetFieldsFor,
  _fieldKey,
  _displayEstimate,
  _readAmount,
  _validateAssetStep,
  _validateCategoryStep,
  uploadedPhotoCount,
} from '../domain/pawn_flow_rules';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { PawnPhotoSourceSheet } from '../components/pawn_photo_source_sheet';
import { usePawnPhotoPreviews } from '../components/pawn_photo_previews';
import { PawnUnifiedAssetStep } from '../components/pawn_step_asset';
import { PawnUnifiedCategoryStep } from '../components/pawn_step_category';
import { PawnNotice, dp, pawnPageBackground } from '../components/pawn_step_common';
import { PawnUnifiedConfirmStep } from '../components/pawn_step_confirm';
import type { PawnTextController } from '../components/pawn_step_fields';
import {
  PawnStepFade,
  PawnUnifiedBottomBar,
  PawnUnifiedIntroCard,
  PawnUnifiedStepHeader,
} from '../components/pawn_step_frame';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { useFirstFrameLoad } from '../../../core/widgets/first_frame_load';
import { PawnOptionSheet } from '../components/pawn_step_sheet';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Resolves after the given milliseconds and cannot be cancelled, so callers check afterwards
 * whether the page is still there.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes the focus off any input so the on-screen keyboard closes before a sheet or picker. */
async function _dismissKeyboard(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  // The wait runs even when nothing had the focus, so every caller must expect the page to have
  // changed meanwhile.
  await pause(80);
}

/** The pawn application: category, details and photos, confirm and submit. */
export function PawnScreen() {
  const t = useTexts(pawnApplyTexts);
  const photoSheetLabel = useTexts(widgetsTexts).uploadImage;
  const unconfirmedMessage = useTexts(unconfirmedOutcomeTexts).orders;
  const context = useBuildContext();
  const tap = useTapGuard();
  const store = useStore();
  const [flow, controller] = useWatch(pawnFlowProvider);
  useWizardStep(flow.currentStep);
  const pending = useRead(pendingPawnCategoryIdProvider);
  const { baseUrl } = useRead(apiConfigProvider);
  const sheet = useBottomSheet();
  const previews = usePawnPhotoPreviews();
  // Taken out of the previews object so that the effect below depends on this function alone and
  // not on the whole object.
  const clearPreviews = previews.clear;
  const [estimate, setEstimate] = useState('');
  // Keyed by field key. The map is replaced, never changed in place, because React notices a new
  // state only by its reference.
  const [fieldTexts, setFieldTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [agreed, setAgreed] = useState(true);
  const [awaitingUploads, setAwaitingUploads] = useState(false);
  // Set synchronously once an application is created: a later tap sends nothing.
  const submittedRef = useRef(false);
  // Mirrors the ref for rendering: a ref change alone would not redraw the bottom bar, and state
  // alone would update too late to stop a quick second tap.
  const [submitted, setSubmitted] = useState(false);
  // Handlers that wait outlive the render that created them. Through these refs they reach the
  // latest context and field texts.
  const contextRef = useRef(context);
  contextRef.current = context;
  const fieldTextsRef = useRef(fieldTexts);
  fieldTextsRef.current = fieldTexts;

  // Null and blank messages are dropped here, so callers need not check them. The empty dependency
  // list is sound because the context is read from the ref.
  const say = useCallback((message: string | null) => {
    const text = message?.trim() ?? '';
    if (text !== '') showSnackBar(contextRef.current, text);
  }, []);

  // Reads the controller directly, since the rendered flow may still lack an error set a moment
  // ago. Clearing it after display keeps a later failure from showing the old text.
  const showFlowError = useCallback(() => {
    const error = controller.state.error?.trim() ?? '';
    if (error === '') return;
    say(error);
    controller.clearError();
  }, [controller, say]);

  // Opening: the sign-in gate first, then the pending category and the first load.
  useFirstFrameLoad(() => {
    void (async () => {
      const ctx = contextRef.current;
      if (!ctx.mounted) return;
      const signedIn = await AppNavigation.requireSignInOrLeave(ctx);
      // Leaving at the gate happens before the pending category is touched, so that choice is
      // still there afterwards.
      if (!signedIn || !contextRef.current.mounted) return;
      // Read first and cleared before loading, so the preselected category serves one opening only
      // and does not return at the next.
      const pendingId = pending.state;
      pending.clear();
      void controller.loadInitial(pendingId);
    })();
  });

  // Another category (or a reset by a language change) discards the inputs of the previous one.
  useEffect(
    () =>
      listenNotifier(store, controller, (previous, next) => {
        // Compares ids and not objects, so a fresh object for the same category keeps what was
        // typed. A change to or from no category counts as a change too.
        if ((previous.selectedCategory?.id ?? null) === (next.selectedCategory?.id ?? null)) return;
        setFieldTexts(new Map());
        clearPreviews();
      }),
    [store, controller, clearPreviews],
  );

  // Gives each input a small text holder over the shared map; a key not typed yet reads as an
  // empty text.
  const controllerFor = useCallback(
    (key: string): PawnTextController => ({
      text: fieldTexts.get(key) ?? '',
      setText: (text) =>
        setFieldTexts((current) => {
          // Starts from the current map, not the rendered one, so two fields set before the next
          // render both keep their text.
          const next = new Map(current);
          next.set(key, text);
          return next;
        }),
    }),
    [fieldTexts],
  );
  const estimateController = useMemo<PawnTextController>(
    () => ({ text: estimate, setText: setEstimate }),
    [estimate],
  );

  // Looked up by id, because the selected object need not be the one in the list. It is -1 with
  // nothing selected or with a category the list no longer holds.
  const selectedIndex = flow.selectedCategory
    ? flow.categories.findIndex((category) => category.id === flow.selectedCategory?.id)
    : -1;

  const _selectCategory = (index: number) => {
    // Guards against an index from an earlier, longer list.
    if (index < 0 || index >= flow.categories.length) return;
    void controller.selectCategory(flow.categories[index]);
  };

  const _previousStep = () => {
    // The top bar and the bottom bar share this handler: on the first step back leaves the page,
    // on later ones it goes one step down.
    if (controller.state.currentStep === 0) {
      void context.router.maybePop();
      return;
    }
    controller.previousStep();
  };

  const _nextStep = () => {
    // Taken from the controller, not from the render, so the check sees a configuration that has
    // just arrived or failed.
    const state = controller.state;
    const message =
      state.currentStep === 0
        ? _validateCategoryStep(state, t)
        : _validateAssetStep(state, fieldTextsRef.current, t);
    if (message !== null) {
      say(message);
      // A configuration that failed to load is asked for again.
      const selected = state.selectedCategory;
      // Only the first step retries, and only after a failed load; a merely missing choice has
      // nothing to ask for again.
      if (state.currentStep === 0 && selected !== null && state.detailError !== null) {
        void controller.selectCategory(selected);
      }
      return;
    }
    controller.nextStep();
  };

  const _openRecords = async () => {
    await contextRef.current.router.push(RequestsRoute);
  };

  const _submit = async () => {
    // The ref stops a repeat after success, the controller's flag one during sending, and
    // awaitingUploads one during the wait below, when nothing is being sent yet.
    if (!agreed || submittedRef.current || controller.state.submitting || awaitingUploads) return;
    if (controller.state.uploading) {
      // The application goes with every photo being uploaded, so wait for them first.
      setAwaitingUploads(true);
      await controller.whenUploadsSettled();
      // Leaving the page during the wait abandons the application: nothing has been sent so far.
      if (!contextRef.current.mounted) return;
      setAwaitingUploads(false);
    }
    // Read only after the wait, because an upload may have failed meanwhile and left too few
    // photos. The step passed its check earlier, but that result may no longer hold.
    const state = controller.state;
    const message = _validateAssetStep(state, fieldTextsRef.current, t);
    if (message !== null) {
      say(message);
      return;
    }
    // Turns the typed texts into asset fields by the loaded configuration; without one there are
    // no fields.
    const fields = _assetFieldsFor(state.detail?.fields ?? [], fieldTextsRef.current);
    const created = await controller.submit(fields, _readAmount(estimate));
    if (created) {
      // Set before the dialog is awaited, so a tap while it is open already finds the application
      // created.
      submittedRef.current = true;
      setSubmitted(true);
      // Shown even when the customer has left the page meanwhile: a success is always confirmed.
      await showServiceCompletionContactDialog(contextRef.current);
      return;
    }
    // Unlike a success, a failure is told only while the page is open. An unconfirmed outcome has
    // its own notice in the page body.
    if (!contextRef.current.mounted) return;
    showFlowError();
  };

  // Tells the configured photo slots from the general photo area, because the flow keeps their
  // URLs separately and each needs its own upload and remove call.
  const isSlotKey = (slotKey: string) =>
    controller.state.detail?.imageFields.some((slot) => slot.key === slotKey) ?? false;

  const _pickPhoto = async (slotKey: string) => {
    await _dismissKeyboard();
    if (!contextRef.current.mounted) return;
    // Remembered before the sheet opens, to be compared once a photo has been picked.
    const category = controller.state.selectedCategory;
    const source = await sheet.open<'gallery' | 'camera'>(photoSheetLabel, (close) => (
      <PawnPhotoSourceSheet onChoose={close} />
    ));
    if (source === null) return;
    await _dismissKeyboard();
    if (!contextRef.current.mounted) return;
    const file = await pickPhoto(contextRef.current, {
      source,
      imageQuality: 82,
      preferredCamera: 'rear',
    });
    // A cancelled or refused pick ends the tap at once, so the next tap is not taken as a double.
    if (file === null || !contextRef.current.mounted) return;
    await _dismissKeyboard();
    if (!contextRef.current.mounted) return;
    // The form may have been reset while the picker was open; the photo belongs to no slot then.
    if (controller.state.selectedCategory !== category) return;
    // The preview is added before the upload starts, so the photo shows at once. Its id, not its
    // position, identifies it later, as other photos may be added or removed during the upload.
    const photo = previews.add(slotKey, file);
    // Decided once before the upload and used again for the removal, so a late URL is taken out of
    // the same list it went into, even if the configuration changed in between.
    const forSlot = isSlotKey(slotKey);
    const url = forSlot
      ? await controller.uploadFieldImage(slotKey, file)
      : await controller.uploadGenericImage(file);
    if (!contextRef.current.mounted) return;
    if (url !== null && url !== '') {
      // A preview removed while its upload ran takes its late URL out of the flow too.
      if (!previews.attachUrl(slotKey, photo.id, url)) {
        if (forSlot) controller.removeFieldImage(url);
        else controller.removeGenericImage(url);
      }
      return;
    }
    // No URL means the upload failed, so the preview goes as well; otherwise the page would show a
    // photo that the application does not contain.
    previews.removeById(slotKey, photo.id);
    showFlowError();
  };

  const _removePhoto = (slotKey: string, index: number) => {
    const photo = previews.at(slotKey, index);
    if (!photo) return;
    // A photo without a URL is still uploading, so only its preview can go now. When its URL
    // arrives, _pickPhoto finds no preview to attach it to and removes it from the flow.
    if (photo.url !== null && photo.url !== '') {
      if (isSlotKey(slotKey)) controller.removeFieldImage(photo.url);
      else controller.removeGenericImage(photo.url);
    }
    previews.removeById(slotKey, photo.id);
  };

  const _selectFieldOption = async (field: PawnFieldConfig) => {
    await _dismissKeyboard();
    if (!contextRef.current.mounted) return;
    const option = await sheet.open<string>(field.displayLabel, (close) => (
      <PawnOptionSheet title={field.displayLabel} options={field.options} onChoose={close} />
    ));
    if (option === null || !contextRef.current.mounted) return;
    // This holder may stem from an older render, which does no harm: setText works on the current
    // map and not on the one it was created with.
    controllerFor(_fieldKey(field)).setText(option);
  };

  // Steps count from 0 here, while the step header counts from 1 and is given step + 1.
  const step = flow.currentStep;
  // The order of the branches matters: the first step must work without a category, and the later
  // ones need one.
  const body = (() => {
    if (step === 0) {
      return (
        <PawnUnifiedCategoryStep
          categories={flow.categories}
          loading={flow.loadingCategories}
          error={flow.categoriesError}
          onRetry={() => void controller.loadInitial(null)}
          selectedIndex={selectedIndex}
          baseUrl={baseUrl}
          onSelect={_selectCategory}
        />
      );
    }
    // Reached when the selection is lost on a later step. It also guarantees a category for the
    // confirm step below.
    if (flow.selectedCategory === null) return <PawnNotice text={t.selectCategory} />;
    if (step === 1) {
      return (
        <PawnUnifiedAssetStep
          fields={flow.detail?.fields ?? []}
          imageFields={flow.detail?.imageFields ?? []}
          loading={flow.loadingDetail}
          uploading={flow.uploading}
          baseUrl={baseUrl}
          controllerFor={controllerFor}
          estimate={estimateController}
          localPhotos={previews.photos}
          onPick={(slotKey) => tap.run(() => _pickPhoto(slotKey))}
          onRemove={_removePhoto}
          onOptions={(field) => tap.run(() => _selectFieldOption(field))}
        />
      );
    }
    // Any step after the second is the confirm step. It shows the typed texts and the number of
    // uploaded photos, counted from the flow and not from the previews, so a photo still uploading
    // is not included.
    return (
      <PawnUnifiedConfirmStep
        category={flow.selectedCategory}
        fields={flow.detail?.fields ?? []}
        baseUrl={baseUrl}
        fieldTexts={fieldTexts}
        estimateText={estimate}
        photoCount={uploadedPhotoCount(flow)}
        agreed={agreed}
        onAgreementChange={setAgreed}
      />
    );
  })();

  // The bar counts as busy while waiting for uploads too, not only while sending. The sheet's
  // element comes last in the page and must stay rendered in every step, since the photo and
  // option sheets appear through it.
  return (
    <div
      data-testid="pawn-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: pawnPageBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <AppPageTopBar
        title={t.title}
        onBack={_previousStep}
        backgroundColor="#FFFFFF"
        trailing={
          <button
            type="button"
            data-testid="pawn-my-records"
            title={t.myRecords}
            aria-label={t.myRecords}
            onClick={() => tap.run(_openRecords)}
            style={{
              width: dp(44),
              height: dp(44),
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={receiptOutline}
              style={{ fontSize: dp(27), color: '#111111' }}
            />
          </button>
        }
      />
      <PawnUnifiedStepHeader current={step + 1} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${dp(14)} ${dp(16)} ${dp(24)}` }}>
        <PawnUnifiedIntroCard step={step} />
        <div style={{ height: dp(14) }} />
        <PawnStepFade step={step}>{body}</PawnStepFade>
        {flow.submitUnconfirmed ? (
          <div style={{ marginTop: dp(14) }}>
            <UnconfirmedNotice
              message={unconfirmedMessage}
              actionLabel={t.myRecords}
              onAction={() => tap.run(_openRecords)}
              testId="pawn-unconfirmed"
            />
          </div>
        ) : null}
      </div>
      <PawnUnifiedBottomBar
        step={step}
        estimate={_displayEstimate(estimate)}
        agreed={agreed}
        submitted={submitted}
        busy={flow.submitting || awaitingUploads}
        onPrevious={_previousStep}
        onNext={_nextStep}
        onSubmit={() => tap.run(() => _submit())}
      />
      {sheet.element}
    </div>
  );
}

export default PawnScreen;
