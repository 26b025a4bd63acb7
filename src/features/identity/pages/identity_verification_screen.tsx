/*
 * Leads the customer through name and ID number, ID photos, face photo and questionnaire, then
 * submits the check. The controller holds the current step, photo progress, errors and result,
 * while the typed name and number belong to the screen and are passed along with each photo. Every
 * move forward first asks _missingFieldForStep, and a missing item becomes the controller's error
 * instead of a step change. A listener turns controller changes into snack bars and, after a
 * successful submit, opens the result route. Capture and questionnaire pages are pushed on top and
 * report back through the value they pop with.
 */
import { useEffect, useRef, useState } from 'react';
import { alertCircleOutline, hourglassOutline, informationCircleOutline } from 'ionicons/icons';
import { listenNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { faceDetectorFactoryProvider } from '../../../core/platform/face_detector';
import { useBuildContext } from '../../../core/router/build_context';
import { DataUploadRoute, VerifyFullRoute } from '../../../core/router/route_descriptors';
import { useWizardStep } from '../../../core/router/wizard_step';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { InfoStrip } from '../../../core/widgets/info_strip';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _RealNameFaceRecognitionContent,
  _RealNameIdentityInfoContent,
  _RealNameIdPhotoContent,
  _SupplementStepContent,
} from '../components/real_name_steps';
import { _RealNameBottomButton } from '../components/real_name_strips';
import {
  _RealNameHeroHeader,
  _RealNameStepCard,
  _RealNameTopBar,
} from '../components/real_name_views';
import { identityVerificationProvider } from '../data/pods/identity_verification_controller';
import type { IdentityVerificationState } from '../domain/identity_verification_state';
import { KycCaptureTargetApi } from '../domain/kyc_capture_target';
import type { KycCaptureTarget } from '../domain/kyc_capture_target';
import { identityScreenTexts } from '../identity_screen_texts';
import type { IdentityScreenTexts } from '../identity_screen_texts';
import { KycFaceCaptureScreen, KycIdCaptureScreen } from './kyc_camera_capture_screen';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The text of the first thing the step still needs, or null. */
export function _missingFieldForStep(
  step: number,
  state: IdentityVerificationState,
  name: string,
  idNumber: string,
  t: IdentityScreenTexts,
): string | null {
  // Checks run in the order of the fields, so with both blank the name is reported first. Input
  // made up of spaces counts as blank. Any step other than 1 to 3 falls to the questionnaire
  // check, which is how step 4 is handled.
  switch (step) {
    case 1:
      if (name.trim() === '') return t.pleaseFillIn(t.name);
      if (idNumber.trim() === '') return t.pleaseFillIn(t.idNumber);
      return null;
    case 2:
      return state.hasIdPhotos ? null : t.bothSides;
    case 3:
      return state.hasFace ? null : t.facePhoto;
    default:
      return state.questionnaireCompleted ? null : t.questionnaireIncomplete;
  }
}

