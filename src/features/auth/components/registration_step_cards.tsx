import {
  happyOutline,
  lockClosedOutline,
  lockOpenOutline,
  mailOpenOutline,
  mailOutline,
  personOutline,
  shieldCheckmarkOutline,
  ticketOutline,
} from 'ionicons/icons';
import { tradePasswordAutocomplete } from '../../../core/platform/autofill_tokens';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';
import { useTexts } from '../../../l10n/app_localizations';
import { filterTradePasswordInput } from '../domain/registration_step_checks';
import { codeButtonLabel } from '../domain/registration_step_labels';
import type { TextFieldController } from '../domain/text_field_controller';
import { registrationTexts } from '../registration_texts';
import { RegisterAgreementRow } from './registration_agreement_row';
import {
  RegisterCaptchaBox,
  RegisterCodeButton,
  RegisterVisibilityButton,
} from './registration_buttons';
import {
  RegisterFieldLabel,
  RegisterInputField,
  RegisterPhoneInputField,
  RegisterSplitInputField,
} from './registration_inputs';

/** The twelve fields of the registration form, owned by the screen. */
export interface RegisterFieldControllers {
  readonly phone: TextFieldController;
  readonly zaloCode: TextFieldController;
  readonly email: TextFieldController;
  readonly emailCode: TextFieldController;
  readonly username: TextFieldController;
  readonly nickname: TextFieldController;
  readonly password: TextFieldController;
  readonly confirmPassword: TextFieldController;
  readonly inviteCode: TextFieldController;
  readonly tradePassword: TextFieldController;
  readonly confirmTradePassword: TextFieldController;
  readonly imageCode: TextFieldController;
}

/** A password line: masked unless shown, with the eye that toggles it, named for the field. */
function maskedWithEye(field: string, visible: boolean, onToggle: () => void, muted = false) {
  return {
    hidden: !visible,
    trailing: (
      <RegisterVisibilityButton
        visible={visible}
        onToggle={onToggle}
        target={field}
        muted={muted}
      />
    ),
  };
}

export interface RegisterStepOneCardProps {
  fields: RegisterFieldControllers;
  submitting: boolean;
  smsSecondsLeft: number;
  emailSecondsLeft: number;
  onSendSmsCode: () => void;
  onSendEmailCode: () => void;
}

export function RegisterStepOneCard(props: RegisterStepOneCardProps) {
  const t = useTexts(registrationTexts);
  const { fields } = props;
  return (
    <>
      <RegisterFieldLabel text={t.phoneLabel} />
      <RegisterPhoneInputField field={fields.phone} hint={t.phoneHint} label={t.phoneLabel} />
      <RegisterFieldLabel text={t.zaloCodeLabel} />
      <RegisterInputField
        field={fields.zaloCode}
        hint={t.zaloCodeHint}
        label={t.zaloCodeLabel}
        keyboard="number"
        icon={shieldCheckmarkOutline}
        testId="register-zalo-code-field"
        autocomplete="one-time-code"
        trailing={
          <RegisterCodeButton
            label={codeButtonLabel(props.smsSecondsLeft, t.getCode)}
            target={t.zaloCodeLabel}
            enabled={!props.submitting && props.smsSecondsLeft < 1}
            onPress={props.onSendSmsCode}
          />
        }
      />
      <RegisterFieldLabel text={t.emailLabel} />
      <RegisterInputField
        field={fields.email}
        hint={t.emailHint}
        label={t.emailLabel}
        keyboard="email"
        icon={mailOutline}
        testId="register-email-field"
        autocomplete="email"
      />
      <RegisterFieldLabel text={t.emailCodeLabel} />
      <RegisterInputField
        field={fields.emailCode}
        hint={t.emailCodeHint}
        label={t.emailCodeLabel}
        keyboard="number"
        icon={mailOpenOutline}
        testId="register-email-code-field"
        autocomplete="one-time-code"
        trailing={
          <RegisterCodeButton
            label={codeButtonLabel(props.emailSecondsLeft, t.getCode)}
            target={t.emailCodeLabel}
            enabled={!props.submitting && props.emailSecondsLeft < 1}
            onPress={props.onSendEmailCode}
          />
        }
      />
    </>
  );
}

export interface RegisterStepTwoCardProps {
  fields: RegisterFieldControllers;
  acceptedTerms: boolean;
  passwordVisible: boolean;
  confirmPasswordVisible: boolean;
  onToggleTerms: () => void;
  onTogglePasswordVisible: () => void;
  onToggleConfirmPasswordVisible: () => void;
}

