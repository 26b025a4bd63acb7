/*
 * Runs the sign-in and registration forms: it checks the typed values, keeps a usable captcha,
 * sends the request and publishes the outcome as state. A submit goes through local checks, then
 * captcha readiness, then the API call, and a successful sign-in hands its token to the session.
 * Failures end up as an error message in the state instead of a rejected promise. Because fetching
 * a captcha clears that error, messages are written after any refresh. Work resumed after an await
 * first checks that the controller has not been disposed.
 */
import { ApiError } from '../../../../core/api/api_error';
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { isVietnamPhoneInputEmpty } from '../../../../core/formatters/phone_number';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import type { AppSessionController } from '../../../../core/session/app_session_controller';
import { appLocalizationsFor, textsFor } from '../../../../l10n/app_localizations';
import { authMessageTexts } from '../../auth_texts';
import type { AuthMessages } from '../../auth_texts';
import { AuthLoginMode, AuthState, nextLoginMode } from '../../domain/auth_state';
import { isSixAsciiDigits, isWellFormedEmail } from '../../domain/credential_rules';
import { authRepositoryProvider } from '../auth_repository';
import type { AuthRepository, CaptchaData } from '../auth_repository';

export { AuthLoginMode, AuthState } from '../../domain/auth_state';

/** A held captcha older than this is replaced before it is used. */
export const captchaFreshnessMs = 120_000;

/**
 * What making the captcha ready found: none at all, the held one, a new one just fetched, or
 * a stale one whose renewal failed (good only where no image code goes with it).
 */
type CaptchaReadiness = 'missing' | 'held' | 'renewed' | 'stale';

/** The state of one sign-in or registration form; the screen owns the text fields. */
export class AuthController extends StateNotifier<AuthState> {
  private readonly api: AuthRepository;
  private readonly session: AppSessionController;
  /**
   * The fetch now under way, shared so that a second caller waits for the same captcha instead of
   * replacing it.
   */
  private pendingCaptcha: Promise<void> | null = null;
  /**
   * Covers the time between a tap and the moment `submitting` is set, during which the captcha may
   * still be loading.
   */
  private inFlight = false;

  constructor(ref: ProviderRef) {
    super(ref, AuthState.initial);
    this.api = ref.read(authRepositoryProvider);
    this.session = ref.read(appSessionProvider);
  }

  /**
   * Has to be asked again after an await, since the provider can be disposed while a request is
   * running.
   */
  private get alive(): boolean {
    return !this.disposed;
  }

  /**
   * Read at the time of use, so a message follows a language change made after the controller was
   * created.
   */
  private get localizations() {
    return appLocalizationsFor(this.ref.read(appLocaleProvider).state);
  }

  private get messages(): AuthMessages {
    return textsFor(authMessageTexts, this.localizations);
  }

  /**
   * Returns false so that a code-sending method can show the message and report failure in one
   * statement; the submit methods discard the value with void.
   */
  private fail(message: string): false {
    this.state = this.state.copyWith({ error: message });
    return false;
  }

  /** A running fetch serves every caller until it lands. */
  refreshCaptcha(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    if (this.state.captchaLoading && this.pendingCaptcha) return this.pendingCaptcha;
    // The fetch sets its loading flag synchronously, before this call returns. That flag drops
    // before the cleanup runs, so a refresh started in between may already have stored a newer
    // promise; the comparison keeps the cleanup from erasing it.
    const pending = this.fetchCaptcha().finally(() => {
      if (this.pendingCaptcha === pending) this.pendingCaptcha = null;
    });
    this.pendingCaptcha = pending;
    return pending;
  }

  /**
   * A failed request does not reject; it leaves the held captcha in place and puts its message in
   * the state. Callers therefore tell success from failure by whether captchaFetchedAt has
   * changed.
   */
  private async fetchCaptcha(): Promise<void> {
    this.state = this.state.copyWith({ captchaLoading: true, clearError: true });
    let captcha: CaptchaData;
    try {
      captcha = await this.api.getCaptcha();
    } catch (error) {
      if (!this.alive) return;
      this.state = this.state.copyWith({
        captchaLoading: false,
        error: ErrorMapper.messageFor(error),
      });
      return;
    }
    if (!this.alive) return;
    // A picture that does not decode leaves none, never the old one beside the new id.
    this.state = new AuthState({
      ...this.state,
      captchaLoading: false,
      captchaOpen: captcha.openCaptcha,
      captchaId: captcha.captchaId,
      captchaImageBytes: captcha.decodeImageBytes(),
      captchaFetchedAt: new Date(),
    });
  }

