/*
 * Turns push events, session and language changes, app resumes and notification taps into device
 * registrations and opened notifications. The constructor subscribes to session, locale, lifecycle
 * and local taps at once, then starts the bootstrap, which asks for permission, subscribes to push
 * events and makes the first registration. Registration triggers meet in `_registerCurrentToken`,
 * which lets one run through at a time and leaves failures to a limited series of timed retries.
 * What is tapped while signed out waits in one of two single slots until the session listener sees
 * a sign-in and replays it.
 */
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import {
  debugPrint,
  debugPrintPersonal,
  errorText,
} from '../../../../core/diagnostics/debug_print';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { readText } from '../../../../core/models/json_readers';
import { pushInfrastructureReady } from '../../../../core/notifications/push_infrastructure';
import { appLifecycleProvider } from '../../../../core/platform/app_lifecycle';
import type { AppLifecycleState } from '../../../../core/platform/app_lifecycle';
import { pushMessagingProvider } from '../../../../core/platform/push_messaging';
import type { PushMessage, PushMessaging } from '../../../../core/platform/push_messaging';
import { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { appRouterProvider } from '../../../../core/router/app_router';
import { LoginRoute } from '../../../../core/router/route_descriptors';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { SessionBusyFlag, isEarlierSessionReply } from '../../../../core/session/session_scope';
import type { AppSessionState } from '../../../../core/session/app_session_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { nativeNotificationServiceProvider } from '../native_notification_service';
import { notificationRepositoryProvider } from '../notification_repository';
import type { NotificationRepository } from '../notification_repository';
import { notificationHubProvider } from './notification_hub';

/**
 * `permissionGranted` gates every registration and retry. `registered` turns true when the backend
 * accepts a token and false at sign-out.
 */
export class PushNotificationState {
  constructor(
    readonly initialized: boolean = false,
    readonly permissionGranted: boolean = false,
    readonly registered: boolean = false,
  ) {}

  /**
   * `??` replaces only missing values, so an explicit false is kept: `{ registered: false }`
   * clears that flag and leaves the other two.
   */
  copyWith(changes: {
    initialized?: boolean;
    permissionGranted?: boolean;
    registered?: boolean;
  }): PushNotificationState {
    return new PushNotificationState(
      changes.initialized ?? this.initialized,
      changes.permissionGranted ?? this.permissionGranted,
      changes.registered ?? this.registered,
    );
  }
}

/**
 * Indexed by the number of retries already scheduled; the length is also the limit. After the
 * fifth delay no timer is set until the count is reset.
 */
export const registrationRetryDelaysSeconds = [5, 15, 30, 60, 120] as const;

/** The customer a session belongs to: the user record's id, else its userId. */
function userIdOf(state: AppSessionState): string | null {
  const info = state.userInfo;
  // Null covers three cases: signed out, user record not there yet, and a record without a usable
  // id.
  if (!state.signedIn || !info) return null;
  const id = readText(info.id) || readText(info.userId);
  return id === '' ? null : id;
}

/** Something tapped while signed out, and whose session it was last. */
interface Held<T> {
  readonly value: T;
  /** The customer last signed in when it was held; null when no one had signed in yet. */
  readonly owner: string | null;
}

/**
 * Push messaging for the signed-in customer: registers the device token (and unregisters it at
 * sign-out), hands foreground messages to the hub and opens what is tapped, holding it while
 * signed out and opening it after the same customer signs in again.
 */
export class PushNotificationController extends StateNotifier<PushNotificationState> {
  private readonly api: NotificationRepository;
  private readonly platform: PushMessaging;
  private messaging: PushMessaging | null = null;
  private deviceToken: string | null = null;
  /**
   * The token last accepted in this session. An unforced run with the same token sends nothing, so
   * this must be cleared at sign-out or the next customer would not be registered.
   */
  private lastRegisteredToken: string | null = null;
  /**
   * Holds one message; a later one replaces it. Taps on local notifications have their own slot,
   * so one of each can wait for the same sign-in.
   */
  private pendingMessage: Held<PushMessage> | null = null;
  private pendingPayload: Held<string> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Retries scheduled since the last reset, not requests sent.
   */
  private retryAttempt = 0;
  private readonly registering: SessionBusyFlag;
  /**
   * Outlives the sign-out on purpose: it becomes the owner of whatever is tapped while no one is
   * signed in.
   */
  private lastUserId: string | null = null;
  private readonly subscriptions: Array<() => void> = [];
  /**
   * Settles after the first registration attempt, and does not reject, because `_bootstrap`
   * catches its errors.
   */
  readonly bootstrapDone: Promise<void>;

  constructor(ref: ProviderRef) {
    super(ref, new PushNotificationState());
    this.api = ref.read(notificationRepositoryProvider);
    this.platform = ref.read(pushMessagingProvider);
    this.registering = new SessionBusyFlag(ref.read(appSessionProvider));
    const stopObserving = ref
      .read(appLifecycleProvider)
      .addObserver((state) => this.didChangeAppLifecycleState(state));
    this._bindSession();
    this._bindLocale();
    // Taps on the app's own notifications are followed with or without push messaging.
    this.subscriptions.push(
      ref
        .read(nativeNotificationServiceProvider)
        .responses.listen((payload) => this._openLocalNotificationPayload(payload)),
    );
    ref.onDispose(() => {
      stopObserving();
      this.cancelRetryTimer();
      for (const cancel of this.subscriptions.splice(0)) cancel();
    });
    // Both outcomes lead to the bootstrap, which checks for itself whether the platform was
    // initialized.
    this.bootstrapDone = pushInfrastructureReady(this.platform).then(
      () => this._bootstrap(),
      () => this._bootstrap(),
    );
  }

  private get session() {
    return this.ref.read(appSessionProvider);
  }

  private async _bootstrap(): Promise<void> {
    try {
      await this.bootstrapSteps();
    } catch (error) {
      // A platform call that fails leaves push off for the run; nothing reaches the caller.
      debugPrint(`[PUSH_BOOTSTRAP_ERROR] ${errorText(error)}`);
    }
  }

  private async bootstrapSteps(): Promise<void> {
    const messaging = this.platform;
    // Stopping here leaves `permissionGranted` false, which in turn blocks later registrations
    // from resumes, sign-ins and language changes.
    if (!messaging.hasInitializedApp() || this.disposed) return;
    this.messaging = messaging;
    const status = await messaging.requestPermission();
    const granted = status === 'authorized' || status === 'provisional';
    debugPrint(`[PUSH_PERMISSION_STATUS] ${status}`);
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    // Disposal empties `subscriptions`. Listeners added after that would never be cancelled, so
    // the check has to follow the awaits above.
    if (this.disposed) return;
    this.subscriptions.push(
      messaging.onMessage((message) => this._handleForegroundMessage(message)),
      messaging.onMessageOpenedApp((message) => this._openMessage(message)),
      messaging.onTokenRefresh((token) => {
        this.deviceToken = token;
        this._resetRegistrationRetry();
        debugPrint('[PUSH_TOKEN_READY] source=refresh');
        void this._registerCurrentToken({ force: true });
      }),
    );
    // Must come before the first registration, which returns at once while `permissionGranted` is
    // false.
    this.state = this.state.copyWith({ initialized: true, permissionGranted: granted });
    if (!granted) return;
    // The registration needs to know whether a stored session exists. A failed restore is ignored;
    // `signedIn` then decides.
    await this.session.restore().catch(() => {});
    this.deviceToken = await this._readDeviceToken(messaging);
    await this._registerCurrentToken();
    const launch = await messaging.getInitialMessage();
    // The microtask runs the opening outside the bootstrap's try block, so an error thrown there
    // is not logged as a failed bootstrap.
    if (launch && !this.disposed) queueMicrotask(() => this._openMessage(launch));
  }

  /**
   * A failed read becomes null, the same as having no token, so `_registerCurrentToken` answers
   * both with a retry.
   */
  private async _readDeviceToken(messaging: PushMessaging): Promise<string | null> {
    try {
      const token = await messaging.getToken();
      if (token) debugPrint('[PUSH_TOKEN_READY] source=request');
      return token;
    } catch (error) {
      debugPrint(`[PUSH_TOKEN_ERROR] ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Registers the current token if permission is granted, a customer is signed in and no run is
   * under way; a call that meets a running one is dropped, not queued. `force` sends the token
   * even if it equals the last registered one, which a language change needs because the token
   * stays the same.
   */
  private async _registerCurrentToken({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.registering.busy) return;
    if (this.disposed || !this.state.permissionGranted) return;
    await this.session.restore().catch(() => {});
    if (!this.session.state.signedIn) return;
    // The previous customer's registration still on its way does not hold up this one's.
    const run = this.registering.take();
    // Several calls can pass the busy check above and wait for the restore together; one that gets
    // no run here stops.
    if (!run) return;
    try {
      let token = this.deviceToken;
      if (!token) {
        if (!this.messaging) return;
        token = await this._readDeviceToken(this.messaging);
        this.deviceToken = token;
      }
      if (!token) {
        this._scheduleRegistrationRetry();
        return;
      }
      if (!force && token === this.lastRegisteredToken) {
        this._resetRegistrationRetry();
        return;
      }
      const language = backendLanguageFor(this.ref.read(appLocaleProvider).state);
      await this.api.registerDevice(language, 'android', token);
      if (this.disposed) return;
      this.lastRegisteredToken = token;
      this._resetRegistrationRetry();
      this.state = this.state.copyWith({ registered: true });
      debugPrint('[PUSH_DEVICE_REGISTERED] platform=android');
    } catch (error) {
      // The answer belongs to a session that has ended. Retrying would use up the new session's
      // attempts, so it is ignored without a log line.
      if (isEarlierSessionReply(error)) return;
      debugPrint(`[PUSH_REGISTER_ERROR] ${errorText(error)}`);
      this._scheduleRegistrationRetry();
    } finally {
      // Runs on the early returns too; otherwise one missing token would block later registrations
      // in this session.
      run.release();
    }
  }

  /**
   * Sets at most one timer, and none after five retries. With `retryAttempt` 0 it picks 5 s,
   * raises the count and logs attempt=1; the next failure picks 15 s.
   */
  private _scheduleRegistrationRetry(): void {
    if (this.disposed) return;
    if (this.retryTimer !== null || this.retryAttempt >= registrationRetryDelaysSeconds.length) {
      return;
    }
    if (!this.state.permissionGranted || !this.session.state.signedIn) return;
    const delay = registrationRetryDelaysSeconds[this.retryAttempt];
    this.retryAttempt += 1;
    debugPrint(`[PUSH_RETRY_SCHEDULED] attempt=${this.retryAttempt} delay=${delay}s`);
    this.retryTimer = setTimeout(() => {
      // Cleared before the run, since a failure in it could not schedule the next retry while a
      // timer still seemed to be set.
      this.retryTimer = null;
      if (!this.disposed) void this._registerCurrentToken();
    }, delay * 1000);
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private _resetRegistrationRetry(): void {
    this.cancelRetryTimer();
    this.retryAttempt = 0;
  }

  private _bindSession(): void {
    this.subscriptions.push(
      listenNotifier(this.ref.store, this.session, (previous, next) => {
        const id = userIdOf(next);
        // Done before the early return below, because the user record can arrive without a change
        // of token. A null id never overwrites the last customer.
        if (id !== null) this.lastUserId = id;
        if (previous.signedIn === next.signedIn && previous.token === next.token) return;
        if (next.signedIn) {
          this._resetRegistrationRetry();
          void this._registerCurrentToken();
          // The slots are emptied before the replay starts, so nothing opens twice. If the
          // customer signs out again first, `??=` puts the item back only where no newer one has
          // been held meanwhile.
          const message = this.pendingMessage;
          const payload = this.pendingPayload;
          this.pendingMessage = null;
          this.pendingPayload = null;
          if (message) {
            queueMicrotask(() => {
              void this.replay(
                message,
                (value) => this._openMessage(value),
                (kept) => (this.pendingMessage ??= kept),
              );
            });
          }
          if (payload) {
            queueMicrotask(() => {
              void this.replay(
                payload,
                (value) => this._openLocalNotificationPayload(value),
                (kept) => (this.pendingPayload ??= kept),
              );
            });
          }
          return;
        }
        this._resetRegistrationRetry();
        // Falls back to the device token, so the sign-out sends an unregister even when no
        // registration was confirmed.
        const token = this.lastRegisteredToken ?? this.deviceToken;
        this.lastRegisteredToken = null;
        this.state = this.state.copyWith({ registered: false });
        // The session has already changed, so the request gets the token of the state before it.
        if (token) void this._unregisterToken(token, previous.token ?? null);
      }),
    );
    void this.session
      .restore()
      .then(() => {
        this.lastUserId = userIdOf(this.session.state) ?? this.lastUserId;
      })
      .catch(() => {});
  }

  /**
   * Opens what was held once the customer who signed in is known: only the customer it was
   * held for (or anyone, when no one had signed in yet) gets it; another account drops it.
   */
  private async replay<T>(
    held: Held<T>,
    open: (value: T) => void,
    keep: (held: Held<T>) => void,
  ): Promise<void> {
    // Undefined means signed out again, while null means signed in with a record that has no id.
    // Null therefore opens only what has no owner. Something held for 1001 is dropped when 1002
    // signs in.
    const id = await this.signedInUserId();
    if (this.disposed) return;
    // Signed out again before the record came: it waits for the next sign-in.
    if (id === undefined) keep(held);
    else if (held.owner === null || held.owner === id) open(held.value);
  }

  /** The signed-in customer's id once the record is there; undefined when signed out first. */
  private signedInUserId(): Promise<string | null | undefined> {
    const current = this.session.state;
    if (!current.signedIn) return Promise.resolve(undefined);
    if (current.userInfo) return Promise.resolve(userIdOf(current));
    return new Promise((resolve) => {
      const stop = listenNotifier(this.ref.store, this.session, (_previous, next) => {
        if (!next.signedIn) {
          stop();
          resolve(undefined);
        } else if (next.userInfo) {
          stop();
          resolve(userIdOf(next));
        }
      });
      // Lets disposal end the listening as well; the promise then stays unsettled and the waiting
      // replay opens nothing.
      this.subscriptions.push(stop);
    });
  }

  /**
   * A failure is only logged: unlike a registration, an unregister is not retried.
   */
  private async _unregisterToken(token: string, previousSessionToken: string | null) {
    try {
      await this.api.unregisterDevice(token, previousSessionToken);
    } catch (error) {
      debugPrint(`[PUSH_UNREGISTER_ERROR] ${errorText(error)}`);
    }
  }

  private _bindLocale(): void {
    const locale = this.ref.read(appLocaleProvider);
    this.subscriptions.push(
      listenNotifier(this.ref.store, locale, (previous, next) => {
        // Only the language code counts, so a change of region alone sends nothing.
        if ((previous?.languageCode ?? null) === (next?.languageCode ?? null)) return;
        if (this.session.state.signedIn) void this._registerCurrentToken({ force: true });
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.disposed) return;
    const current = this.state;
    if (!current.permissionGranted || current.registered || !this.session.state.signedIn) return;
    // Gives a fresh series of retries, even if the earlier five were used up while the app was in
    // the background.
    this._resetRegistrationRetry();
    void this._registerCurrentToken();
  }

  private _handleForegroundMessage(message: PushMessage): void {
    debugPrintPersonal(
      `[PUSH_MESSAGE_RECEIVED] messageId=${message.messageId ?? ''} notificationId=${
        message.data.notificationId ?? ''
      }`,
    );
    const realtime = RealtimeMessage.fromPushData(message.data, {
      body: message.notification?.body,
      title: message.notification?.title,
    });
    void this.ref.read(notificationHubProvider)._handle(realtime, { showNativeNotification: true });
  }

  private _openMessage(message: PushMessage): void {
    if (!this.session.state.signedIn) {
      // The owner may be null when no customer has been known yet; whoever signs in next then gets
      // the message.
      this.pendingMessage = { value: message, owner: this.lastUserId };
      void this.ref.read(appRouterProvider).push(LoginRoute);
      return;
    }
    const realtime = RealtimeMessage.fromPushData(message.data, {
      body: message.notification?.body,
      title: message.notification?.title,
    });
    void this.ref.read(notificationHubProvider).openExternal(realtime);
  }

  private _openLocalNotificationPayload(payload: string): void {
    if (this.session.state.signedIn) {
      void this.ref.read(notificationHubProvider).openLocalPayload(payload);
      return;
    }
    // Same rule as for messages: the newest tap replaces an older one and is tied to the last
    // known customer.
    this.pendingPayload = { value: payload, owner: this.lastUserId };
    void this.ref.read(appRouterProvider).push(LoginRoute);
  }
}

export const pushNotificationProvider = notifierProvider(
  'pushNotificationProvider',
  (ref) => new PushNotificationController(ref),
  { keepAlive: true },
);
