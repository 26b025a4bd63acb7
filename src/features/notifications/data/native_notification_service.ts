/*
 * Turns realtime messages into local notifications and reports taps on them. A message is first
 * mapped to plain content: a channel chosen by category or kind, a priority, and a payload naming
 * either a server id or the message data itself. The service then posts that content, but waits
 * for the one shared initialisation, which sets up the platform, creates the channels and asks
 * permission in that order. Tap payloads come back through a broadcast stream that the provider
 * closes when it is disposed.
 */
import { provider } from '../../../core/di/app_store';
import { debugPrint, errorText } from '../../../core/diagnostics/debug_print';
import { isPositiveServerId } from '../../../core/models/server_id';
import { localNotificationsProvider } from '../../../core/platform/local_notifications';
import type {
  LocalNotificationChannel,
  LocalNotificationImportance,
  LocalNotifications,
} from '../../../core/platform/local_notifications';
import { BroadcastStream } from '../../../core/realtime/broadcast_stream';
import { RealtimeMessageKind } from '../../../core/realtime/realtime_message';
import type { RealtimeMessage } from '../../../core/realtime/realtime_message';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppNotificationDetail } from '../domain/models/notification_models';
import { notificationPresentationFor } from '../domain/notification_presentation';

export enum NativeNotificationPriority {
  low,
  normal,
  high,
  max,
}

export const notificationSmallIcon = '@mipmap/ic_launcher';

interface _NotificationChannel {
  readonly id: string;
  readonly name: string;
}

type ChannelRow = _NotificationChannel & {
  readonly description: string;
  readonly importance: LocalNotificationImportance;
};

// The names and descriptions are the same English texts in every language.
export const notificationChannels: readonly ChannelRow[] = [
  {
    id: 'identity_updates',
    name: 'Identity Updates',
    description: 'Identity verification status updates',
    importance: 'high',
  },
  {
    id: 'order_updates',
    name: 'Order Updates',
    description: 'Order status updates',
    importance: 'high',
  },
  {
    id: 'pawn_updates',
    name: 'Appraisal Updates',
    description: 'Appraisal and material status updates',
    importance: 'high',
  },
  {
    id: 'customer_service',
    name: 'Customer Service',
    description: 'Customer service messages',
    importance: 'high',
  },
  {
    id: 'security_notice',
    name: 'Security Notices',
    description: 'Account security notices',
    importance: 'high',
  },
  {
    id: 'system_notice',
    name: 'System Notices',
    description: 'General system notices',
    importance: 'default',
  },
  {
    id: 'promotion',
    name: 'Promotions',
    description: 'Activity and promotion notices',
    importance: 'low',
  },
];

/**
 * Has no row in notificationChannels, so initialisation does not create it, and a notification
 * sent to it takes its channel importance from its own priority.
 */
const defaultChannel: _NotificationChannel = { id: 'default', name: 'Notifications' };

/**
 * Copies id and name out of the row, dropping description and importance; an id without a row
 * gives the default channel instead of failing.
 */
function channel(id: string): _NotificationChannel {
  const row = notificationChannels.find((candidate) => candidate.id === id);
  return row ? { id: row.id, name: row.name } : defaultChannel;
}

/**
 * Keys must be lower case, because the lookup trims and lowers the category first. Categories may
 * share a channel: activity and promotion both land in promotion.
 */
const categoryChannels: Readonly<Record<string, string>> = {
  appraisal: 'pawn_updates',
  verification: 'identity_updates',
  service: 'order_updates',
  security: 'security_notice',
  support: 'customer_service',
  activity: 'promotion',
  promotion: 'promotion',
};

const kindChannels: Readonly<Partial<Record<RealtimeMessageKind, string>>> = {
  [RealtimeMessageKind.kycResult]: 'identity_updates',
  [RealtimeMessageKind.orderUpdate]: 'order_updates',
  [RealtimeMessageKind.pawnUpdate]: 'pawn_updates',
  [RealtimeMessageKind.customerService]: 'customer_service',
  [RealtimeMessageKind.promotion]: 'promotion',
  [RealtimeMessageKind.systemNotice]: 'system_notice',
};