  /**
   * Drops the held captcha before fetching, so if the fetch fails the form has none, unlike a
   * plain refresh, which keeps the old one.
   */
  async resetLoginCaptcha(): Promise<void> {
    if (!this.alive) return;
    this.state = this.state.copyWith({ clearCaptcha: true, clearError: true });
    await this.refreshCaptcha();
  }

  setLoginMode(mode: AuthLoginMode): void {
    if (!this.alive) return;
    this.state = this.state.copyWith({ loginMode: mode, clearError: true });
  }

  toggleLoginMode(): void {
    this.setLoginMode(nextLoginMode(this.state.loginMode));
  }

  toggleTerms(): void {
    if (!this.alive) return;
    this.state = this.state.copyWith({
      acceptedTerms: !this.state.acceptedTerms,
      clearError: true,
    });
  }

  /**
   * A success stays in the state until this is called or the next submit resets it, so a form kept
   * between visits would otherwise still report the old one.
   */
  clearSubmitSuccess(): void {
    if (!this.alive) return;
    this.state = this.state.copyWith({ submitSuccess: false });
  }

  /**
   * E-mail sign-in needs an image code whatever the server says; otherwise the last fetched
   * captcha decides. A fetch can change the answer, so ask after the captcha has been made ready.
   */
  private requiresCaptcha(): boolean {
    return this.state.loginMode === AuthLoginMode.email || this.state.captchaOpen;
  }

  /**
   * An empty id counts as none. ensureCaptchaReady looks for null alone, so a captcha can be
   * reported as held and still fail here.
   */
  private hasCaptchaId(): boolean {
    const id = this.state.captchaId;
    return id !== null && id !== '';
  }

  /**
   * A captcha without an arrival time is stale. The limit itself is still fresh: an age of 120,000
   * ms passes and 120,001 ms does not.
   */
  private isStale(now: number): boolean {
    const fetchedAt = this.state.captchaFetchedAt;
    return fetchedAt === null || now - fetchedAt.getTime() > captchaFreshnessMs;
  }

  /** Fetches a captcha when none is held or the held one is stale (or one is on its way). */
  private async ensureCaptchaReady(): Promise<CaptchaReadiness> {
    // A running fetch counts as a reason to renew even if the held captcha is fresh, because its
    // picture is about to be replaced; refreshCaptcha then joins that fetch.
    const renew =
      this.state.captchaId === null || this.isStale(Date.now()) || this.state.captchaLoading;
    if (!renew) return 'held';
    // Kept to recognise a new arrival by object identity. A successful fetch stores a new Date
    // object, so the two differ even when both carry the same millisecond.
    const before = this.state.captchaFetchedAt;
    await this.refreshCaptcha();
    const after = this.state.captchaFetchedAt;
    if (after === null) return 'missing';
    if (after !== before) return 'renewed';
    // Reached when the fetch failed and the old captcha is still there. If it is 30 seconds old
    // and was merely being refreshed, it remains usable as 'held'; at 121 seconds it is 'stale'.
    return this.isStale(Date.now()) ? 'stale' : 'held';
  }

  /** The text typed for a picture that has just been replaced must not be sent. */
  private typedForOldPicture(readiness: CaptchaReadiness, captchaText: string): boolean {
    // Without typed text there is nothing outdated to send, and the caller's own check for empty
    // text applies.
    return readiness === 'renewed' && captchaText !== '';
  }

  private emptyAccountMessage(mode: AuthLoginMode): string {
    const m = this.messages;
    if (mode === AuthLoginMode.sms) return m.accountSms;
    return mode === AuthLoginMode.email ? m.accountEmail : m.accountPassword;
  }

  private emptyCredentialMessage(mode: AuthLoginMode): string {
    return mode === AuthLoginMode.password
      ? this.messages.password
      : this.messages.verificationCode;
  }

