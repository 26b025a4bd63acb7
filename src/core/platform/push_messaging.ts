/*
 * Sets out what the program asks of a push-messaging service and gives two implementations of it.
 * The browser one reports no initialised app, denies permission, has no token and calls no
 * listener, and it is the one the provider at the end builds. The other is scripted: a test sets
 * its public fields to choose the answers, reads its counters, and calls its driver methods to
 * send tokens and messages to the listeners held in three sets. Subscribing returns a function
 * that unsubscribes.
 */
import { provider } from '../di/app_store';

export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message as the platform delivers it. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  /**
   * Null for a message that carries data alone; when present, the title or the body may still be
   * null.
   */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The platform's push-messaging service. */
export interface PushMessaging {
  /** Whether the service has an initialised app. */
  hasInitializedApp(): boolean;
  initializeApp(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermissionStatus>;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /**
   * Null when there is no such message, so callers must handle both cases.
   */
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * Web Push would need a push service this app has no account with, so in the browser the
 * messaging service never has an initialised app: push stays off for the run.
 */
export class BrowserPushMessaging implements PushMessaging {
  hasInitializedApp(): boolean {
    return false;
  }

  async initializeApp(): Promise<void> {
    // Since the method is async, the caller gets a rejected promise and not a throw at the call.
    // Asking hasInitializedApp does not prevent this: it answers false before and after.
    throw new Error('No push service is configured for the web build');
  }

  /**
   * The handler is dropped, not stored. TypeScript lets an implementation leave out parameters it
   * does not use.
   */
  setBackgroundHandler(): void {}

  async requestPermission(): Promise<PushPermissionStatus> {
    // Answered at once, without any prompt to the user.
    return 'denied';
  }

  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    // Callers still get a function, so their clean-up code runs here unchanged.
    return () => {};
  }

  onMessage(): () => void {
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  // Runs over a copy, so a listener that subscribes or unsubscribes while being called does not
  // alter the current round: one removed midway is still called this time, one added waits for the
  // next.
  for (const listener of [...listeners]) listener(value);
}

/** A messaging service driven by the test: permission, tokens and messages on demand. */
export class FakePushMessaging implements PushMessaging {
  initialized = false;
  initializeError: Error | null = null;
  /** Resolves initializeApp when set; left pending to model a hanging set-up. */
  initializeHangs = false;
  permission: PushPermissionStatus = 'authorized';
  token: string | null = 'fake-device-token';
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  /**
   * Only stored, for a test to call itself; deliverForeground and openFromBackground do not go
   * through it.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  tokenReads = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /**
   * Sets keep a function once: subscribing the same one twice gives a single call per event, and
   * either unsubscriber removes it.
   */
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  hasInitializedApp(): boolean {
    return this.initialized;
  }

  initializeApp(): Promise<void> {
    // This promise never settles. It is checked first, so hanging wins over initializeError, and
    // in both cases initialized keeps its value.
    if (this.initializeHangs) return new Promise(() => {});
    if (this.initializeError) return Promise.reject(this.initializeError);
    this.initialized = true;
    return Promise.resolve();
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
  }

  async getToken(): Promise<string | null> {
    // Counted before the error is thrown, so failed reads are included.
    this.tokenReads += 1;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: the field is cleared as it is read, so a second call gives null until a
    // test sets it again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken in response reads the new token.
    this.token = token;
    emit(this.refreshListeners, token);
  }

  deliverForeground(message: PushMessage): void {
    emit(this.messageListeners, message);
  }

  openFromBackground(message: PushMessage): void {
    emit(this.openedListeners, message);
  }
}

export function pushMessage(
  data: Record<string, string>,
  options: { messageId?: string; title?: string; body?: string } = {},
): PushMessage {
  // Tested against undefined, so an empty title still makes a notification. A title 'Hi' alone
  // gives { title: 'Hi', body: null }; neither one gives a null notification, a data-only message.
  const hasNotification = options.title !== undefined || options.body !== undefined;
  return {
    messageId: options.messageId ?? null,
    data,
    notification: hasNotification
      ? { title: options.title ?? null, body: options.body ?? null }
      : null,
  };
}

/**
 * Typed as the interface, so code that takes the service from here cannot depend on the browser
 * class.
 */
export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessagingProvider',
  () => new BrowserPushMessaging() satisfies PushMessaging,
);
