/*
 * Supplies the login card's text field and the controls that sit at its right end. The field binds
 * a controller to the shared text input and places an icon before it and any given view after it.
 * The captcha picture, the password eye and the code button are such views; they hold no form
 * state and report presses through callbacks.
 */
import type { ReactNode } from 'react';
import { IonSpinner } from '../../../core/theme/ionic_components';
import { css } from '../../../core/theme/adaptive_scale';
import { FieldBox } from '../../../core/widgets/field_box';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { LoginKeyboard } from '../domain/login_mode_config';
import type { TextFieldController } from '../domain/text_field_controller';
import { AuthEyeButton, AuthTextInput, useImageUrl } from './auth_inputs';
import type { AuthAutocomplete } from './auth_inputs';

export interface LoginTextFieldProps {
  field: TextFieldController;
  icon: string;
  hint: string;
  keyboard: LoginKeyboard;
  testId: string;
  /**
   * Masks the text as a password; left out, it counts as false.
   */
  masked?: boolean;
  /**
   * Placed after the input in the same box; nothing is drawn there when it is left out.
   */
  trailing?: ReactNode;
  /**
   * When left out, the shared input falls back to "off", so the browser is asked not to fill the
   * field in.
   */
  autocomplete?: AuthAutocomplete;
}

/** The one-line field of the login card: icon tile, hint, optional masking and a right view. */
export function LoginTextField(props: LoginTextFieldProps) {
  // No separate label is passed on, so the hint doubles as the name a screen reader announces.
  const { field, icon, hint, keyboard, testId, masked = false, trailing, autocomplete } = props;
  return (
    <FieldBox className="login-field">
      <span className="login-field-icon">
        <SvgIcon icon={icon} size={css.s(18)} />
      </span>
      <AuthTextInput
        field={field}
        hint={hint}
        keyboard={keyboard}
        className="login-input"
        hidden={masked}
        testId={testId}
        autocomplete={autocomplete}
      />
      {trailing}
    </FieldBox>
  );
}

export function LoginCaptchaImage(props: {
  imageBytes: Uint8Array | null;
  loading: boolean;
  refreshText: string;
  onRefresh: () => void;
}) {
  // Called before the loading test because hooks must run on every render. The result is null for
  // null or empty bytes, and then the refresh text shows; loading wins over both, even when an
  // older picture is still held.
  const url = useImageUrl(props.imageBytes);
  return (
    <button
      type="button"
      className="login-captcha"
      data-testid="login-captcha-refresh"
      aria-label={props.refreshText}
      disabled={props.loading}
      aria-busy={props.loading}
      onClick={props.onRefresh}
    >
      {props.loading ? (
        <IonSpinner name="crescent" className="login-captcha-spinner" />
      ) : url !== null ? (
        <img src={url} alt="" data-testid="login-captcha-image" />
      ) : (
        <span className="login-captcha-text">{props.refreshText}</span>
      )}
    </button>
  );
}

/**
 * Fixes the class and icon size for this card; the target names the field in the button's
 * announced label.
 */
export function LoginVisibilityButton(props: {
  visible: boolean;
  target: string;
  onToggle: () => void;
}) {
  return (
    <AuthEyeButton
      visible={props.visible}
      onToggle={props.onToggle}
      className="login-eye"
      iconSize={20}
      target={props.target}
    />
  );
}

/**
 * Returns a fragment, so the divider and the button become direct children of the field's box and
 * line up with its input.
 */
export function LoginCodeButton(props: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <>
      <span className="login-code-divider" />
      <button
        type="button"
        className="login-code-button"
        data-testid="login-code-button"
        disabled={!props.enabled}
        onClick={props.onPress}
      >
        {props.label}
      </button>
    </>
  );
}
