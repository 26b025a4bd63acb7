/*
 * Joins the password cards to the form states and providers behind them. Each form builds one form
 * state per mount and gives it a host, through which that state can reach messages, the snack bar
 * and navigation without being a component. Typed text lives in controllers on the form state,
 * whereas the submitting and visibility flags are watched from providers and passed down as props.
 * The pages put a form inside the shared frame, and the config they receive supplies titles,
 * hints, routes and rules.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useAppRouter } from '../../../core/router/router_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import {
  changePasswordSubmittingProvider,
  changePasswordVisibilityProvider,
} from '../data/pods/password_change_holders';
import { ChangePasswordFormState } from '../data/pods/password_change_form_state';
import type { PasswordFormHost } from '../data/pods/password_change_form_state';
import {
  forgotPasswordCaptchaProvider,
  forgotPasswordSubmittingProvider,
  forgotPasswordUiProvider,
} from '../data/pods/password_reset_holders';
import { ForgotPasswordFormState } from '../data/pods/password_reset_form_state';
import type { PasswordFlowConfig } from '../domain/password_flow_config';
import { passwordMessageTexts, passwordScreenTexts } from '../password_texts';
import { ChangePasswordCard } from './password_change_views';
import { ForgotPasswordCard } from './password_forgot_views';
import {
  PasswordScreenFrame,
  PasswordSubmitButton,
  secretKeyboardOf,
} from './password_frame_views';
import { useSecondsLeft } from './use_seconds_left';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The page side of a form: alive flag, messages in the active language, snack bar, back. */
function usePasswordFormHost(): PasswordFormHost {
  const messages = useTexts(passwordMessageTexts);
  const unconfirmed = useTexts(unconfirmedOutcomeTexts).passwords;
  const router = useAppRouter();
  const store = useStore();
  // The host is created once but must not keep the values of the first render, so it reads them
  // through this ref.
  const latest = useRef({ messages, unconfirmed, router });
  // Refreshed during every render, so a message requested after a language change comes out in the
  // new language.
  latest.current = { messages, unconfirmed, router };
  // The initializer runs on the first render and the same object is returned afterwards. That
  // stable identity matters because the form states receive the host in their constructor.
  const [host] = useState(() => {
    const value = {
      mounted: false,
      // A getter, because a plain property would copy the first render's texts and keep them.
      get messages() {
        return latest.current.messages;
      },
      get unconfirmedMessage() {
        return latest.current.unconfirmed;
      },
      showMessage: (text: string) => showSnackBar({ store }, text),
      // Takes the router from the ref at the time of the call; `void` drops the result, so the
      // caller is not told whether a screen was closed.
      closeScreen: () => void latest.current.router.maybePop(),
    };
    return value;
  });
  // The flag is true only between this effect and its cleanup, so work that ends late can tell
  // from it that the page has gone.
  useEffect(() => {
    host.mounted = true;
    return () => {
      host.mounted = false;
    };
  }, [host]);
  return host;
}

