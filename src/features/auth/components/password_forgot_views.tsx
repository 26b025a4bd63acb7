/*
 * Draws the card on which a user resets a password: a choice of email or Zalo, a captcha row, then
 * the account, the received code, the new password twice and a submit button. Field controllers,
 * flags and callbacks all come in as props, and a press goes straight back out through a callback,
 * so the owner decides what happens. Switching the method changes labels, hints, icons and one
 * keyboard, while the same controllers stay bound to the same fields. Captcha data is decoded in
 * the card and becomes an image URL in the captcha box.
 */
import { useId, useMemo } from 'react';
import { IonSpinner } from '../../../core/theme/ionic_components';
import {
  chatbubbleEllipsesOutline,
  lockOpenOutline,
  mailOutline,
  refresh,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useTexts } from '../../../l10n/app_localizations';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';
import type { CaptchaData } from '../data/auth_repository';
import type { PasswordFlowConfig } from '../domain/password_flow_config';
import type { PasswordVerifyMethod } from '../domain/password_form_checks';
import { codeButtonLabel } from '../domain/registration_step_labels';
import { loginTexts } from '../login_texts';
import type { TextFieldController } from '../domain/text_field_controller';
import { passwordScreenTexts } from '../password_texts';
import {
  PasswordInputField,
  PasswordSecretField,
  PasswordSubmitButton,
  secretKeyboardOf,
} from './password_frame_views';
import { useImageUrl } from './auth_inputs';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';

/**
 * The chosen state is given twice from one prop, as a class for the eye and as aria-pressed for a
 * screen reader, so the two cannot disagree. The explicit button type matters because the button
 * sits inside a form, where the default type would submit it.
 */