  /**
   * Runs one request of this controller at a time. The guard is taken before the first await:
   * `submitting` is set only after the captcha check, so two taps in one task would both pass it.
   */
  private async exclusive<T>(whenBusy: T, run: () => Promise<T>): Promise<T> {
    // A busy call is turned away with the given value, not queued. No await may come before the
    // next line, or two taps could both pass.
    if (this.inFlight || this.state.submitting) return whenBusy;
    this.inFlight = true;
    try {
      return await run();
    } finally {
      // Released when the run throws as well, otherwise one failure would block the form for good.
      this.inFlight = false;
    }
  }

  /**
   * The promise resolves without a value whether the sign-in worked, failed or was turned away as
   * busy; the result is read from the state. The captcha text comes before the credential.
   */
  submitLogin(account: string, captchaText: string, credential: string): Promise<void> {
    return this.exclusive(undefined, () => this._submitLogin(account, captchaText, credential));
  }

  /**
   * The credential is a password or a received code, depending on the mode. Checks run from cheap
   * to costly and the first failure ends the attempt, so a form with missing fields causes no
   * network traffic.
   */
  private async _submitLogin(account: string, captchaText: string, credential: string) {
    if (!this.alive) return;
    const user = account.trim();
    const image = captchaText.trim();
    const secret = credential.trim();
    const mode = this.state.loginMode;
    if (!this.state.acceptedTerms) return void this.fail(this.messages.terms);
    if (user === '') return void this.fail(this.emptyAccountMessage(mode));
    if (secret === '') return void this.fail(this.emptyCredentialMessage(mode));
    if (mode === AuthLoginMode.email && !isWellFormedEmail(user)) {
      return void this.fail(this.messages.emailForm);
    }
    // SMS sign-in sends no image code, so it skips the captcha entirely and cannot be held up by a
    // failed fetch.
    if (mode !== AuthLoginMode.sms) {
      const readiness = await this.ensureCaptchaReady();
      if (!this.alive) return;
      // Evaluated after the wait, since a captcha that has just arrived may have switched the
      // requirement on or off.
      const required = this.requiresCaptcha();
      // With no captcha at all the requirement itself is unknown in password mode, so that stops
      // the sign-in; a stale one matters just when an image code must be sent.
      if (readiness === 'missing' || (required && readiness === 'stale')) {
        return void this.fail(this.messages.captchaNotReady);
      }
      if (required && !this.hasCaptchaId()) return void this.fail(this.messages.captchaNotReady);
      // Comes before the expiry check, so someone who typed nothing is asked for the code instead
      // of being told that it expired.
      if (required && image === '') return void this.fail(this.messages.imageCodeEmpty);
      if (required && this.typedForOldPicture(readiness, image)) {
        return void this.fail(this.messages.imageCodeExpired);
      }
    }

    this.state = this.state.copyWith({ submitting: true, submitSuccess: false, clearError: true });
    try {
      const result = await this.login(mode, user, secret, image);
      if (!this.alive) return;
      // Thrown inside the try so that a reply without a token takes the same path as a refusal,
      // including the captcha refresh, and never reaches the session.
      if (result.token === '') throw new ApiError(this.messages.noToken);
      // Awaited before success is published, so a screen reacting to submitSuccess finds the
      // sign-in already completed.
      await this.session.signInWithToken(result.token);
      if (!this.alive) return;
      // Not awaited: the sign-in does not depend on the user record, and a slow load must not
      // delay success.
      void this.loadUserInfoInBackground();
      this.state = this.state.copyWith({ submitting: false, submitSuccess: true });
    } catch (error) {
      if (!this.alive) return;
      const message = ErrorMapper.messageFor(error);
      // The message is held back until the refresh is over, because the fetch clears the error
      // when it starts. `submitting` stays true meanwhile, so the form is not free again until the
      // new picture has arrived or failed.
      if (this.requiresCaptcha()) {
        await this.refreshCaptcha();
        if (!this.alive) return;
      }
      this.state = this.state.copyWith({ submitting: false, error: message });
    }
  }

  private login(mode: AuthLoginMode, user: string, secret: string, image: string) {
    const captchaId = this.state.captchaId ?? '';
    switch (mode) {
      case AuthLoginMode.email:
        return this.api.emailLogin(user, secret, captchaId, image);
      case AuthLoginMode.password:
        // An unopened captcha is left out altogether, even if one is held and text was typed for
        // it.
        return this.state.captchaOpen
          ? this.api.passwordLogin(user, secret, captchaId, image)
          : this.api.passwordLogin(user, secret);
      case AuthLoginMode.sms:
        return this.api.smsLogin(user, secret);
    }
  }

