/*
 * Signs a user in by password, SMS code or email code. Typed text lives in field controllers kept
 * for the whole visit, while mode, captcha and submit state live in the login controller; a
 * listener on that controller turns its changes into snack bars, cleared fields and navigation.
 * Saved credentials are loaded on entry and written after a successful password sign-in.
 * Registration opened from here can hand back a username and password, which fill the form but are
 * not submitted.
 */
import { useEffect, useRef, useState } from 'react';
import { listenNotifier, useStore } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { isJsonObject } from '../../../core/models/json_readers';
import {
  AboutAgreementRoute,
  ForgotPasswordRoute,
  MainNavRoute,
  RegistrationRoute,
} from '../../../core/router/route_descriptors';
import { useAppRouter } from '../../../core/router/router_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { loginCredentialStoreProvider } from '../data/login_credential_store';
import { loginControllerProvider } from '../data/pods/auth_controller';
import {
  loginPasswordVisibleProvider,
  loginRememberPasswordProvider,
} from '../data/pods/login_screen_flags';
import { AuthLoginMode } from '../domain/auth_state';
import type { AuthState } from '../domain/auth_state';
import { CodeCountdown } from '../domain/code_countdown';
import { TextFieldController } from '../domain/text_field_controller';
import { loginTexts } from '../login_texts';
import { LoginCard, accountFieldOf } from '../components/login_card';
import type { LoginCardFields } from '../components/login_card';
import {
  LoginBackground,
  LoginBrandHeader,
  LoginHomeButton,
  LoginRegisterLink,
} from '../components/login_decor';
import { useSecondsLeft } from '../components/use_seconds_left';
import '../components/login_views.css';
import '../components/login_card.css';
import { useTapGuard } from '../../../core/widgets/tap_guard';

export function LoginScreen() {
  return <LoginScreenBody />;
}

export default LoginScreen;

function createFields(): LoginCardFields {
  return {
    phone: new TextFieldController(),
    account: new TextFieldController(),
    email: new TextFieldController(),
    imageCode: new TextFieldController(),
    credential: new TextFieldController(),
  };
}

/**
 * Turns an untyped route result into field text: null and undefined become '', and a number such
 * as 42 becomes '42'.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Compares fetch times, not image bytes: null to 5 or 5 to 9 is a new picture, while 5 to 5 or 5
 * to null is not.
 */
function isNewCaptcha(previous: AuthState, next: AuthState): boolean {
  return next.captchaFetchedAt !== null && next.captchaFetchedAt !== previous.captchaFetchedAt;
}

