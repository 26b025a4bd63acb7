/*
 * Draws the form for changing a password: a heading with a link for a forgotten password, then
 * fields for the current, the new and the repeated password. The caller owns the three controllers
 * and the three visibility flags, and the card passes them on to identical secret fields. It has
 * no submit button and makes no checks, so comparing the two new entries and sending them is left
 * to the page, tied to this form by its id.
 */
import { lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { TextFieldController } from '../domain/text_field_controller';
import type { AuthAutocomplete } from './auth_inputs';
import { PasswordSecretField } from './password_frame_views';
import type { PasswordKeyboard } from './password_frame_views';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';

/**
 * Wording, keyboard and autofill hints all come from outside, so the same card can serve different
 * kinds of password.
 */
export interface ChangePasswordCardProps {
  /** The form the page's submit button presses on Enter. */
  formId: string;
  subtitle: string;
  forgotLinkText: string;
  onForgot: () => void;
  /**
   * Text is written straight into these controllers as the user types, so the page reads the
   * current entries from them when submitting.
   */
  currentPassword: TextFieldController;
  newPassword: TextFieldController;
  confirmPassword: TextFieldController;
  currentPasswordHint: string;
  newPasswordHint: string;
  confirmPasswordHint: string;
  /**
   * Each field has its own flag and toggle, so showing one password leaves the other two masked.
   */
  currentVisible: boolean;
  newVisible: boolean;
  confirmVisible: boolean;
  onToggleCurrent: () => void;
  onToggleNew: () => void;
  onToggleConfirm: () => void;
  currentAutocomplete: AuthAutocomplete;
  /**
   * Used for both the new and the confirm field, so a password manager treats the two as the same
   * new password.
   */
  newAutocomplete: AuthAutocomplete;
  /** The keyboard of all three fields: the number pad for a six-digit password. */
  keyboard: PasswordKeyboard;
}

/**
 * The forgot link needs its explicit button type, since it sits inside the form and would
 * otherwise submit it.
 */
export function ChangePasswordCard(props: ChangePasswordCardProps) {
  return (
    <EnterSubmitsForm id={props.formId} className="password-card">
      <div className="password-card-head">
        <SvgIcon icon={shieldCheckmarkOutline} size={css.s(22)} />
        <span className="password-card-subtitle">{props.subtitle}</span>
        <button
          type="button"
          className={`password-link ${inlineTarget}`}
          data-testid="password-forgot-link"
          onClick={props.onForgot}
        >
          {props.forgotLinkText}
        </button>
      </div>
      <PasswordSecretField
        icon={lockClosedOutline}
        keyboard={props.keyboard}
        field={props.currentPassword}
        hint={props.currentPasswordHint}
        visible={props.currentVisible}
        onToggle={props.onToggleCurrent}
        testId="password-current-field"
        autocomplete={props.currentAutocomplete}
      />
      <PasswordSecretField
        icon={lockClosedOutline}
        keyboard={props.keyboard}
        field={props.newPassword}
        hint={props.newPasswordHint}
        visible={props.newVisible}
        onToggle={props.onToggleNew}
        testId="password-new-field"
        autocomplete={props.newAutocomplete}
      />
      <PasswordSecretField
        icon={lockClosedOutline}
        keyboard={props.keyboard}
        field={props.confirmPassword}
        hint={props.confirmPasswordHint}
        visible={props.confirmVisible}
        onToggle={props.onToggleConfirm}
        testId="password-confirm-field"
        autocomplete={props.newAutocomplete}
      />
    </EnterSubmitsForm>
  );
}
