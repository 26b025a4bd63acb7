/*
 * Draws the sign-in card for three modes: text message code, email code and password. The card
 * keeps no state of its own: values come in through props, clicks go out through callbacks, and
 * typed text lives in the field controllers the caller passes. The mode picks the account field,
 * decides whether the image code shows, and chooses between a code field with a countdown button
 * and a password field with an eye. The small components above the card draw its title, links,
 * checkboxes and submit button.
 */
import { IonSpinner } from '../../../core/theme/ionic_components';
import {
  checkmark,
  lockClosedOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { AuthLoginMode } from '../domain/auth_state';
import { LoginModeConfig } from '../domain/login_mode_config';
import { codeButtonLabel } from '../domain/registration_step_labels';
import type { TextFieldController } from '../domain/text_field_controller';
import type { LoginTexts } from '../login_texts';
import {
  LoginCaptchaImage,
  LoginCodeButton,
  LoginTextField,
  LoginVisibilityButton,
} from './login_fields';

/**
 * The references are read-only, but the controllers behind them change as the user types. Their
 * owner must keep the same objects across renders, or the inputs would be bound to fresh ones and
 * lose what was typed.
 */
export interface LoginCardFields {
  readonly phone: TextFieldController;
  readonly account: TextFieldController;
  readonly email: TextFieldController;
  /**
   * One controller for all modes, so an image code typed before a mode switch is still there
   * afterwards unless the owner clears it.
   */
  readonly imageCode: TextFieldController;
  /**
   * Holds the received code in the sms and email modes and the password in password mode. The card
   * does not clear it on a switch, so emptying it belongs to whoever handles onSwitchMode.
   */
  readonly credential: TextFieldController;
}

/**
 * Everything the card shows is derived from these values, so a callback has no visible effect
 * until the caller passes changed props.
 */
export interface LoginCardProps {
  t: LoginTexts;
  mode: AuthLoginMode;
  fields: LoginCardFields;
  /**
   * While true, the submit button shows its spinner and is disabled, and so is the code button;
   * the text fields can still be edited.
   */
  submitting: boolean;
  /**
   * Only drives the tick. The submit button stays enabled when this is false, so onSubmit is
   * called either way and has to deal with missing consent itself.
   */
  acceptedTerms: boolean;
  /**
   * Matters in sms mode alone; the email and password modes show the image code whatever its
   * value.
   */
  captchaOpen: boolean;
  /**
   * While true, a spinner takes the picture's place and the refresh button is disabled, so a
   * second request cannot be started by tapping.
   */
  captchaLoading: boolean;
  /**
   * With null or an empty array the refresh text is shown in place of a picture.
   */
  captchaImageBytes: Uint8Array | null;
  /** Seconds left of the current mode's code countdown; 0 when a code can be asked for. */
  secondsLeft: number;
  /**
   * Read in password mode only, since a code is shown as typed.
   */
  passwordVisible: boolean;
  rememberPassword: boolean;
  onSwitchMode: () => void;
  onRefreshCaptcha: () => void;
  onRequestCode: () => void;
  onTogglePasswordVisible: () => void;
  /**
   * Receives the new state of the box, unlike the two toggle callbacks, which pass nothing and
   * leave the flip to the caller.
   */
  onSetRememberPassword: (value: boolean) => void;
  onForgotPassword: () => void;
  onSubmit: () => void;
  onToggleTerms: () => void;
  /**
   * The title is the translated link text, while the type is a fixed key that does not vary with
   * the language; decide which document to open by the type.
   */
  onOpenAgreement: (title: string, type: 'user_agreement' | 'privacy_agreement') => void;
}

/** The account field the given mode signs in with. */
export function accountFieldOf(fields: LoginCardFields, mode: AuthLoginMode): TextFieldController {
  // Sms takes the phone field and email the email field; whatever remains, which is password mode,
  // falls through to the account field.
  if (mode === AuthLoginMode.sms) return fields.phone;
  return mode === AuthLoginMode.email ? fields.email : fields.account;
}

function LoginCardTitle(props: { title: string; switchLabel: string; onSwitch: () => void }) {
  return (
    <div className="login-card-title-row">
      <div className="login-card-title">
        <span>{props.title}</span>
        <span className="login-card-title-bar" />
      </div>
      <LoginSwitchButton label={props.switchLabel} onSwitch={props.onSwitch} />
    </div>
  );
}

/**
 * An icon alone has no readable name, so the label goes into aria-label. The explicit button type
 * matters inside the form, where a plain button would submit it.
 */
function LoginSwitchButton(props: { label: string; onSwitch: () => void }) {
  return (
    <button
      type="button"
      className="login-switch"
      data-testid="login-switch"
      aria-label={props.label}
      onClick={props.onSwitch}
    >
      <SvgIcon icon={swapHorizontalOutline} size={css.s(20)} />
    </button>
  );
}

/**
 * The explicit spaces keep the words and links apart, because JSX drops whitespace that contains a
 * line break. Both links are plain buttons, so opening a document does not submit the form.
 */
function LoginAgreementText(props: Pick<LoginCardProps, 't' | 'onOpenAgreement'>) {
  const { t, onOpenAgreement } = props;
  return (
    <span className="login-agreement-text">
      {t.agreementLead}{' '}
      <button
        type="button"
        className={`login-link ${inlineTarget}`}
        onClick={() => onOpenAgreement(t.userAgreement, 'user_agreement')}
      >
        {t.userAgreement}
      </button>{' '}
      {t.and}{' '}
      <button
        type="button"
        className={`login-link ${inlineTarget}`}
        onClick={() => onOpenAgreement(t.privacyPolicy, 'privacy_agreement')}
      >
        {t.privacyPolicy}
      </button>
    </span>
  );
}

/**
 * A button posing as a checkbox: the role and aria-checked tell a screen reader what the tick
 * tells the eye, so both must follow the same flag.
 */
function LoginAgreementCheck(props: { accepted: boolean; label: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.accepted}
      aria-label={props.label}
      className={`login-agreement-check${props.accepted ? ' is-on' : ''}`}
      data-testid="login-agreement-check"
      onClick={props.onToggle}
    >
      {props.accepted && <SvgIcon icon={checkmark} size={css.s(12)} />}
    </button>
  );
}

