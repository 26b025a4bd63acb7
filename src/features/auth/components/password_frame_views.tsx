/*
 * Supplies the building blocks shared by the password screens: page frame, title bar, brand
 * header, framed inputs, eye button and submit button. Inputs are layered: the secret field adds
 * masking and an eye to the framed field, which adds an icon and a trailing view to the bare text
 * input. Text and visibility are held by the caller, so these components only show what they are
 * given and report presses.
 */
import type { ReactNode } from 'react';
import { chevronBack } from 'ionicons/icons';
import { useAppRouter } from '../../../core/router/router_context';
import { useTexts } from '../../../l10n/app_localizations';
import type { TextFieldController } from '../domain/text_field_controller';
import { passwordScreenTexts } from '../password_texts';
import './password_views.css';
import { AuthEyeButton, AuthTextInput } from './auth_inputs';
import type { AuthAutocomplete } from './auth_inputs';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';
import { FieldBox } from '../../../core/widgets/field_box';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import type { NewPasswordRule } from '../domain/password_form_checks';

/**
 * Going back runs through the tap guard and uses `maybePop`, not a fixed target, so the bar knows
 * nothing of the screen below it. The icon has no text, hence the translated aria-label.
 */
export function PasswordTitleBar(props: { title: string; transparent: boolean }) {
  const t = useTexts(passwordScreenTexts);
  const router = useAppRouter();
  const tap = useTapGuard();
  return (
    <div className={`password-title-bar${props.transparent ? ' is-transparent' : ''}`}>
      <button
        type="button"
        className="password-back"
        aria-label={t.back}
        title={t.back}
        onClick={() => tap.run(() => router.maybePop())}
      >
        <SvgIcon icon={chevronBack} size={css.s(28)} />
      </button>
      <h1>{props.title}</h1>
    </div>
  );
}

export function PasswordBrandHeader({ brandName }: { brandName: string }) {
  const t = useTexts(passwordScreenTexts);
  return (
    <div className="password-brand">
      <div className="auth-brand-word password-brand-word">{brandName}</div>
      <div className="password-brand-tagline">{t.tagline}</div>
    </div>
  );
}

export type PasswordKeyboard = 'text' | 'email' | 'number';

/** A six-digit password is typed on the number pad. */
export function secretKeyboardOf(rule: NewPasswordRule): PasswordKeyboard {
  return rule === 'sixDigits' ? 'number' : 'text';
}

/** One line of text bound to a form's field; masked with dots when `obscured`. */
export function PasswordTextInput(props: {
  field: TextFieldController;
  hint: string;
  label?: string;
  keyboard?: PasswordKeyboard;
  obscured?: boolean;
  testId?: string;
  autocomplete?: AuthAutocomplete;
}) {
  // Text is shown in clear unless `obscured` is set. The remaining props are spread before the
  // explicit ones, so the class, keyboard and masking chosen here take precedence.
  const { keyboard = 'text', obscured = false, ...rest } = props;
  return (
    <AuthTextInput {...rest} className="password-input" keyboard={keyboard} hidden={obscured} />
  );
}

export function PasswordEyeButton(props: {
  visible: boolean;
  onToggle: () => void;
  target: string;
}) {
  return <AuthEyeButton {...props} className="auth-eye" iconSize={21} />;
}

/** A framed line of the password forms: icon, text and a view at the end. */
export function PasswordInputField(props: {
  field: TextFieldController;
  hint: string;
  /** The visible label above the field, when there is one: the announced name. */
  label?: string;
  keyboard?: PasswordKeyboard;
  icon?: string;
  iconColor?: string;
  obscured?: boolean;
  trailing?: ReactNode;
  testId?: string;
  autocomplete?: AuthAutocomplete;
}) {
  // Splits the props by who uses them: icon, colour and trailing view are drawn by the frame, and
  // the rest goes to the text input. A prop added to this component therefore reaches the input
  // unless it is named here. Without an icon, `iconColor` has no effect.
  const { icon, iconColor, trailing, ...text } = props;
  return (
    <FieldBox className="password-field">
      {icon !== undefined && <SvgIcon icon={icon} size={css.s(21)} color={iconColor} />}
      <PasswordTextInput {...text} />
      {trailing}
    </FieldBox>
  );
}

/** A masked line with the eye that shows it. */
export function PasswordSecretField(props: {
  field: TextFieldController;
  hint: string;
  label?: string;
  keyboard: PasswordKeyboard;
  icon: string;
  visible: boolean;
  onToggle: () => void;
  testId?: string;
  autocomplete: AuthAutocomplete;
}) {
  // Visibility is turned round on its way down: `visible` false becomes `obscured` true, and that
  // becomes `hidden` true on the input. The eye is given the label as its target, or the hint when
  // the field has no label.
  return (
    <PasswordInputField
      field={props.field}
      hint={props.hint}
      label={props.label}
      keyboard={props.keyboard}
      icon={props.icon}
      obscured={!props.visible}
      testId={props.testId}
      autocomplete={props.autocomplete}
      trailing={
        <PasswordEyeButton
          visible={props.visible}
          onToggle={props.onToggle}
          target={props.label ?? props.hint}
        />
      }
    />
  );
}

/**
 * The action runs from the click, not from a submit handler. Enter in a field makes the browser
 * click the form's submit button, so typing and tapping take the same path. The `form` attribute
 * lets the button stand outside the form element. A null `onPress` disables it, and a disabled
 * submit button also stops Enter from submitting, which blocks a second send while one is running.
 */
export function PasswordSubmitButton(props: {
  label: string;
  onPress: (() => void) | null;
  /** The form whose Enter presses this button. */
  form: string;
  testId?: string;
}) {
  return (
    <button
      type="submit"
      form={props.form}
      className="password-submit"
      data-testid={props.testId}
      disabled={props.onPress === null}
      onClick={props.onPress ?? undefined}
    >
      <span>{props.label}</span>
    </button>
  );
}

/** The frame of every password page: title bar over a scrolling body under the brand header. */
export function PasswordScreenFrame(props: {
  title: string;
  transparentTitleBar: boolean;
  brandName: string;
  children: ReactNode;
}) {
  return (
    <div className="password-page">
      <div className="password-content">
        <PasswordTitleBar title={props.title} transparent={props.transparentTitleBar} />
        <div className="password-body">
          <PasswordBrandHeader brandName={props.brandName} />
          {props.children}
        </div>
      </div>
    </div>
  );
}
