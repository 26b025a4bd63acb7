/*
 * Holds the buttons of the registration steps: requesting a code, showing a password, refreshing
 * the captcha and moving between steps. None of them keeps state; the parent passes flags and
 * receives presses. The step row chooses its pills from the current step, and switches all of them
 * off during a submission by passing null as their action.
 */
import { IonSpinner } from '../../../core/theme/ionic_components';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { registrationTexts } from '../registration_texts';
import { AuthEyeButton, useImageUrl } from './auth_inputs';

/** Step 1 has two: each is named with the field its code goes into. */
export function RegisterCodeButton(props: {
  label: string;
  /** The label of the field the code is for. */
  target: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const names = useTexts(widgetsTexts);
  return (
    <button
      type="button"
      className="register-code-button"
      aria-label={names.withDetail(props.label, props.target)}
      disabled={!props.enabled}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}

/**
 * `muted` changes the styling class and nothing else: a muted eye can still be pressed.
 */
export function RegisterVisibilityButton(props: {
  visible: boolean;
  onToggle: () => void;
  target: string;
  muted?: boolean;
}) {
  return (
    <AuthEyeButton
      visible={props.visible}
      onToggle={props.onToggle}
      target={props.target}
      className={`auth-eye${props.muted ? ' is-muted' : ''}`}
      iconSize={21}
    />
  );
}

/**
 * Disabled while loading, so a press cannot ask for another picture before the current request
 * ends. The spinner takes precedence over an existing picture, and with no URL the refresh text
 * fills the box.
 */
export function RegisterCaptchaBox(props: {
  imageBytes: Uint8Array | null | undefined;
  loading: boolean;
  onRefresh: () => void;
  testId?: string;
}) {
  const t = useTexts(registrationTexts);
  const url = useImageUrl(props.imageBytes);
  return (
    <button
      type="button"
      className="register-captcha-box"
      data-testid={props.testId}
      aria-label={t.refresh}
      disabled={props.loading}
      onClick={props.onRefresh}
    >
      {props.loading ? (
        <IonSpinner name="crescent" />
      ) : url !== null ? (
        <img src={url} alt="" />
      ) : (
        <span className="register-captcha-refresh">{t.refresh}</span>
      )}
    </button>
  );
}

/**
 * Giving a form id turns the pill into that form's submit button; without one it is a plain button
 * that Enter in a field does not press. A null `onPress` disables it.
 */
export function RegisterPillButton(props: {
  label: string;
  filled: boolean;
  accent?: boolean;
  onPress: (() => void) | null;
  /** The form whose Enter presses this button. */
  form?: string;
}) {
  const classes = ['register-pill'];
  if (!props.filled) classes.push('is-outlined');
  // The accent counts for outlined pills alone: filled with accent stays 'register-pill', while
  // outlined with accent becomes 'register-pill is-outlined is-accent'.
  if (!props.filled && props.accent) classes.push('is-accent');
  return (
    <button
      type={props.form ? 'submit' : 'button'}
      form={props.form}
      className={classes.join(' ')}
      disabled={props.onPress === null}
      onClick={props.onPress ?? undefined}
    >
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Steps count from 0. Step 0 offers next, step 1 previous and next, step 2 previous and register.
 */
export function RegisterActionButtons(props: {
  currentStep: number;
  submitting: boolean;
  /** The step's fields: Enter there presses the forward button. */
  formId: string;
  onPrevious: () => void;
  onNext: () => void;
  onRegister: () => void;
}) {
  const t = useTexts(registrationTexts);
  // Turns an action into null during a submission, which the pill shows as disabled. The comma in
  // `<T,>` keeps the type parameter from being read as a JSX tag.
  const enabled = <T,>(action: T): T | null => (props.submitting ? null : action);
  if (props.currentStep === 0) {
    return (
      <div className="register-actions">
        <RegisterPillButton
          label={t.next}
          filled
          onPress={enabled(props.onNext)}
          form={props.formId}
        />
      </div>
    );
  }
  // Also accents the previous pill on this step. That pill gets no form id on purpose of Enter:
  // only the forward pill may be the form's submit button, or Enter could lead backwards.
  const lastStep = props.currentStep === 2;
  return (
    <div className="register-actions">
      <RegisterPillButton
        label={t.previous}
        filled={false}
        accent={lastStep}
        onPress={enabled(props.onPrevious)}
      />
      {lastStep ? (
        <RegisterPillButton
          label={props.submitting ? t.registering : t.registerNow}
          filled
          onPress={enabled(props.onRegister)}
          form={props.formId}
        />
      ) : (
        <RegisterPillButton
          label={t.next}
          filled
          onPress={enabled(props.onNext)}
          form={props.formId}
        />
      )}
    </div>
  );
}

export function RegisterLoginLink({ onPress }: { onPress: () => void }) {
  const t = useTexts(registrationTexts);
  return (
    <button type="button" className="register-login-link" onClick={onPress}>
      {t.haveAccount}
      <strong>{t.signInNow}</strong>
    </button>
  );
}
