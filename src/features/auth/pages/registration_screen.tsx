/*
 * Leads through registration in three steps, 0 to 2. The wizard controller holds the step and the
 * visibility flags, the auth controller holds terms, captcha and submit state, and the typed texts
 * stay in field controllers that outlive each step's card. Moving on or submitting first runs the
 * checks of the current step; a listener on the auth controller then reports errors and, on
 * success, closes the page with the username and password for the login page.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { listenNotifier, useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useAppRouter } from '../../../core/router/router_context';
import { useWizardStep } from '../../../core/router/wizard_step';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { registrationControllerProvider } from '../data/pods/auth_controller';
import { registrationUiProvider } from '../data/pods/registration_ui_controller';
import { CodeCountdown } from '../domain/code_countdown';
import {
  leaveAfterRegistration,
  registrationErrorToShow,
  registrationImageCodeOutdated,
  registrationSucceeded,
} from '../domain/registration_outcome';
import { checkRegistrationStep, registrationResultOf } from '../domain/registration_step_checks';
import type { RegistrationFields } from '../domain/registration_step_checks';
import { TextFieldController } from '../domain/text_field_controller';
import { registrationTexts } from '../registration_texts';
import { LoginBackground } from '../components/login_decor';
import { RegisterActionButtons, RegisterLoginLink } from '../components/registration_buttons';
import {
  RegisterBrandHeader,
  RegisterSectionHeader,
  RegisterStepIndicator,
} from '../components/registration_header_views';
import { RegisterCard } from '../components/registration_step_cards';
import type { RegisterFieldControllers } from '../components/registration_step_cards';
import { useSecondsLeft } from '../components/use_seconds_left';
import '../components/registration_views.css';
import { useTapGuard } from '../../../core/widgets/tap_guard';

export function RegistrationScreen() {
  return <RegistrationScreenBody />;
}

export default RegistrationScreen;

/**
 * The single list from which fields are created, read and disposed. The satisfies clause rejects
 * unknown names but not a missing one, and the casts below hide the gap, so a new key of
 * RegistrationFields must be added here as well.
 */
const fieldNames = [
  'phone',
  'zaloCode',
  'email',
  'emailCode',
  'username',
  'nickname',
  'password',
  'confirmPassword',
  'inviteCode',
  'tradePassword',
  'confirmTradePassword',
  'imageCode',
] as const satisfies readonly (keyof RegistrationFields)[];

function createFields(): RegisterFieldControllers {
  return Object.fromEntries(
    fieldNames.map((name) => [name, new TextFieldController()]),
  ) as unknown as RegisterFieldControllers;
}

/**
 * Takes a snapshot of the texts exactly as typed; checkRegistrationStep trims for its own tests.
 * Later typing does not change the returned object.
 */
function textsOf(fields: RegisterFieldControllers): RegistrationFields {
  return Object.fromEntries(
    fieldNames.map((name) => [name, fields[name].text]),
  ) as unknown as RegistrationFields;
}

