import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { LoginKeyboard } from '../domain/login_mode_config';
import type { TextFieldController } from '../domain/text_field_controller';

const inputKinds = {
  text: { type: 'text', inputmode: 'text' },
  phone: { type: 'tel', inputmode: 'tel' },
  number: { type: 'text', inputmode: 'numeric' },
  email: { type: 'email', inputmode: 'email' },
} as const;

export interface LoginTextFieldProps {
  field: TextFieldController;
  icon: string;
  hint: string;
  keyboard: LoginKeyboard;
  testId: string;
  masked?: boolean;
  trailing?: ReactNode;
}

/** The one-line field of the login card: icon tile, hint, optional masking and a right view. */
export function LoginTextField(props: LoginTextFieldProps) {
  const { field, icon, hint, keyboard, testId, masked = false, trailing } = props;
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot);
  const kind = inputKinds[keyboard];
  return (
    <div className="login-field">
      <span className="login-field-icon">
        <SvgIcon icon={icon} size={css.s(18)} />
      </span>
      <IonInput
        className="login-input"
        data-testid={testId}
        aria-label={hint}
        value={text}
        placeholder={hint}
        type={masked ? 'password' : kind.type}
        inputmode={kind.inputmode}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        clearOnEdit={false}
        onIonInput={(event) => {
          field.text = event.detail.value ?? '';
        }}
      />
      {trailing}
    </div>
  );
}

/** An object URL for the picture, released when it changes or the view goes. */
function useImageUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice()])) : null),
    [bytes],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

export function LoginCaptchaImage(props: {
  imageBytes: Uint8Array | null;
  loading: boolean;
  refreshText: string;
  onRefresh: () => void;
}) {
  const url = useImageUrl(props.imageBytes);
  return (
    <button
      type="button"
      className="login-captcha"
      data-testid="login-captcha-refresh"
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

export function LoginVisibilityButton(props: {
  visible: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={props.label}
      aria-pressed={props.visible}
      onClick={props.onToggle}
    >
      <SvgIcon icon={props.visible ? eyeOutline : eyeOffOutline} size={css.s(20)} />
    </button>
  );
}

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
