/*
 * Draws the content of the steps of the identity check: name and ID number, the two ID photos, the
 * face photo, and the questionnaire. These components hold no state. They show what the props or
 * the verification state say and report typing and taps through callbacks, so a change appears
 * once the parent renders them again. For photos, the path, the accepted flag and the upload in
 * progress are separate values, and the accepted flag is what switches the wording to a retake.
 */
import {
  cardOutline,
  createOutline,
  informationCircleOutline,
  personOutline,
  refresh,
  timeOutline,
} from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import type { IdentityVerificationState } from '../domain/identity_verification_state';
import { identityScreenTexts } from '../identity_screen_texts';
import { _IdPhotoUploadPanel, _KycPhotoActionBox } from './kyc_photo_views';
import {
  _DashedHorizontalRule,
  _FaceRecognitionTipsStrip,
  _IdentityPrivacyStrip,
  _RealNameOutlineActionButton,
  _SupplementIllustration,
  _SupplementInfoRow,
} from './real_name_strips';
import {
  _RealNameInputField,
  _RealNameStatusPill,
  accentRed,
  inkDark,
  inkGrey,
} from './real_name_views';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * Pads to two digits for clock times: 5 gives '05' and 12 stays '12'.
 */
function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Both fields are controlled: what the user types stays visible only if the parent stores it and
 * passes it back. The text is handed on as typed, with no trimming or format check here.
 */
export const _RealNameIdentityInfoContent = function RealNameIdentityInfoContent(props: {
  name: string;
  idNumber: string;
  onName: (text: string) => void;
  onIdNumber: (text: string) => void;
}) {
  const t = useTexts(identityScreenTexts);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(12) }}>
      <div style={{ fontSize: css.font(17), fontWeight: 800, color: inkDark }}>{t.fillInfo}</div>
      <div style={{ fontSize: css.font(13), color: inkGrey }}>{t.fillInfoHint}</div>
      <_RealNameInputField
        icon={personOutline}
        placeholder={t.enterName}
        value={props.name}
        onChange={props.onName}
        testId="identity-name-input"
      />
      <_RealNameInputField
        icon={cardOutline}
        placeholder={t.enterIdNumber}
        value={props.idNumber}
        onChange={props.onIdNumber}
        testId="identity-id-number-input"
      />
      <_IdentityPrivacyStrip />
    </div>
  );
};

export const _RealNameIdPhotoContent = function RealNameIdPhotoContent(props: {
  state: IdentityVerificationState;
  /**
   * The same two names are compared with uploadingTarget, which is how the progress shows on the
   * right panel. A renamed target has to change in both places.
   */
  onCapture: (target: 'idFront' | 'idBack') => void;
}) {
  const t = useTexts(identityScreenTexts);
  const { state } = props;
  // One uploadingTarget serves both panels, so at most one of them shows as uploading. The wording
  // follows hasFront and hasBack rather than the paths, so a path without its flag still offers a
  // first capture.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(14) }}>
      <_IdPhotoUploadPanel
        title={t.idFront}
        actionLabel={state.hasFront ? t.retake : t.captureFront}
        placeholder="idFront"
        photoPath={state.frontPath}
        accepted={state.hasFront}
        uploading={state.uploadingTarget === 'idFront'}
        onTap={() => props.onCapture('idFront')}
        testId="identity-front-box"
      />
      <_IdPhotoUploadPanel
        title={t.idBack}
        actionLabel={state.hasBack ? t.retake : t.captureBack}
        placeholder="idBack"
        photoPath={state.backPath}
        accepted={state.hasBack}
        uploading={state.uploadingTarget === 'idBack'}
        onTap={() => props.onCapture('idBack')}
        testId="identity-back-box"
      />
    </div>
  );
};

export const _RealNameFaceRecognitionContent = function RealNameFaceRecognitionContent(props: {
  state: IdentityVerificationState;
  /**
   * Takes no target, unlike the ID photo step, since there is a single photo to take.
   */
  onCapture: () => void;
}) {
  const t = useTexts(identityScreenTexts);
  const names = useTexts(widgetsTexts);
  const { state } = props;
  // The box is 245 scaled units wide but gives way to min(100%, ...) in a narrower container, and
  // the aspect ratio then sets its height.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
        <span
          style={{ width: css.s(4), height: css.v(16), borderRadius: 2, background: accentRed }}
        />
        <span style={{ fontSize: css.font(16), fontWeight: 800, color: inkDark }}>
          {t.faceCheck}
        </span>
      </div>
      <_KycPhotoActionBox
        aspectRatio="35 / 46"
        width={`min(100%, ${css.s(245)})`}
        placeholder="face"
        photoPath={state.facePath}
        radius={22}
        dashStrokeWidth={1.8}
        accepted={state.hasFace}
        uploading={state.uploadingTarget === 'face'}
        actionLabel=""
        showActionPill={false}
        // Without a pill, the name alone tells a taken photo from none.
        label={state.hasFace ? names.withDetail(t.retake, t.faceCheck) : t.faceCheck}
        onTap={props.onCapture}
        testId="identity-face-box"
      />
      <_FaceRecognitionTipsStrip />
    </div>
  );
};

export const _SupplementStepContent = function SupplementStepContent(props: {
  completed: boolean;
  /**
   * Null is allowed even when completed is true; the time is then left out of the line.
   */
  completedAt: Date | null;
  onOpen: () => void;
}) {
  const t = useTexts(identityScreenTexts);
  // Completion is tested first, so a time is ignored while the questionnaire is incomplete.
  // Completed at 9:05 adds ' · 09:05' to the success text, and completed without a time gives that
  // text alone. The hours and minutes are in the device's local time zone.
  const line = props.completed
    ? props.completedAt
      ? `${t.submittedSuccessfully} · ${two(props.completedAt.getHours())}:${two(props.completedAt.getMinutes())}`
      : t.submittedSuccessfully
    : t.questionnaireIncomplete;
  // The button stays active after completion and calls onOpen in both states. The icon changes
  // from create to refresh, while the label remains the same.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: css.v(12) }}>
      <_RealNameStatusPill text={props.completed ? t.submitted : t.pending} />
      <_SupplementIllustration />
      <div style={{ textAlign: 'center', fontSize: css.font(17), fontWeight: 800, color: inkDark }}>
        {props.completed ? t.submittedSuccessfully : t.supplementIncomplete}
      </div>
      <div
        data-testid="identity-questionnaire-line"
        style={{
          textAlign: 'center',
          fontSize: css.font(13),
          color: props.completed ? AppColors.successTag.text : inkGrey,
        }}
      >
        {line}
      </div>
      <_DashedHorizontalRule />
      <_SupplementInfoRow icon={timeOutline} text={t.estimatedTime} />
      <_SupplementInfoRow icon={informationCircleOutline} text={t.afterSubmission} />
      <_RealNameOutlineActionButton
        icon={props.completed ? refresh : createOutline}
        label={t.fillQuestionnaire}
        onTap={props.onOpen}
        testId="identity-fill-questionnaire"
      />
    </div>
  );
};