export function ForgotMethodButton(props: {
  label: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`forgot-tab${props.selected ? ' is-selected' : ''}`}
      aria-pressed={props.selected}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      <SvgIcon icon={props.icon} size={css.s(19)} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Holds no selection itself: a press reports a method, and the highlight moves once the parent
 * passes a new `selected`. Pressing the method that is already chosen still calls `onChange`, so
 * the receiver also gets repeats.
 */
export function ForgotMethodTabs(props: {
  selected: PasswordVerifyMethod;
  onChange: (method: PasswordVerifyMethod) => void;
}) {
  const t = useTexts(passwordScreenTexts);
  return (
    <div className="forgot-tabs">
      <ForgotMethodButton
        label={t.emailMethod}
        icon={mailOutline}
        selected={props.selected === 'email'}
        onPress={() => props.onChange('email')}
        testId="forgot-method-email"
      />
      <ForgotMethodButton
        label={t.zaloMethod}
        icon={chatbubbleEllipsesOutline}
        selected={props.selected === 'zalo'}
        onPress={() => props.onChange('zalo')}
        testId="forgot-method-zalo"
      />
    </div>
  );
}

export function ForgotFieldLabel({ text }: { text: string }) {
  return <div className="forgot-label">{text}</div>;
}

/**
 * Being of type button, it can sit inside the form and ask for a code without submitting the form.
 * While `enabled` is false the browser delivers no click, so `onPress` needs no check of its own
 * here.
 */
export function ForgotCodeButton(props: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="forgot-code-button"
      data-testid="forgot-code-button"
      disabled={!props.enabled}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}

/**
 * Loading wins over a picture, so an old captcha gives way to the spinner while the next one is
 * fetched. The button is not disabled meanwhile, so `onPress` can be called again during loading.
 * Its name comes from aria-label, because the picture has an empty alt and the icon carries no
 * text.
 */
export function ForgotCaptchaBox(props: {
  imageBytes: Uint8Array | null;
  loading: boolean;
  onPress: () => void;
}) {
  // A null URL selects the refresh icon below, which leaves something to press when there is no
  // picture.
  const url = useImageUrl(props.imageBytes);
  const t = useTexts(loginTexts);
  return (
    <button
      type="button"
      className="forgot-captcha-box"
      data-testid="forgot-captcha-box"
      aria-label={t.refresh}
      aria-busy={props.loading}
      onClick={props.onPress}
    >
      {props.loading ? (
        <IonSpinner name="crescent" />
      ) : url !== null ? (
        <img src={url} alt="" />
      ) : (
        <SvgIcon icon={refresh} size={css.s(24)} />
      )}
    </button>
  );
}

export interface ForgotPasswordCardProps {
  config: PasswordFlowConfig;
  emailMethod: boolean;
  /**
   * At 0 the code button may be pressed, provided nothing is being submitted. With 30 left it
   * stays disabled, and the 30 goes into the making of its label.
   */
  secondsLeft: number;
  submitting: boolean;
  /**
   * Null is allowed and shows the refresh icon instead of a picture.
   */
  captcha: CaptchaData | null;
  captchaLoading: boolean;
  /**
   * The five controllers belong to the caller; the card just binds them to its fields, so typed
   * text outlives a redraw or a change of method.
   */
  imageCode: TextFieldController;
  account: TextFieldController;
  code: TextFieldController;
  newPassword: TextFieldController;
  confirmPassword: TextFieldController;
  newPasswordVisible: boolean;
  confirmPasswordVisible: boolean;
  onChangeMethod: (method: PasswordVerifyMethod) => void;
  onRefreshCaptcha: () => void;
  onSendCode: () => void;
  onToggleNewPassword: () => void;
  onToggleConfirmPassword: () => void;
  onSubmit: () => void;
}

export function ForgotPasswordCard(props: ForgotPasswordCardProps) {
  const t = useTexts(passwordScreenTexts);
  const { config, emailMethod } = props;
  // Decoding runs again only when the captcha object changes. The card also redraws as the seconds
  // count down, and without the memo each of those redraws would decode the picture again. A
  // missing captcha gives undefined, which `?? null` turns into the null that the box expects.
  const imageBytes = useMemo(() => props.captcha?.decodeImageBytes() ?? null, [props.captcha]);
  // Ties the submit button to this form through its `form` attribute; the id must be the same on
  // both.
  const formId = useId();
  // Each field is announced by the label drawn above it, which follows the method.
  const accountLabel = emailMethod ? t.emailLabel : config.zaloAccountLabel;
  const codeLabel = emailMethod ? t.emailCodeLabel : config.zaloCodeLabel;
  // Shared by both password fields, since the repeated password has to be typed with the same
  // characters as the first. The rule 'sixDigits' gives 'number' here.
  const secretKeyboard = secretKeyboardOf(config.newPasswordRule);
  return (
    <EnterSubmitsForm id={formId} className="password-card">
      <div className="password-forgot-subtitle">{config.forgotSubtitle}</div>
      <ForgotMethodTabs selected={emailMethod ? 'email' : 'zalo'} onChange={props.onChangeMethod} />
      <ForgotFieldLabel text={t.imageCodeLabel} />
      <div className="forgot-captcha-row">
        <PasswordInputField
          field={props.imageCode}
          hint={t.imageCodeHint}
          label={t.imageCodeLabel}
          keyboard="text"
          testId="forgot-captcha-field"
        />
        <ForgotCaptchaBox
          imageBytes={imageBytes}
          loading={props.captchaLoading}
          onPress={props.onRefreshCaptcha}
        />
      </div>
      <ForgotFieldLabel text={accountLabel} />
      <PasswordInputField
        field={props.account}
        hint={emailMethod ? t.emailHint : config.zaloAccountHint}
        label={accountLabel}
        keyboard={emailMethod ? 'email' : 'text'}
        icon={emailMethod ? mailOutline : chatbubbleEllipsesOutline}
        testId="forgot-account-field"
        autocomplete="username"
      />
      <ForgotFieldLabel text={codeLabel} />
      <PasswordInputField
        field={props.code}
        hint={emailMethod ? t.emailCodeHint : config.zaloCodeHint}
        label={codeLabel}
        keyboard="number"
        icon={shieldCheckmarkOutline}
        testId="forgot-code-field"
        autocomplete="one-time-code"
        trailing={
          <ForgotCodeButton
            label={codeButtonLabel(props.secondsLeft, t.getCode)}
            enabled={props.secondsLeft === 0 && !props.submitting}
            onPress={props.onSendCode}
          />
        }
      />
      <ForgotFieldLabel text={config.resetNewPasswordLabel} />
      <PasswordSecretField
        field={props.newPassword}
        hint={config.resetNewPasswordHint}
        label={config.resetNewPasswordLabel}
        keyboard={secretKeyboard}
        icon={lockOpenOutline}
        visible={props.newPasswordVisible}
        onToggle={props.onToggleNewPassword}
        testId="forgot-new-password-field"
        autocomplete={config.newPasswordAutocomplete}
      />
      <ForgotFieldLabel text={config.resetConfirmPasswordLabel} />
      <PasswordSecretField
        field={props.confirmPassword}
        hint={config.resetConfirmPasswordHint}
        label={config.resetConfirmPasswordLabel}
        keyboard={secretKeyboard}
        icon={lockOpenOutline}
        visible={props.confirmPasswordVisible}
        onToggle={props.onToggleConfirmPassword}
        testId="forgot-confirm-password-field"
        autocomplete={config.newPasswordAutocomplete}
      />
      <PasswordSubmitButton
        label={props.submitting ? t.submitting : t.submit}
        onPress={props.submitting ? null : props.onSubmit}
        form={formId}
        testId="password-submit"
      />
    </EnterSubmitsForm>
  );
}
