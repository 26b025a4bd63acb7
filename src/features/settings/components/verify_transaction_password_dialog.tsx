/*
 * Asks for the transaction password, has the server check it and closes with the answer. The typed
 * text lives in the component, while the busy flag, the error and the visibility of the text live
 * in the watched controller. A submit runs in a fixed order: refuse if one is running, check for
 * empty input, mark as busy, ask the server, then close or show an error, and finally clear the
 * busy mark. After the wait, each step first checks that the dialog is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { tradePasswordAutocomplete } from '../../../core/platform/autofill_tokens';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { useCloseEntry, useDialogCancel } from '../../../core/widgets/dialog_frame';
import { FieldBox } from '../../../core/widgets/field_box';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import { _settingsTradePasswordDialogProvider } from '../data/pods/trade_password_dialog_controller';
import { tradePasswordDialogTexts } from '../settings_dialog_texts';
import '../../../core/widgets/confirm_dialog.css';

/**
 * Asks for the transaction password before the account is deleted: true only when the server
 * said yes; false on Cancel (or Escape); undefined when closed by the back action.
 */
export function _showVerifyTransactionPasswordDialog(
  context: BuildContext,
): Promise<boolean | undefined> {
  // The promise settles with the value handed to close. A tap outside is switched off, so it
  // cannot end the dialog by accident while a password is being typed or checked.
  return context.router.showDialog<boolean>(() => <VerifyTransactionPasswordDialog />, {
    barrierDismissible: false,
  });
}

function VerifyTransactionPasswordDialog() {
  const context = useBuildContext();
  const close = useCloseEntry<boolean>();
  const t = useTexts(tradePasswordDialogTexts);
  // The rendered state drives the view, while submit reads controller.state for the value at that
  // moment.
  const [state, controller] = useWatch(_settingsTradePasswordDialogProvider);
  const [password, setPassword] = useState('');
  // The second argument turns false while a request runs, the same span in which the Cancel button
  // is disabled.
  useDialogCancel(() => close(false), !state.submitting);
  // The field takes the focus from the dialog once it is open, as in the service's dialog.
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list makes this run on mounting and not after each keystroke. focus()
  // returns nothing, so the effect has no cleanup.
  useEffect(() => input.current?.focus(), []);

  const submit = async () => {
    // Read from the controller and not from the rendered state, which may be a render behind when
    // two submits follow closely.
    if (controller.state.submitting) return;
    // Spaces at either end are dropped for the request, while the field keeps them: ' 123456 ' is
    // sent as '123456'. Input of spaces alone becomes empty, gets the message below and causes no
    // request.
    const text = password.trim();
    if (text === '') {
      controller.setError(t.empty);
      return;
    }
    // Has to come before the await, since this mark is what disables the field and the buttons and
    // turns a second submit away.
    controller.startSubmitting();
    try {
      const verified = await readProvider(
        context.store,
        authRepositoryProvider,
      ).verifyTransactionPassword(text);
      // The dialog may have been closed during the request. Its answer is then dropped, and the
      // finally block, which still runs after this return, skips its own step by the same test.
      if (!context.mounted) return;
      // The one place that closes with true. A refusal leaves the dialog open with its text, so
      // the customer can correct it and try again.
      if (verified) close(true);
      else controller.setError(t.wrong);
    } catch (error) {
      // A failed request is shown as a mapped message and does not close the dialog, so the caller
      // does not mistake it for a refusal or a cancel.
      if (context.mounted) controller.setError(ErrorMapper.messageFor(error));
    } finally {
      // Runs after success, refusal and failure alike; without it a failed attempt would leave the
      // form disabled.
      if (context.mounted) controller.finishSubmitting();
    }
  };

  const busy = state.submitting;
  return (
    <div
      className="k-confirm"
      role="dialog"
      aria-modal="true"
      aria-label={t.title}
      data-testid="verify-trade-password-dialog"
    >
      <div className="k-confirm-icon">
        <SvgIcon icon={lockClosedOutline} size={css.s(26)} color="#EA453B" />
      </div>
      <div className="k-confirm-title">{t.title}</div>
      <div className="k-confirm-message">{t.explanation}</div>
      <form
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a page. Handling submit on
          // the form lets the Enter key and the confirm button take the same path.
          event.preventDefault();
          if (!busy) void submit();
        }}
        style={{ marginTop: css.v(16) }}
      >
        <FieldBox
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: css.s(8),
            minHeight: css.v(50),
            padding: `0 ${css.s(6)} 0 ${css.s(12)}`,
            border: `1px solid ${state.errorText ? '#EA453B' : '#E1E3EA'}`,
            borderRadius: css.s(14),
            background: '#F8F8FA',
          }}
        >
          <SvgIcon icon={lockClosedOutline} size={css.s(18)} color="#8F8F95" />
          <input
            ref={input}
            data-testid="verify-trade-password-input"
            type={state.obscureText ? 'password' : 'text'}
            // The transaction password is six digits.
            inputMode="numeric"
            value={password}
            placeholder={t.hint}
            aria-label={t.hint}
            disabled={busy}
            autoComplete={tradePasswordAutocomplete}
            enterKeyHint="done"
            onChange={(event) => setPassword(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: css.font(15),
              fontFamily: 'inherit',
              color: '#111111',
            }}
          />
          <button
            type="button"
            aria-label={t.showPassword}
            aria-pressed={!state.obscureText}
            disabled={busy}
            onClick={() => controller.toggleObscureText()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 36,
              height: 36,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <SvgIcon
              icon={state.obscureText ? eyeOffOutline : eyeOutline}
              size={css.s(20)}
              color="#8F8F95"
            />
          </button>
        </FieldBox>
        {state.errorText ? (
          <div
            data-testid="verify-trade-password-error"
            style={{
              marginTop: css.v(6),
              color: '#EA453B',
              fontSize: css.font(13),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {state.errorText}
          </div>
        ) : null}
        <div className="k-confirm-actions">
          <button
            type="button"
            className="k-confirm-cancel"
            data-testid="verify-trade-password-cancel"
            disabled={busy}
            onClick={() => close(false)}
          >
            {t.cancel}
          </button>
          <button
            type="submit"
            className="k-confirm-ok"
            data-testid="verify-trade-password-confirm"
            disabled={busy}
          >
            {busy ? <CircularProgress diameter={16} strokeWidth={2} color="#FFFFFF" /> : t.confirm}
          </button>
        </div>
      </form>
    </div>
  );
}