export function LoginScreenBody() {
  const t = useTexts(loginTexts);
  const store = useStore();
  const router = useAppRouter();
  const [auth, controller] = useWatch(loginControllerProvider);
  const [rememberPassword, rememberFlag] = useWatch(loginRememberPasswordProvider);
  const [passwordVisible, visibleFlag] = useWatch(loginPasswordVisibleProvider);
  const credentials = useRead(loginCredentialStoreProvider);
  // React calls the initializer for the first render and keeps its result, so typed text survives
  // later renders.
  const [fields] = useState(createFields);
  // Each channel has its own countdown, so waiting for an SMS code does not block a request for an
  // email code.
  const [smsCountdown] = useState(() => new CodeCountdown());
  const [emailCountdown] = useState(() => new CodeCountdown());
  const smsSeconds = useSecondsLeft(smsCountdown);
  const emailSeconds = useSecondsLeft(emailCountdown);
  const mounted = useRef(false);
  // The links and the home button open pages; the sign-in and the code requests are guarded
  // by the controller itself.
  const tap = useTapGuard();
  // Updated on each render, so a handler that resumes after an await shows its message in the
  // current language.
  const texts = useRef(t);
  texts.current = t;
  // Lets the controller listener read the latest choice without subscribing again whenever the box
  // is ticked.
  const remember = useRef(rememberPassword);
  remember.current = rememberPassword;

  useEffect(() => {
    mounted.current = true;
    void credentials
      .load()
      .then((saved) => {
        // Loading can end after the page has closed or after typing has begun: the first case is
        // dropped, and in the second only empty fields are filled.
        if (!mounted.current) return;
        if (fields.account.text === '' && saved.account !== '') fields.account.text = saved.account;
        // The credential field holds a password in one mode and a received code in the others, so
        // the saved password may enter it only in password mode. The mode is read now because it
        // can change during the load.
        const passwordMode = controller.state.loginMode === AuthLoginMode.password;
        if (passwordMode && saved.rememberPassword && fields.credential.text === '') {
          fields.credential.text = saved.password;
        }
        rememberFlag.set(saved.rememberPassword);
      })
      .catch(() => undefined);
    // A fresh captcha on every visit, whatever the mode.
    fields.imageCode.clear();
    void controller.resetLoginCaptcha();
    // Clearing the flag first makes pending requests skip their follow-up work once the countdowns
    // and fields are disposed.
    return () => {
      mounted.current = false;
      smsCountdown.dispose();
      emailCountdown.dispose();
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [credentials, controller, rememberFlag, fields, smsCountdown, emailCountdown]);

  useEffect(
    () =>
      listenNotifier(store, controller, (previous, next) => {
        // Null and '' both count as no error. A message is shown when it differs from the previous
        // one, so other state changes do not repeat it.
        const error = next.error ?? '';
        if (error !== '' && error !== (previous.error ?? '')) showSnackBar({ store }, error);
        // The typed image code belongs to the picture it was read from.
        if (isNewCaptcha(previous, next)) fields.imageCode.clear();
        // Acts on the change from false to true, so a further update with the flag still set
        // neither saves nor navigates again. The texts are read for saving before the page is
        // left.
        if (next.submitSuccess && !previous.submitSuccess) {
          if (next.loginMode === AuthLoginMode.password) {
            void credentials
              .savePasswordLogin(fields.account.text, fields.credential.text, remember.current)
              .catch(() => undefined);
          }
          // A page that opened the login receives true; with nothing below to return to, the main
          // page is put in place instead.
          if (router.canPop()) router.pop(true);
          else void router.replaceAll([MainNavRoute]);
          controller.clearSubmitSuccess();
        }
      }),
    [store, controller, credentials, router, fields],
  );

  const mode = auth.loginMode;

  // The credential is cleared because its meaning changes with the mode: a password must not stay
  // behind as a code, or the reverse.
  const switchMode = () => {
    fields.credential.clear();
    fields.imageCode.clear();
    visibleFlag.hide();
    controller.toggleLoginMode();
  };

  const refreshCaptcha = () => {
    fields.imageCode.clear();
    void controller.refreshCaptcha();
  };

  const requestCode = async () => {
    // Fixed before the await, so a mode switch during the request still starts the countdown of
    // the channel that was asked.
    const sms = controller.state.loginMode === AuthLoginMode.sms;
    const countdown = sms ? smsCountdown : emailCountdown;
    if (countdown.running) return;
    const sent = sms
      ? await controller.sendSmsCode(fields.phone.text, fields.imageCode.text, 'login')
      : await controller.sendEmailCode(fields.email.text, 'login');
    // The countdowns are disposed when the page closes; starting one afterwards would escape that
    // cleanup.
    if (!mounted.current) return;
    if (sent) {
      countdown.start();
      showSnackBar({ store }, sms ? texts.current.smsCodeSent : texts.current.emailCodeSent);
    } else {
      fields.imageCode.clear();
    }
  };

  const submit = () => {
    // The mode picks which account field is sent; the credential field is sent in every mode, as
    // password or code.
    const current = controller.state.loginMode;
    void controller.submitLogin(
      accountFieldOf(fields, current).text,
      fields.imageCode.text,
      fields.credential.text,
    );
  };

  // Unticking erases the stored password at once, while ticking stores nothing until a password
  // sign-in succeeds.
  const setRememberPassword = (value: boolean) => {
    rememberFlag.set(value);
    if (!value) void credentials.forgetPassword().catch(() => undefined);
  };

  const openRegistration = async () => {
    const result = await router.push(RegistrationRoute);
    // A registration page closed without a result object leaves the form as it was, and so does a
    // result with both texts empty.
    if (!mounted.current || !isJsonObject(result)) return;
    const username = textOf(result.username);
    const password = textOf(result.password);
    if (username === '' && password === '') return;
    fields.account.text = username;
    fields.credential.text = password;
    // Sets the mode directly instead of going through switchMode, which would clear the password
    // just filled in and could toggle away from password mode.
    controller.setLoginMode(AuthLoginMode.password);
    fields.imageCode.clear();
    void controller.resetLoginCaptcha();
  };

  return (
    <div className="login-page">
      <LoginBackground />
      <div className="login-scroll">
        <div className="login-content">
          <LoginHomeButton
            label={t.home}
            onPress={() => tap.run(() => router.replaceAll([MainNavRoute]))}
          />
          <LoginBrandHeader t={t} />
          <LoginCard
            t={t}
            mode={mode}
            fields={fields}
            submitting={auth.submitting}
            acceptedTerms={auth.acceptedTerms}
            captchaOpen={auth.captchaOpen}
            captchaLoading={auth.captchaLoading}
            captchaImageBytes={auth.captchaImageBytes}
            secondsLeft={mode === AuthLoginMode.email ? emailSeconds : smsSeconds}
            passwordVisible={passwordVisible}
            rememberPassword={rememberPassword}
            onSwitchMode={switchMode}
            onRefreshCaptcha={refreshCaptcha}
            onRequestCode={() => void requestCode()}
            onTogglePasswordVisible={() => visibleFlag.toggle()}
            onSetRememberPassword={setRememberPassword}
            onForgotPassword={() => tap.run(() => router.push(ForgotPasswordRoute))}
            onSubmit={submit}
            onToggleTerms={() => controller.toggleTerms()}
            onOpenAgreement={(title, type) =>
              tap.run(() => router.push(new AboutAgreementRoute({ title, type })))
            }
          />
          <LoginRegisterLink t={t} onPress={() => tap.run(() => openRegistration())} />
        </div>
      </div>
    </div>
  );
}