/** The four steps of the real-name check, then the submit. */
export function IdentityVerificationScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(identityScreenTexts);
  // The listener and the code after an await outlive the render that created them, so they read
  // the wording through this ref instead of keeping an old language.
  const texts = useRef(t);
  texts.current = t;
  const [state, controller] = useWatch(identityVerificationProvider);
  useWizardStep(state.currentStep);
  // Typed fields live with the screen, across step changes.
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const detectorFactory = useRead(faceDetectorFactoryProvider);

  // The face check's files come while the customer fills in the steps before it, and stop
  // coming once the screen is left.
  useEffect(() => {
    // One controller per mount: the cleanup signals the prefetch to stop when the screen goes or
    // the factory changes.
    const left = new AbortController();
    detectorFactory.prefetch(left.signal);
    return () => left.abort();
  }, [detectorFactory]);

  useEffect(
    () =>
      listenNotifier(context.store, controller, (previous, next) => {
        // Comparing with the previous state shows a message once, when it appears, and not again
        // on each unrelated change. The same text set twice in a row stays silent here, but the
        // strip at the bottom of the screen keeps showing it.
        if (next.error !== null && next.error !== previous.error) showSnackBar(context, next.error);
        if (next.submitted && !previous.submitted) {
          showSnackBar(context, texts.current.verificationSubmitted);
          void context.router.push(VerifyFullRoute);
        }
      }),
    [context, controller],
  );

  // Covers a running photo upload as well as the submit, so the bottom button cannot change the
  // step while either is going on.
  const busy = state.uploadingTarget !== null || state.submitting;

  // The check uses controller.state, which is current even if the screen has not rendered since
  // the last change. Errors set here reach the customer through the listener and the strip.
  const goNext = () => {
    const missing = _missingFieldForStep(state.currentStep, controller.state, name, idNumber, t);
    if (missing !== null) controller.setError(missing);
    else controller.nextStep();
  };

  const submit = async () => {
    // Checks the questionnaire alone; the items of steps 1 to 3 were checked by goNext on the way
    // here.
    const missing = _missingFieldForStep(4, controller.state, name, idNumber, t);
    if (missing !== null) {
      controller.setError(missing);
      return;
    }
    await controller.submit();
  };

  // Preconditions run from the earliest step to the latest, and the first one that fails ends the
  // call before a camera page opens. Name and number come first because KycApi refuses a photo
  // without them, and in that case the wizard also goes back so they can be filled in.
  const capture = async (target: KycCaptureTarget) => {
    const current = controller.state;
    const missing = _missingFieldForStep(1, current, name, idNumber, t);
    if (missing !== null) {
      controller.setError(missing);
      controller.goBack();
      return;
    }
    // The front has to come first: KycApi rejects any photo other than card_front when it has no
    // session id.
    if (target === 'idBack' && !current.hasFront) {
      controller.setError(t.frontFirst);
      return;
    }
    if (target === 'face' && !current.hasIdPhotos) {
      controller.setError(t.bothSides);
      return;
    }
    // The capture page hands back the path of the photo as its result. Closing it without a photo
    // gives no string, which the check below treats as a cancel, without an error message.
    const path = await AppNavigation.pushApp<string>(context, () =>
      target === 'face' ? (
        <KycFaceCaptureScreen />
      ) : (
        <KycIdCaptureScreen side={target === 'idFront' ? 'front' : 'back'} />
      ),
    );
    if (!context.mounted || typeof path !== 'string' || path.trim() === '') return;
    const uploaded = await controller.uploadPhoto(target, path, name, idNumber);
    if (context.mounted && uploaded) {
      showSnackBar(
        context,
        texts.current.uploaded(KycCaptureTargetApi.displayName(target, context.l10n)),
      );
    }
  };

  const openQuestionnaire = async () => {
    // Completion is cleared before the page opens, so leaving it halfway counts as not done and
    // submit stays blocked. It is set again only on a result of true, which DataUploadScreen gives
    // after sending the answers or when there are no questions.
    controller.resetQuestionnaireCompletion();
    const result = await context.router.push<boolean>(
      new DataUploadRoute({
        scenarioCode: 'cert',
        businessType: 'cert',
        title: texts.current.submitQuestionnaire,
      }),
    );
    if (context.mounted && result === true) controller.markQuestionnaireCompleted();
  };

  // Back moves one step down inside the wizard and leaves the screen only from step 1.
  const leaveOrBack = () => {
    if (controller.state.currentStep === 1) void context.router.maybePop();
    else controller.goBack();
  };

  const step = state.currentStep;
  // Only the content of the current step is mounted. Name and number survive a step change because
  // they are passed down from this screen and not held in the step itself.
  const content =
    step === 1 ? (
      <_RealNameIdentityInfoContent
        name={name}
        idNumber={idNumber}
        onName={setName}
        onIdNumber={setIdNumber}
      />
    ) : step === 2 ? (
      <_RealNameIdPhotoContent
        state={state}
        onCapture={(target) => tap.run(() => capture(target))}
      />
    ) : step === 3 ? (
      <_RealNameFaceRecognitionContent
        state={state}
        onCapture={() => tap.run(() => capture('face'))}
      />
    ) : (
      <_SupplementStepContent
        completed={state.questionnaireCompleted}
        completedAt={state.questionnaireCompletedAt}
        onOpen={() => tap.run(() => openQuestionnaire())}
      />
    );
  // Steps 1 to 3 show the next label; on step 4 it is the submit label, or the submitting one
  // while the request runs.
  const label = step < 4 ? t.next : state.submitting ? t.submitting : t.submitVerification;

  // The whole page scrolls as one, with the strips below the step card. Error and status strips
  // are independent, so a pending result and an error can show together. Any result status other
  // than pending or notStarted adds no strip.
  return (
    <div
      data-testid="identity-screen"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: 'linear-gradient(180deg, #FFE9E5 0%, #FFF7F5 36%, #F7F7F9 100%)',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <_RealNameTopBar onBack={leaveOrBack} />
      <_RealNameHeroHeader />
      <_RealNameStepCard
        step={step}
        content={content}
        bottomButton={
          <_RealNameBottomButton
            enabled={!busy}
            label={label}
            onTap={() => tap.run(() => (step < 4 ? goNext() : submit()))}
          />
        }
      />
      <div
        style={{
          padding: `${css.v(14)} ${css.s(16)} ${css.v(24)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(12),
        }}
      >
        {state.error !== null ? (
          <div data-testid="identity-error-strip">
            <InfoStrip icon={alertCircleOutline} title={t.incompleteInfo} message={state.error} />
          </div>
        ) : null}
        {state.resultStatus === 'pending' ? (
          <div data-testid="identity-status-strip">
            <InfoStrip icon={hourglassOutline} title={t.inProgress} message={t.inProgressText} />
          </div>
        ) : state.resultStatus === 'notStarted' ? (
          <div data-testid="identity-status-strip">
            <InfoStrip
              icon={informationCircleOutline}
              title={t.noResult}
              message={t.noResultText}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default IdentityVerificationScreen;