export function _channelFor(message: RealtimeMessage, category: string): _NotificationChannel {
  const normalized = category.trim().toLowerCase();
  // An own-property check keeps a category such as "constructor" from finding a member inherited
  // from Object.prototype, which would then pass for a channel id.
  const byCategory = Object.prototype.hasOwnProperty.call(categoryChannels, normalized)
    ? categoryChannels[normalized]
    : undefined;
  // Category beats kind: " Support " on an order update becomes support and gives
  // customer_service, while an unlisted category on the same message falls back to order_updates.
  return channel(byCategory ?? kindChannels[message.kind] ?? defaultChannel.id);
}

/**
 * A recognised priority text wins over the kind; anything else, including "normal" and an empty
 * text, leaves the choice to the kind. So "low" on an order update gives low, and "normal" on it
 * gives high.
 */
export function _nativePriority(
  priority: string,
  kind: RealtimeMessageKind,
): NativeNotificationPriority {
  const normalized = priority.trim().toLowerCase();
  if (normalized === 'max' || normalized === 'urgent' || normalized === 'critical') {
    return NativeNotificationPriority.max;
  }
  if (normalized === 'high') return NativeNotificationPriority.high;
  if (normalized === 'low') return NativeNotificationPriority.low;
  switch (kind) {
    case RealtimeMessageKind.kycResult:
    case RealtimeMessageKind.orderUpdate:
    case RealtimeMessageKind.pawnUpdate:
    case RealtimeMessageKind.customerService:
      return NativeNotificationPriority.high;
    case RealtimeMessageKind.promotion:
      return NativeNotificationPriority.low;
    default:
      return NativeNotificationPriority.normal;
  }
}

const importanceOf: Readonly<Record<NativeNotificationPriority, LocalNotificationImportance>> = {
  [NativeNotificationPriority.low]: 'low',
  [NativeNotificationPriority.normal]: 'default',
  [NativeNotificationPriority.high]: 'high',
  [NativeNotificationPriority.max]: 'max',
};