export function RegistrationScreenBody() {
  const t = useTexts(registrationTexts);
  const store = useStore();
  const router = useAppRouter();
  const tap = useTapGuard();
  // Shared by the card and the action buttons, which are rendered outside it, so both refer to the
  // same form.
  const formId = useId();
  const [auth, authController] = useWatch(registrationControllerProvider);
  const [ui, wizard] = useWatch(registrationUiProvider);
  useWizardStep(ui.currentStep);
  const [fields] = useState(createFields);
  const [smsCountdown] = useState(() => new CodeCountdown());
  const [emailCountdown] = useState(() => new CodeCountdown());
  const smsSecondsLeft = useSecondsLeft(smsCountdown);
  const emailSecondsLeft = useSecondsLeft(emailCountdown);
  const mounted = useRef(false);
  // Read by the listener and by handlers after an await, which therefore follow a language change
  // without being rebuilt.
  const texts = useRef(t);
  texts.current = t;

  // The controllers belong to this page, so they end with it. The flag drops first, which keeps a
  // late code request from starting a disposed countdown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      smsCountdown.dispose();
      emailCountdown.dispose();
      for (const name of fieldNames) fields[name].dispose();
    };
  }, [fields, smsCountdown, emailCountdown]);

  useEffect(
    () =>
      listenNotifier(store, authController, (previous, next) => {
        const error = registrationErrorToShow(previous, next);
        if (error !== null) showSnackBar({ store }, error);
        if (registrationImageCodeOutdated(previous, next)) fields.imageCode.clear();
        if (registrationSucceeded(previous, next)) {
          // The flag is cleared before leaving, so the success is used up by this page. The result
          // is built from the fields here, with the username trimmed and the password as typed.
          authController.clearSubmitSuccess();
          showSnackBar({ store }, texts.current.registered);
          leaveAfterRegistration(router, registrationResultOf(textsOf(fields)));
        }
      }),
    [store, authController, router, fields],
  );

  // Tests the current step alone; earlier steps were tested when "next" was pressed. Both states
  // are read from the controllers at call time, not from the last render. With a phone of only
  // spaces, step 0 fails with 'phoneEmpty'.
  const validateCurrentStep = useCallback((): boolean => {
    const { acceptedTerms, captchaOpen } = authController.state;
    const failure = checkRegistrationStep(wizard.state.currentStep, textsOf(fields), {
      acceptedTerms,
      captchaOpen,
    });
    if (failure === null) return true;
    // A failure is itself a key of the registration texts, so a new check needs a text of the same
    // name and no mapping here.
    showSnackBar({ store }, texts.current[failure]);
    return false;
  }, [authController, wizard, fields, store]);

  const handleNext = () => {
    if (!validateCurrentStep()) return;
    // Noted before goNext, since the wizard's state may already show the next step afterwards.
    const noted = wizard.state.currentStep;
    wizard.goNext();
    // Leaving step 1 opens step 2, whose checks can require the image code; it starts with an
    // empty field and a newly requested picture. Leaving step 0 does neither.
    if (noted === 1) {
      fields.imageCode.clear();
      void authController.refreshCaptcha();
    }
  };

  const register = () => {
    if (!validateCurrentStep()) return;
    const v = textsOf(fields);
    // The twelve arguments are matched by position and are all strings, so the compiler cannot
    // notice two swapped ones. The order differs from that of fieldNames: phone comes first there
    // but ninth here.
    void authController.submitRegistration(
      v.username,
      v.nickname,
      v.email,
      v.emailCode,
      v.password,
      v.confirmPassword,
      v.tradePassword,
      v.confirmTradePassword,
      v.phone,
      v.zaloCode,
      v.inviteCode,
      v.imageCode,
    );
  };

  // The kind is passed in, so the countdown and the message stay with the channel that was asked.
  // A running countdown ends the call before any request is made.
  const sendCode = async (kind: 'sms' | 'email') => {
    const countdown = kind === 'sms' ? smsCountdown : emailCountdown;
    if (countdown.running) return;
    const sent =
      kind === 'sms'
        ? await authController.sendSmsCode(fields.phone.text, fields.imageCode.text, 'register')
        : await authController.sendEmailCode(fields.email.text, 'register');
    // The answer may arrive after the page has closed, when there is no countdown or field left to
    // update.
    if (!mounted.current) return;
    if (sent) {
      countdown.start();
      showSnackBar(
        { store },
        kind === 'sms' ? texts.current.smsCodeSent : texts.current.emailCodeSent,
      );
    } else {
      // A refused request empties the image code for either kind, so the next attempt needs it
      // typed again.
      fields.imageCode.clear();
    }
  };

  const refreshImage = () => {
    fields.imageCode.clear();
    void authController.refreshCaptcha();
  };

  // Closes without a result, unlike a finished registration, so there are no credentials for the
  // login page to fill in.
  const leaveToLogin = () => {
    if (router.canPop()) void router.pop();
  };

  return (
    <div className="register-page">
      <LoginBackground />
      <div className="register-content">
        <div className="register-scroll">
          <RegisterBrandHeader />
          <RegisterStepIndicator currentStep={ui.currentStep} />
          {ui.currentStep === 1 && <RegisterSectionHeader title={t.stepTwoTitle} />}
          {ui.currentStep === 2 && (
            <RegisterSectionHeader title={t.stepThreeTitle} subtitle={t.stepThreeSubtitle} />
          )}
          <RegisterCard
            currentStep={ui.currentStep}
            formId={formId}
            fields={fields}
            submitting={auth.submitting}
            smsSecondsLeft={smsSecondsLeft}
            emailSecondsLeft={emailSecondsLeft}
            onSendSmsCode={() => tap.run(() => sendCode('sms'))}
            onSendEmailCode={() => tap.run(() => sendCode('email'))}
            acceptedTerms={auth.acceptedTerms}
            passwordVisible={ui.passwordVisible}
            confirmPasswordVisible={ui.confirmPasswordVisible}
            onToggleTerms={() => authController.toggleTerms()}
            onTogglePasswordVisible={() => wizard.togglePasswordVisible()}
            onToggleConfirmPasswordVisible={() => wizard.toggleConfirmPasswordVisible()}
            captchaLoading={auth.captchaLoading}
            captchaImageBytes={auth.captchaImageBytes}
            tradePasswordVisible={ui.tradePasswordVisible}
            confirmTradePasswordVisible={ui.confirmTradePasswordVisible}
            onRefreshCaptcha={refreshImage}
            onToggleTradePasswordVisible={() => wizard.toggleTradePasswordVisible()}
            onToggleConfirmTradePasswordVisible={() => wizard.toggleConfirmTradePasswordVisible()}
          />
          <RegisterActionButtons
            currentStep={ui.currentStep}
            formId={formId}
            submitting={auth.submitting}
            onPrevious={() => tap.run(() => wizard.goPrevious())}
            onNext={() => tap.run(handleNext)}
            onRegister={register}
          />
          <RegisterLoginLink onPress={() => tap.run(leaveToLogin)} />
        </div>
      </div>
    </div>
  );
}