export function RegisterStepTwoCard(props: RegisterStepTwoCardProps) {
  const t = useTexts(registrationTexts);
  const { fields } = props;
  return (
    <>
      <RegisterSplitInputField
        field={fields.username}
        icon={personOutline}
        label={t.usernameLabel}
        hint={t.usernameHint}
        keyboard="text"
        testId="register-username-field"
        autocomplete="username"
      />
      <RegisterSplitInputField
        field={fields.nickname}
        icon={happyOutline}
        label={t.nicknameLabel}
        hint={t.nicknameHint}
        keyboard="text"
        testId="register-nickname-field"
      />
      <RegisterSplitInputField
        field={fields.password}
        icon={lockClosedOutline}
        label={t.passwordLabel}
        hint={t.passwordHint}
        keyboard="text"
        testId="register-password-field"
        autocomplete="new-password"
        {...maskedWithEye(t.passwordLabel, props.passwordVisible, props.onTogglePasswordVisible)}
      />
      <RegisterSplitInputField
        field={fields.confirmPassword}
        icon={lockClosedOutline}
        label={t.confirmPasswordLabel}
        hint={t.confirmPasswordHint}
        keyboard="text"
        testId="register-confirm-password-field"
        autocomplete="new-password"
        {...maskedWithEye(
          t.confirmPasswordLabel,
          props.confirmPasswordVisible,
          props.onToggleConfirmPasswordVisible,
        )}
      />
      <RegisterSplitInputField
        field={fields.inviteCode}
        icon={ticketOutline}
        label={t.inviteCodeLabel}
        hint={t.inviteCodeHint}
        keyboard="text"
        testId="register-invite-code-field"
      />
      <RegisterAgreementRow accepted={props.acceptedTerms} onToggle={props.onToggleTerms} />
    </>
  );
}

export interface RegisterStepThreeCardProps {
  fields: RegisterFieldControllers;
  captchaLoading: boolean;
  captchaImageBytes: Uint8Array | null | undefined;
  tradePasswordVisible: boolean;
  confirmTradePasswordVisible: boolean;
  onRefreshCaptcha: () => void;
  onToggleTradePasswordVisible: () => void;
  onToggleConfirmTradePasswordVisible: () => void;
}

const greyIcon = '#a4a9b5';

export function RegisterStepThreeCard(props: RegisterStepThreeCardProps) {
  const t = useTexts(registrationTexts);
  const { fields } = props;
  return (
    <>
      <RegisterFieldLabel text={t.tradePasswordLabel} emphasised />
      <RegisterInputField
        field={fields.tradePassword}
        hint={t.tradePasswordLabel}
        label={t.tradePasswordLabel}
        keyboard="number"
        filter={filterTradePasswordInput}
        icon={lockOpenOutline}
        iconColor={greyIcon}
        testId="register-trade-password-field"
        autocomplete={tradePasswordAutocomplete}
        {...maskedWithEye(
          t.tradePasswordLabel,
          props.tradePasswordVisible,
          props.onToggleTradePasswordVisible,
          true,
        )}
      />
      <div className="register-help">{t.tradePasswordHelp}</div>
      <RegisterFieldLabel text={t.confirmTradePasswordLabel} emphasised />
      <RegisterInputField
        field={fields.confirmTradePassword}
        hint={t.confirmTradePasswordLabel}
        label={t.confirmTradePasswordLabel}
        keyboard="number"
        filter={filterTradePasswordInput}
        icon={lockOpenOutline}
        iconColor={greyIcon}
        testId="register-confirm-trade-password-field"
        autocomplete={tradePasswordAutocomplete}
        {...maskedWithEye(
          t.confirmTradePasswordLabel,
          props.confirmTradePasswordVisible,
          props.onToggleConfirmTradePasswordVisible,
          true,
        )}
      />
      <RegisterFieldLabel text={t.imageCodeLabel} emphasised />
      <div className="register-captcha-row">
        <RegisterInputField
          field={fields.imageCode}
          hint={t.imageCodeHint}
          label={t.imageCodeLabel}
          keyboard="text"
          blankLeadingWidth={22}
          testId="register-captcha-field"
        />
        <RegisterCaptchaBox
          imageBytes={props.captchaImageBytes}
          loading={props.captchaLoading}
          onRefresh={props.onRefreshCaptcha}
        />
      </div>
    </>
  );
}

export type RegisterCardProps = { currentStep: number; formId: string } & RegisterStepOneCardProps &
  RegisterStepTwoCardProps &
  RegisterStepThreeCardProps;

export function RegisterCard(props: RegisterCardProps) {
  return (
    <EnterSubmitsForm id={props.formId} className="register-card">
      {props.currentStep === 0 && <RegisterStepOneCard {...props} />}
      {props.currentStep === 1 && <RegisterStepTwoCard {...props} />}
      {props.currentStep === 2 && <RegisterStepThreeCard {...props} />}
    </EnterSubmitsForm>
  );
}