  private async loadUserInfoInBackground(): Promise<void> {
    try {
      const api = this.ref.read(authRepositoryProvider);
      // Errors are caught here because nobody awaits this promise; they would otherwise surface as
      // unhandled rejections.
      await this.session.reloadUserInfo(() => api.getCurrentUserInfo());
    } catch {
      // The customer is signed in all the same; another screen loads the record later.
    }
  }

  /** True when the server accepted the request; the screen then starts its countdown. */
  sendSmsCode(phone: string, captchaText: string, type = 'login'): Promise<boolean> {
    // A tap while busy gets false, so the screen does not start a countdown for a request that was
    // never sent.
    return this.exclusive(false, () => this._sendSmsCode(phone, captchaText, type));
  }

  private async _sendSmsCode(phone: string, captchaText: string, type: string): Promise<boolean> {
    if (!this.alive) return false;
    const number = phone.trim();
    const image = captchaText.trim();
    if (isVietnamPhoneInputEmpty(number)) return this.fail(this.messages.accountSms);
    let required = false;
    // A code for registration goes without a captcha, so none is fetched and `required` stays
    // false through to the error path.
    if (type !== 'register') {
      const readiness = await this.ensureCaptchaReady();
      if (!this.alive) return false;
      // Looks at the server's flag alone, not at requiresCaptcha(): the e-mail mode's need for an
      // image code does not apply to an SMS code.
      required = this.state.captchaOpen;
      if (readiness === 'missing' || (required && readiness === 'stale')) {
        return this.fail(this.messages.captchaNotReady);
      }
      if (required && image === '') return this.fail(this.messages.imageCodeEmpty);
      if (required && !this.hasCaptchaId()) return this.fail(this.messages.captchaNotReady);
      if (required && this.typedForOldPicture(readiness, image)) {
        return this.fail(this.messages.imageCodeExpired);
      }
    }

    this.state = this.state.copyWith({ submitting: true, clearError: true });
    try {
      await (required
        ? this.api.sendSmsCode(number, type, this.state.captchaId ?? '', image)
        : this.api.sendSmsCode(number, type));
      if (!this.alive) return false;
      this.state = this.state.copyWith({ submitting: false });
      return true;
    } catch (error) {
      if (!this.alive) return false;
      const message = ErrorMapper.messageFor(error);
      // A captcha that went out with the refused request is replaced; if none was sent, the held
      // one stays as it is.
      if (required) {
        await this.refreshCaptcha();
        if (!this.alive) return false;
      }
      this.state = this.state.copyWith({ submitting: false, error: message });
      return false;
    }
  }

  sendEmailCode(email: string, type = 'login'): Promise<boolean> {
    return this.exclusive(false, () => this._sendEmailCode(email, type));
  }

  private async _sendEmailCode(email: string, type: string): Promise<boolean> {
    if (!this.alive) return false;
    const address = email.trim();
    if (!isWellFormedEmail(address)) return this.fail(this.messages.emailForm);
    // Made ready for the sign-in that follows; the e-mail code itself carries no captcha.
    await this.ensureCaptchaReady();
    if (!this.alive) return false;
    // The readiness result is ignored on purpose of the request needing none, and clearError
    // removes any message a failed captcha fetch has just left.
    this.state = this.state.copyWith({ submitting: true, clearError: true });
    try {
      await this.api.sendEmailCode(address, type);
      if (!this.alive) return false;
      this.state = this.state.copyWith({ submitting: false });
      return true;
    } catch (error) {
      if (!this.alive) return false;
      this.state = this.state.copyWith({
        submitting: false,
        error: ErrorMapper.messageFor(error),
      });
      return false;
    }
  }