export function ChangePasswordForm({ config }: { config: PasswordFlowConfig }) {
  const t = useTexts(passwordScreenTexts);
  const store = useStore();
  const router = useAppRouter();
  // React cleans up effects in the order they were declared, so on leaving the screen the host is
  // already unmounted when the dispose effect below runs. Keep this call above it.
  const host = usePasswordFormHost();
  const [visibility, eyes] = useWatch(changePasswordVisibilityProvider);
  const [submitting] = useWatch(changePasswordSubmittingProvider);
  // Kept in state so that the controllers, and the text typed into them, survive redraws. The
  // constructor sees just the first config.
  const [form] = useState(() => new ChangePasswordFormState(store, host, config));
  const tap = useTapGuard();
  // The submit button is drawn outside the card, so this id is what connects it to the card's
  // form.
  const formId = useId();
  // Hands later configs to the form state that was built with the first one.
  form.config = config;
  // Nothing happens on mount; the outer arrow returns the cleanup that disposes the form state.
  useEffect(() => () => form.dispose(), [form]);
  return (
    <>
      <ChangePasswordCard
        formId={formId}
        subtitle={config.changeSubtitle}
        forgotLinkText={config.forgotLinkText}
        onForgot={() => tap.run(() => router.push(config.forgotRoute))}
        currentPassword={form.currentPassword}
        newPassword={form.newPassword}
        confirmPassword={form.confirmPassword}
        currentPasswordHint={config.currentPasswordHint}
        newPasswordHint={config.newPasswordHint}
        confirmPasswordHint={config.confirmPasswordHint}
        currentVisible={visibility.currentVisible}
        newVisible={visibility.newVisible}
        confirmVisible={visibility.confirmVisible}
        onToggleCurrent={() => eyes.toggleCurrent()}
        onToggleNew={() => eyes.toggleNew()}
        onToggleConfirm={() => eyes.toggleConfirm()}
        currentAutocomplete={config.currentPasswordAutocomplete}
        newAutocomplete={config.newPasswordAutocomplete}
        keyboard={secretKeyboardOf(config.newPasswordRule)}
      />
      <PasswordSubmitButton
        label={submitting ? t.submitting : t.submit}
        onPress={submitting ? null : () => tap.run(() => form.submit())}
        form={formId}
        testId="password-submit"
      />
    </>
  );
}

export function ForgotPasswordForm({ config }: { config: PasswordFlowConfig }) {
  const store = useStore();
  const host = usePasswordFormHost();
  const [ui, uiController] = useWatch(forgotPasswordUiProvider);
  const [captcha] = useWatch(forgotPasswordCaptchaProvider);
  const [submitting] = useWatch(forgotPasswordSubmittingProvider);
  const [form] = useState(() => new ForgotPasswordFormState(store, host, config));
  const tap = useTapGuard();
  form.config = config;
  const secondsLeft = useSecondsLeft(form.countdown);
  useEffect(() => {
    // After the first frame, as the page has settled.
    const frame = requestAnimationFrame(() => form.open());
    // Cancelling comes first: if the screen closes before its first frame, `open` must not run on
    // a form state that has been disposed.
    return () => {
      cancelAnimationFrame(frame);
      form.dispose();
    };
  }, [form]);
  return (
    <ForgotPasswordCard
      config={config}
      emailMethod={ui.verifyMethod === 'email'}
      secondsLeft={secondsLeft}
      submitting={submitting}
      captcha={captcha.captcha}
      captchaLoading={captcha.loading}
      imageCode={form.imageCode}
      account={form.account}
      code={form.code}
      newPassword={form.newPassword}
      confirmPassword={form.confirmPassword}
      newPasswordVisible={ui.newPasswordVisible}
      confirmPasswordVisible={ui.confirmPasswordVisible}
      onChangeMethod={(method) => form.changeMethod(method)}
      onRefreshCaptcha={() => void form.refreshCaptcha()}
      onSendCode={() => tap.run(() => form.sendCode())}
      onToggleNewPassword={() => uiController.toggleNewPasswordVisible()}
      onToggleConfirmPassword={() => uiController.toggleConfirmPasswordVisible()}
      onSubmit={() => tap.run(() => form.submit())}
    />
  );
}

/** The change screen of either password kind. */
export function ChangePasswordPage({ config }: { config: PasswordFlowConfig }) {
  return (
    <PasswordScreenFrame
      title={config.changeTitle}
      transparentTitleBar={config.transparentTitleBar}
      brandName={config.brandName}
    >
      <ChangePasswordForm config={config} />
    </PasswordScreenFrame>
  );
}

/** The reset screen of either password kind. */
export function ForgotPasswordPage({ config }: { config: PasswordFlowConfig }) {
  // The title bar is always opaque here, while the change page takes that choice from the config.
  return (
    <PasswordScreenFrame
      title={config.forgotTitle}
      transparentTitleBar={false}
      brandName={config.brandName}
    >
      <ForgotPasswordForm config={config} />
    </PasswordScreenFrame>
  );
}