/**
 * The real checkbox carries focus and state, and the drawn box beside it only mirrors the flag,
 * hence hidden from screen readers. The label wraps both, so a click on the text toggles it too.
 */
function LoginRememberRow(
  props: Pick<
    LoginCardProps,
    't' | 'rememberPassword' | 'onSetRememberPassword' | 'onForgotPassword'
  >,
) {
  const { t, rememberPassword } = props;
  return (
    <div className="login-remember-row">
      <label className="login-remember">
        <input
          type="checkbox"
          data-testid="login-remember-password"
          checked={rememberPassword}
          onChange={(event) => props.onSetRememberPassword(event.target.checked)}
        />
        <span className="login-remember-box" aria-hidden="true">
          {rememberPassword && <SvgIcon icon={checkmark} size={css.s(12)} />}
        </span>
        <span>{t.rememberPassword}</span>
      </label>
      <button
        type="button"
        className="login-link login-forgot"
        data-testid="login-forgot"
        onClick={props.onForgotPassword}
      >
        {t.forgotPassword}
      </button>
    </div>
  );
}

/**
 * Browsers answer Enter in a form's text field by clicking its submit button, so the one click
 * handler serves both mouse and keyboard. Disabling the button while submitting therefore stops
 * both from sending twice.
 */
function LoginSubmitButton(props: { t: LoginTexts; submitting: boolean; onSubmit: () => void }) {
  const { t, submitting } = props;
  return (
    <button
      type="submit"
      className="login-submit"
      data-testid="login-submit"
      disabled={submitting}
      onClick={props.onSubmit}
    >
      {/* The two contents fade into each other; only the current one is in the tree. */}
      {submitting ? (
        <span key="busy" className="login-submit-content" data-testid="login-loading">
          <IonSpinner name="crescent" className="login-submit-spinner" />
          {t.signingIn}
        </span>
      ) : (
        <span key="idle" className="login-submit-content" data-testid="login-idle">
          {t.signIn}
        </span>
      )}
    </button>
  );
}

/**
 * The account field is keyed by mode, so a switch mounts a new input with the right keyboard and
 * test id. The code and password fields have no key and sit in the same place, so React keeps one
 * input between them and changes its type and name.
 */
export function LoginCard(props: LoginCardProps) {
  const { t, mode, fields, submitting } = props;
  const config = LoginModeConfig.forMode(mode, t);
  // Sms and email share the code field, so a further mode would get it too unless it is handled
  // here.
  const codeMode = mode !== AuthLoginMode.password;
  // In sms mode with captchaOpen false the image code stays out of the card; once it turns true
  // the field appears between account and code. In the other two modes the first test already
  // holds.
  const showCaptcha = mode !== AuthLoginMode.sms || props.captchaOpen;
  // The label and the enabled test on the button read the same secondsLeft: at 30 the button is
  // disabled, at 0 it can be pressed unless a submit is running.
  const codeLabel = codeButtonLabel(props.secondsLeft, t.getCode);
  return (
    <EnterSubmitsForm className="login-card">
      <LoginCardTitle
        title={config.title}
        switchLabel={t.switchMode}
        onSwitch={props.onSwitchMode}
      />
      <LoginTextField
        key={mode}
        field={accountFieldOf(fields, mode)}
        icon={config.accountIcon}
        hint={config.accountHint}
        keyboard={config.accountKeyboard}
        testId={`login-account-${mode}`}
        autocomplete="username"
      />
      {showCaptcha && (
        <LoginTextField
          field={fields.imageCode}
          icon={shieldOutline}
          hint={t.imageCodeHint}
          keyboard="text"
          testId="login-captcha-field"
          trailing={
            <LoginCaptchaImage
              imageBytes={props.captchaImageBytes}
              loading={props.captchaLoading}
              refreshText={t.refresh}
              onRefresh={props.onRefreshCaptcha}
            />
          }
        />
      )}
      {codeMode ? (
        <LoginTextField
          field={fields.credential}
          icon={shieldCheckmarkOutline}
          hint={config.credentialHint}
          keyboard="number"
          testId="login-code-field"
          autocomplete="one-time-code"
          trailing={
            <LoginCodeButton
              label={codeLabel}
              enabled={!submitting && props.secondsLeft === 0}
              onPress={props.onRequestCode}
            />
          }
        />
      ) : (
        <LoginTextField
          field={fields.credential}
          icon={lockClosedOutline}
          hint={config.credentialHint}
          keyboard="text"
          testId="login-code-field"
          autocomplete="current-password"
          masked={!props.passwordVisible}
          trailing={
            <LoginVisibilityButton
              visible={props.passwordVisible}
              target={config.credentialHint}
              onToggle={props.onTogglePasswordVisible}
            />
          }
        />
      )}
      {mode === AuthLoginMode.password && <LoginRememberRow {...props} />}
      <LoginSubmitButton t={t} submitting={submitting} onSubmit={props.onSubmit} />
      <div className="login-agreement">
        <LoginAgreementCheck
          accepted={props.acceptedTerms}
          label={t.agreementLead}
          onToggle={props.onToggleTerms}
        />
        <LoginAgreementText t={t} onOpenAgreement={props.onOpenAgreement} />
      </div>
    </EnterSubmitsForm>
  );
}
