/*
 * Collects a transaction password in a modal dialog and hands the outcome back as a promise. The
 * opener at the end shows the dialog through the router, and the value the dialog passes to
 * `close` becomes the result. The typed digits live in component state, while the busy flag, the
 * error text and the visibility of the digits come from a watched controller. Enter and the
 * confirm button lead to the same submit function, which closes the dialog only after a successful
 * check. During that check the input, the eye button and cancelling are disabled.
 */
import { useEffect, useRef, useState } from 'react';
import { eyeOffOutline, eyeOutline, lockClosed, lockClosedOutline } from 'ionicons/icons';
import { useWatch } from '../../../core/di/use_provider';
import { tradePasswordAutocomplete } from '../../../core/platform/autofill_tokens';
import type { BuildContext } from '../../../core/router/build_context';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { useCloseEntry, useDialogCancel } from '../../../core/widgets/dialog_frame';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { tradePasswordTexts } from '../service_dialog_texts';
import { _tradePasswordDialogProvider } from '../data/pods/service_trade_password_controller';
import {
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
} from './service_shared_views';

/** Digits only, at most 18. */
export function tradePasswordInput(text: string): string {
  // Strips first and cuts second, so separators in pasted text do not use up the limit: `12 34-5a`
  // becomes `12345`, and 20 digits become the first 18. `\D` also removes digits of other scripts,
  // since `\d` in JavaScript matches just 0 to 9. The result stays a string, which preserves
  // leading zeros.
  return text.replace(/\D/g, '').slice(0, 18);
}

function ServiceTradePasswordDialog() {
  const t = useTexts(tradePasswordTexts);
  const close = useCloseEntry<boolean>();
  // Re-renders on controller changes. The password is deliberately not part of this state; it is
  // held by the component and goes away when the dialog unmounts.
  const [state, controller] = useWatch(_tradePasswordDialogProvider);
  const [password, setPassword] = useState('');
  // Cancelling counts as an explicit `false`. The second argument turns it off during a check, so
  // the dialog is not cancelled while its answer is still pending.
  useDialogCancel(() => close(false), !state.submitting);
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list runs this once after mounting, when the ref already points at the
  // input. Without the list, each render would pull the focus back from the other controls.
  useEffect(() => input.current?.focus(), []);

  // Stays pending until the check is over, and the confirm button gets this promise back from its
  // handler.
  const submit = async () => {
    // Reads the controller's live state instead of the `state` captured by this render, which may
    // be out of date if a second Enter or tap arrives before React has rendered again.
    if (controller.state.submitting) return;
    const text = password.trim();
    // An empty entry is answered locally with the hint as the error text, and `verify` is not
    // called.
    if (text === '') {
      controller.setError(t.hint);
      return;
    }
    // `verify` receives the texts along with the password. A false result leaves the dialog open
    // with the digits still in the field, so the user can correct them and try again.
    if (await controller.verify(text, t)) close(true);
  };

  return (
    <div
      role="dialog"
      aria-label={t.title}
      data-testid="trade-password-dialog"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${dp(48)})`,
        maxWidth: 520,
        margin: `${vp(24)} ${dp(24)}`,
        padding: `${vp(22)} ${dp(20)} ${vp(18)}`,
        borderRadius: dp(24),
        background: '#FFFFFF',
        boxShadow: `0 ${vp(14)} ${dp(28)} rgb(0 0 0 / 12%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: dp(52),
          height: dp(52),
          borderRadius: dp(17),
          background: tint(serviceAccent, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={lockClosed} size={dp(26)} color={serviceAccent} />
      </div>
      <div
        style={{
          marginTop: vp(12),
          fontSize: fp(20),
          fontWeight: 900,
          textAlign: 'center',
          color: serviceInk,
        }}
      >
        {t.title}
      </div>
      <div style={{ marginTop: vp(6), fontSize: fp(14), color: serviceGrey, textAlign: 'center' }}>
        {t.message}
      </div>
      <div
        style={{
          marginTop: vp(16),
          display: 'flex',
          alignItems: 'center',
          gap: dp(8),
          border: `1px solid ${state.errorText ? serviceAccent : serviceRule}`,
          borderRadius: dp(14),
          padding: `0 ${dp(12)}`,
          background: state.submitting ? '#F7F7F9' : '#FFFFFF',
        }}
      >
        <SvgIcon icon={lockClosedOutline} size={dp(20)} color={serviceGrey} />
        <input
          ref={input}
          data-testid="trade-password-input"
          type={state.obscureText ? 'password' : 'text'}
          inputMode="numeric"
          autoComplete={tradePasswordAutocomplete}
          enterKeyHint="done"
          placeholder={t.hint}
          aria-label={t.hint}
          value={password}
          disabled={state.submitting}
          onChange={(event) => setPassword(tradePasswordInput(event.target.value))}
          onKeyDown={(event) => {
            // `void` marks the promise as intentionally not awaited, as a key handler has no use
            // for it.
            if (event.key === 'Enter' && !state.submitting) void submit();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            height: vp(48),
            fontSize: fp(16),
            color: serviceInk,
          }}
        />
        <button
          type="button"
          data-testid="trade-password-eye"
          aria-label={state.obscureText ? t.show : t.hide}
          disabled={state.submitting}
          onClick={() => controller.toggleObscure()}
          style={{ border: 'none', background: 'transparent', padding: dp(4), cursor: 'pointer' }}
        >
          <SvgIcon
            icon={state.obscureText ? eyeOffOutline : eyeOutline}
            size={dp(20)}
            color={serviceGrey}
          />
        </button>
      </div>
      {state.errorText ? (
        <div
          data-testid="trade-password-error"
          style={{
            marginTop: vp(6),
            color: serviceAccent,
            fontSize: fp(12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {state.errorText}
        </div>
      ) : null}
      <div style={{ marginTop: vp(18), display: 'flex', gap: dp(10) }}>
        <div style={{ flex: 1 }}>
          <AppOutlinedButton
            label={t.cancel}
            enabled={!state.submitting}
            onPressed={() => close(false)}
            testId="trade-password-cancel"
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            label={t.confirm}
            loading={state.submitting}
            enabled
            onPressed={() => submit()}
            testId="trade-password-confirm"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for the transaction password; true only when the server accepted it, false on
 * "Cancel" (or Escape), undefined when the dialog was closed another way.
 */
export function _showServiceTradePasswordDialog(
  context: BuildContext,
): Promise<boolean | undefined> {
  // A tap beside the dialog does not dismiss it. The `boolean` type argument has to match the one
  // given to `useCloseEntry` in the dialog, because the value passed to `close` is what this
  // promise delivers.
  return context.router.showDialog<boolean>(() => <ServiceTradePasswordDialog />, {
    barrierDismissible: false,
  });
}
