import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { IonInput } from '../../../core/theme/ionic_components';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { TextFieldController } from '../domain/text_field_controller';
import { loginTexts } from '../login_texts';
import './auth_shared.css';

export type AuthKeyboard = 'text' | 'phone' | 'number' | 'email';

const inputKinds = {
  text: { type: 'text', inputmode: 'text' },
  phone: { type: 'tel', inputmode: 'tel' },
  number: { type: 'text', inputmode: 'numeric' },
  email: { type: 'email', inputmode: 'email' },
} as const;

export interface AuthTextInputProps {
  field: TextFieldController;
  hint: string;
  /** What a screen reader announces: the field's visible label; the hint when it has none. */
  label?: string;
  keyboard: AuthKeyboard;
  className: string;
  style?: CSSProperties;
  /** Masked with dots. */
  hidden?: boolean;
  /** Applied to typing and pasting alike. */
  filter?: (text: string) => string;
  testId?: string;
  /** What browsers and password managers may fill in: "username", "current-password", ... */
  autocomplete?: AuthAutocomplete;
}

export type AuthAutocomplete =
  'username' | 'email' | 'tel' | 'current-password' | 'new-password' | 'one-time-code' | 'off';

/** One line of text bound to a form's field, for the sign-in, registration and password forms. */
export function AuthTextInput(props: AuthTextInputProps) {
  const { field, hint, keyboard, className, style, hidden = false, filter, testId } = props;
  const autocomplete = props.autocomplete ?? 'off';
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot);
  const kind = inputKinds[keyboard];
  const name = props.label ?? hint;
  const host = useRef<HTMLIonInputElement>(null);
  // IonInput copies an aria-label into its inner input once, when it loads; a name that
  // changes later (another sign-in mode, another reset method, another language) is put
  // there directly, and nothing of Ionic's writes it again.
  useEffect(() => {
    let current = true;
    void host.current?.getInputElement().then((input) => {
      if (current) input.setAttribute('aria-label', name);
    });
    return () => {
      current = false;
    };
  }, [name]);
  return (
    <IonInput
      ref={host}
      className={className}
      style={style}
      data-testid={testId}
      value={text}
      placeholder={hint}
      type={hidden ? 'password' : kind.type}
      inputmode={kind.inputmode}
      clearOnEdit={false}
      autocomplete={autocomplete}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        const kept = filter ? filter(typed) : typed;
        field.text = kept;
        if (kept !== typed) event.target.value = kept;
      }}
    />
  );
}

/** The eye that shows or masks a password; its name says which field it shows. */
export function AuthEyeButton(props: {
  visible: boolean;
  onToggle: () => void;
  className: string;
  iconSize: number;
  /** The announced name of the field it shows. */
  target: string;
}) {
  const t = useTexts(loginTexts);
  const names = useTexts(widgetsTexts);
  return (
    <button
      type="button"
      className={props.className}
      aria-label={names.withDetail(t.showPassword, props.target)}
      aria-pressed={props.visible}
      onClick={props.onToggle}
    >
      <SvgIcon icon={props.visible ? eyeOutline : eyeOffOutline} size={css.s(props.iconSize)} />
    </button>
  );
}

/** An object URL for the picture's bytes, released when the bytes change or the view goes. */
export function useImageUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice()])) : null),
    [bytes],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}
