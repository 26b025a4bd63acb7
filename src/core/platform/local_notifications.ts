import { provider } from '../di/app_store';
import { takeNotificationLaunch } from './notification_launch';

export type LocalNotificationImportance = 'low' | 'default' | 'high' | 'max';

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: LocalNotificationImportance;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly channel: LocalNotificationChannel;
  readonly priority: LocalNotificationImportance;
  readonly smallIcon: string;
}

/** The device's own notifications: channels, permission, posting, and taps on them. */
export interface LocalNotifications {
  /** `onTap` gets the payload of a tapped notification. */
  initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  /** False when the platform has no channels (nothing is created then). */
  readonly hasChannels: boolean;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** The answer; null when the platform gave none. */
  requestPermission(): Promise<boolean | null>;
  show(request: LocalNotificationRequest): Promise<void>;
}

const workerUrl = '/kestrian_notification_sw.js';
const tapMessage = 'kestrian-notification-tap';
const redeemMessage = 'kestrian-notification-redeem';

/** Only the app's own notification worker hands over taps. */
function fromOwnWorker(source: MessageEventSource | null): boolean {
  return (
    typeof ServiceWorker !== 'undefined' &&
    source instanceof ServiceWorker &&
    source.scriptURL === new URL(workerUrl, window.location.origin).href
  );
}

function payloadOf(data: unknown, type?: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; payload?: unknown };
  if (type !== undefined && message.type !== type) return null;
  return typeof message.payload === 'string' ? message.payload : null;
}

/**
 * Browser notifications. Posting goes through a small service worker of the app's own, since
 * Android browsers refuse `new Notification`; the worker brings the app forward and hands a
 * tap's payload back. A tap counts only when the worker hands it over: by a message to an open
 * window, or by a one-time id in the address of the window it opens, redeemed with the worker.
 * Whatever else arrives (a payload in a link, a message from elsewhere) is not a tap. Without a
 * worker, `new Notification` posts and its click is the tap. Channels only name and rank a
 * notification here; they live in its data.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly hasChannels = true;
  private onTap: (payload: string) => void = () => {};
  private registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
  private readonly channels = new Map<string, LocalNotificationChannel>();

  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }) {
    this.onTap = options.onTap;
    if (!('Notification' in window)) throw new Error('Notifications are not supported here');
    const container = navigator.serviceWorker;
    if (container) {
      container.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (!fromOwnWorker(event.source)) return;
        const payload = payloadOf(event.data, tapMessage);
        if (payload !== null) this.onTap(payload);
      });
      this.registration = container
        .register(workerUrl, { scope: '/' })
        .then(() => container.ready)
        .catch(() => null);
      const tapId = takeNotificationLaunch();
      if (tapId !== null) {
        void this.redeemTap(tapId).then((payload) => {
          if (payload !== null) this.onTap(payload);
        });
      }
    }
  }

  /** The payload the worker kept under the id, once; null for an id it did not hand out. */
  private async redeemTap(id: string): Promise<string | null> {
    const worker = (await this.registration)?.active;
    if (!worker) return null;
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    worker.postMessage({ type: redeemMessage, id }, [channel.port2]);
    const payload = payloadOf(await answer);
    channel.port1.close();
    return payload;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean | null> {
    if (Notification.permission === 'granted') return true;
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? true : answer === 'denied' ? false : null;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!this.channels.has(request.channel.id))
      this.channels.set(request.channel.id, request.channel);
    const data = { payload: request.payload, channelId: request.channel.id };
    const options: NotificationOptions = {
      body: request.body,
      tag: String(request.id),
      data,
      silent: request.priority === 'low',
      requireInteraction: request.priority === 'max',
    };
    const registration = await this.registration;
    if (registration) {
      await registration.showNotification(request.title, options);
      return;
    }
    const notification = new Notification(request.title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      if (request.payload) this.onTap(request.payload);
    };
  }
}

/** Records channels, permission requests and posts; a test taps with `tap`. */
export class FakeLocalNotifications implements LocalNotifications {
  hasChannels = true;
  permission: boolean | null = true;
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  initializeCalls = 0;
  permissionRequests = 0;
  smallIcon: string | null = null;
  readonly channels: LocalNotificationChannel[] = [];
  readonly posted: LocalNotificationRequest[] = [];
  private onTap: ((payload: string) => void) | null = null;

  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }) {
    this.initializeCalls += 1;
    if (this.failInitialize) throw this.failInitialize;
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean | null> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.failShow) throw this.failShow;
    if (!this.channels.some((channel) => channel.id === request.channel.id)) {
      this.channels.push(request.channel);
    }
    this.posted.push(request);
  }

  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotificationsProvider',
  () => new BrowserLocalNotifications() satisfies LocalNotifications,
);