  /**
   * The twelve arguments are all strings, so swapped ones would still compile; keep the order when
   * calling.
   */
  async submitRegistration(
    username: string,
    nickname: string,
    email: string,
    emailCode: string,
    password: string,
    confirmPassword: string,
    transactionPassword: string,
    confirmTransactionPassword: string,
    phone: string,
    smsCode: string,
    inviteCode: string,
    captchaText: string,
  ): Promise<void> {
    if (!this.alive) return;
    // Passwords are trimmed too, before their length and equality are checked, so spaces around
    // them neither count nor cause a mismatch.
    const v = {
      username: username.trim(),
      nickname: nickname.trim(),
      email: email.trim(),
      emailCode: emailCode.trim(),
      password: password.trim(),
      confirmPassword: confirmPassword.trim(),
      trade: transactionPassword.trim(),
      confirmTrade: confirmTransactionPassword.trim(),
      phone: phone.trim(),
      smsCode: smsCode.trim(),
      image: captchaText.trim(),
    };
    const m = this.messages;
    if (!this.state.acceptedTerms) return void this.fail(m.terms);
    // Phone and SMS code are optional as a pair: both empty or both filled passes, while one
    // without the other is refused.
    if ((v.phone === '') !== (v.smsCode === '')) return void this.fail(m.phoneWithoutCode);
    if (!isWellFormedEmail(v.email)) return void this.fail(m.emailForm);
    if (v.emailCode === '') return void this.fail(m.verificationCode);
    if (v.username === '') return void this.fail(m.username);
    if (v.nickname === '') return void this.fail(m.nickname);
    // Counted after trimming: ' 12345 ' has five characters left and is refused.
    if (v.password.length < 6) return void this.fail(m.passwordLength);
    if (v.password !== v.confirmPassword) return void this.fail(m.mismatch);
    if (!isSixAsciiDigits(v.trade)) return void this.fail(m.transactionPassword);
    if (v.trade !== v.confirmTrade) return void this.fail(m.mismatch);
    // Placed after the local checks, so a form that fails them does not fetch or replace a
    // captcha.
    const readiness = await this.ensureCaptchaReady();
    if (!this.alive) return;
    // The captcha always goes with a registration, so a stale one is never sent.
    if (readiness === 'missing' || readiness === 'stale' || !this.hasCaptchaId()) {
      return void this.fail(m.captchaNotReady);
    }
    // The id goes with every registration, but the text is demanded just when the captcha is open.
    // Text typed for a replaced picture is refused in either case.
    if (this.state.captchaOpen && v.image === '') return void this.fail(m.imageCodeEmpty);
    if (this.typedForOldPicture(readiness, v.image)) return void this.fail(m.imageCodeExpired);

    this.state = this.state.copyWith({ submitting: true, submitSuccess: false, clearError: true });
    try {
      // The trimmed values are sent. An empty phone and SMS code become undefined, and the pair
      // check above ensures that both or neither are present.
      await this.api.emailRegister(
        v.username,
        v.password,
        v.nickname,
        v.email,
        v.emailCode,
        v.trade,
        this.state.captchaId ?? '',
        v.image,
        v.phone === '' ? undefined : v.phone,
        v.smsCode === '' ? undefined : v.smsCode,
        inviteCode.trim(),
      );
      if (!this.alive) return;
      this.state = this.state.copyWith({ submitting: false, submitSuccess: true });
    } catch (error) {
      if (!this.alive) return;
      // When it is unknown whether the registration went through, a separate text is shown,
      // because a plain failure message could lead the customer to register twice.
      const unknown = isOutcomeUnknown(error);
      const message = unknown
        ? textsFor(unconfirmedOutcomeTexts, this.localizations).registration
        : ErrorMapper.messageFor(error);
      // A try that may have landed used up its image code: the new picture arrives as one
      // outside a submit, so the screen empties the code typed for the old one.
      if (unknown) this.state = this.state.copyWith({ submitting: false });
      // Runs after any failure, since a captcha goes with each registration. The error is set
      // afterwards because the fetch clears it, and the earlier message would be lost.
      await this.refreshCaptcha();
      if (!this.alive) return;
      this.state = this.state.copyWith({ submitting: false, error: message });
    }
  }
}

/** The login screen's form; kept for the run so mode, agreement and captcha survive visits. */
export const loginControllerProvider = notifierProvider(
  'loginControllerProvider',
  (ref) => new AuthController(ref),
  { keepAlive: true },
);

/** The registration screen's form: a separate instance with its own state. */
export const registrationControllerProvider = notifierProvider(
  'registrationControllerProvider',
  (ref) => new AuthController(ref),
  { keepAlive: true },
);