/** The first value whose text, trimmed, is neither empty nor "null". */
function _firstText(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    // A value that is not a string is judged by its JSON form, so 12 becomes "12". JSON.stringify
    // gives undefined for a function, hence the empty text in its place.
    const text = (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Carries the whole data map for messages without a usable id. The message's own type, if not
 * blank, replaces data.type in the copy, leaving message.data untouched.
 */
export function _encodedPayload(message: RealtimeMessage): string | null {
  const copy: Record<string, unknown> = { ...message.data };
  const type = (message.type ?? '').trim();
  if (type !== '') copy.type = message.type;
  try {
    return `notification-data:${JSON.stringify(copy)}`;
  } catch {
    return null;
  }
}

/** What one notification shows and where it goes. */
export class NativeNotificationContent {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly channelId: string,
    readonly channelName: string,
    readonly payload: string | null,
    readonly priority: NativeNotificationPriority,
  ) {}

  static fromRealtime(
    message: RealtimeMessage,
    texts: AppLocalizations,
  ): NativeNotificationContent {
    const data = message.data;
    // The spread comes first so that the keys below override the raw ones. With content " " and
    // body "Hi", content ends up as "Hi"; the type falls from typeKey to type_key to the message's
    // own type.
    const copy: Record<string, unknown> = {
      ...data,
      typeKey: present(data.typeKey)
        ? data.typeKey
        : present(data.type_key)
          ? data.type_key
          : message.type,
      title: data.title,
      content: _firstText([data.content, data.body, data.message, data.msg]),
    };
    const detail = AppNotificationDetail.fromJson(copy);
    const presentation = notificationPresentationFor(detail, texts);
    const notificationId = message.notificationId;
    // The prefix tells the two payload forms apart: id 42 gives notification:42, while an id that
    // fails the check sends the data itself behind notification-data.
    const payload = isPositiveServerId(notificationId)
      ? `notification:${notificationId}`
      : _encodedPayload(message);
    const chosen = _channelFor(message, detail.category);
    return new NativeNotificationContent(
      presentation.title,
      presentation.body,
      chosen.id,
      chosen.name,
      payload,
      _nativePriority(detail.priority, message.kind),
    );
  }
}

/** The app's local notifications: one initialisation, the channels, posting and taps. */
export class NativeNotificationService {
  private readonly tapStream = new BroadcastStream<string>();
  /**
   * Holds the promise rather than its result, so callers arriving while initialisation runs wait
   * for the same one and permission is not asked twice.
   */
  private initialization: Promise<boolean> | null = null;
  /**
   * Separate from the result of initialize, which is true even when the user refuses permission;
   * show needs both.
   */
  private enabled = false;
  private nextId = 1000;

  constructor(private readonly platform: LocalNotifications) {}

  /** Payloads of tapped notifications, trimmed and non-empty. */
  get responses(): BroadcastStream<string> {
    return this.tapStream;
  }

  /** The one shared initialisation; a failure is not retried during the run. */
  initialize(): Promise<boolean> {
    this.initialization ??= this._initialize();
    return this.initialization;
  }

  private async _initialize(): Promise<boolean> {
    // A failure in any of the three steps ends in the catch, so the shared promise resolves to
    // false rather than rejecting, and callers need no handler of their own.
    try {
      await this.platform.initialize({
        smallIcon: notificationSmallIcon,
        onTap: (payload) => {
          const trimmed = payload.trim();
          if (trimmed !== '') this.tapStream.add(trimmed);
        },
      });
      await this._createAndroidChannels();
      this.enabled = await this._requestPermission();
      return true;
    } catch (error) {
      this.enabled = false;
      debugPrint(`[LOCAL_NOTIFICATION_INIT_ERROR] ${errorText(error)}`);
      return false;
    }
  }

  private async _createAndroidChannels(): Promise<void> {
    if (!this.platform.hasChannels) return;
    for (const row of notificationChannels) await this.platform.createChannel(row);
  }

  /**
   * A platform without channels is not asked and counts as permitted. So does an answer of null or
   * undefined; an explicit false turns posting off.
   */
  private async _requestPermission(): Promise<boolean> {
    if (!this.platform.hasChannels) return true;
    const answer = await this.platform.requestPermission();
    return answer ?? true;
  }

  async show(content: NativeNotificationContent): Promise<void> {
    if (!(await this.initialize()) || !this.enabled) return;
    if (content.body.trim() === '') return;
    // Ids run 1000, 1001 and so on, one per attempt that passes the checks above. The number is
    // taken before the platform call, so a failed post uses it up.
    const id = this.nextId++;
    try {
      const importance = importanceOf[content.priority];
      // The channel row's importance wins over the content's: a max message on order_updates gets
      // channel importance high but priority max.
      const known = notificationChannels.find((row) => row.id === content.channelId);
      const target: LocalNotificationChannel = {
        id: content.channelId,
        name: content.channelName,
        description: `Kestrian ${content.channelName}`,
        importance: known?.importance ?? importance,
      };
      await this.platform.show({
        id,
        title: content.title,
        body: content.body,
        payload: content.payload,
        channel: target,
        priority: importance,
        smallIcon: notificationSmallIcon,
      });
    } catch (error) {
      debugPrint(`[LOCAL_NOTIFICATION_ERROR] ${errorText(error)}`);
    }
  }

  async showRealtime(message: RealtimeMessage, texts: AppLocalizations): Promise<void> {
    if (!message.shouldRefreshNotificationCenter) return;
    await this.show(NativeNotificationContent.fromRealtime(message, texts));
  }

  dispose(): void {
    this.tapStream.close();
  }
}

export const nativeNotificationServiceProvider = provider(
  'nativeNotificationServiceProvider',
  (ref) => {
    const service = new NativeNotificationService(ref.read(localNotificationsProvider));
    ref.onDispose(() => service.dispose());
    return service;
  },
);
