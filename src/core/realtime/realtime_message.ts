import { parseJsonExact } from '../models/exact_json';
import { isJsonObject, readText } from '../models/json_readers';
import type { JsonObject } from '../models/json_readers';
import { isPositiveServerId, readIntegerServerId } from '../models/server_id';
import type { ServerId } from '../models/server_id';

/** What an event is about; the order is the hub's dispatch order, the first six are business kinds. */
export enum RealtimeMessageKind {
  kycResult,
  orderUpdate,
  pawnUpdate,
  customerService,
  systemNotice,
  promotion,
  ping,
  pong,
  unknown,
}

/** A value's text form, trimmed; absent values and the text "null" read as empty. */
export function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') {
    try {
      text = JSON.stringify(value);
    } catch {
      return '';
    }
  } else text = String(value);
  text = text.trim();
  return text === 'null' ? '' : text;
}

/** The first key whose value reads as a non-empty text other than "null". */
export function _firstText(map: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = _text(map[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The first key whose value is a number or an integer or finite decimal text, truncated; ids
 * keep their 64-bit digits.
 */
export function _firstInt(map: JsonObject, keys: readonly string[]): ServerId | null {
  for (const key of keys) {
    const value = readIntegerServerId(map[key]);
    if (value !== null) return value;
  }
  return null;
}

const backendTypes: Readonly<Record<string, RealtimeMessageKind>> = {
  kyc_notification: RealtimeMessageKind.kycResult,
  order_update: RealtimeMessageKind.orderUpdate,
  pawn_update: RealtimeMessageKind.pawnUpdate,
  customer_service: RealtimeMessageKind.customerService,
  message: RealtimeMessageKind.customerService,
  system_notice: RealtimeMessageKind.systemNotice,
  promotion: RealtimeMessageKind.promotion,
  ping: RealtimeMessageKind.ping,
  pong: RealtimeMessageKind.pong,
};

// Case-sensitive on purpose: the server writes its event keys in lower case.
const eventKeyPrefixes: ReadonlyArray<[readonly string[], RealtimeMessageKind]> = [
  [['appraisal.'], RealtimeMessageKind.pawnUpdate],
  [['verification.'], RealtimeMessageKind.kycResult],
  [['service.'], RealtimeMessageKind.orderUpdate],
  [['support.'], RealtimeMessageKind.customerService],
  [['promotion.', 'coupon.', 'points.'], RealtimeMessageKind.promotion],
  [['security.', 'system.'], RealtimeMessageKind.systemNotice],
];

const eventKeyKeys = ['eventKey', 'event_key'];

function copyMap(map: object): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(map)) copy[key] = value;
  return copy;
}

/** One event of the realtime socket or of a push message: kind, backend type and data. */
export class RealtimeMessage {
  private constructor(
    readonly kind: RealtimeMessageKind,
    /** The backend's "type", trimmed; empty when absent; null only for an unreadable frame. */
    readonly type: string | null,
    readonly data: Readonly<JsonObject>,
  ) {}

  private static unreadable(): RealtimeMessage {
    return new RealtimeMessage(RealtimeMessageKind.unknown, null, {});
  }

  /** A socket frame: JSON text or a decoded value. Never throws. */
  static fromRaw(frame: unknown): RealtimeMessage {
    try {
      const value: unknown = typeof frame === 'string' ? parseJsonExact(frame) : frame;
      if (!isJsonObject(value)) return RealtimeMessage.unreadable();
      const map = copyMap(value);
      const type = _text(map.type);
      let data: JsonObject;
      if (isJsonObject(map.data)) {
        // A "data" map carries the whole event; fields beside it are not part of it.
        data = copyMap(map.data);
      } else {
        data = map;
        delete data.type;
      }
      return new RealtimeMessage(RealtimeMessage._kindForMessage(type, data), type, data);
    } catch {
      return RealtimeMessage.unreadable();
    }
  }

  /** A push message's data; its own notification title and body fill missing ones. */
  static fromPushData(
    data: Readonly<Record<string, unknown>>,
    notification: { body?: string | null; title?: string | null } = {},
  ): RealtimeMessage {
    const copy = copyMap(data);
    for (const key of ['title', 'body'] as const) {
      const given = (notification[key] ?? '').trim();
      const current = copy[key];
      // Only a missing or blank value is filled; the text "null" counts as present here.
      const missing = readText(current) === '';
      if (missing && given !== '') copy[key] = given;
    }
    const rawType = copy.type;
    delete copy.type;
    const type = _text(rawType);
    return new RealtimeMessage(RealtimeMessage._kindForMessage(type, copy), type, copy);
  }

  static _kindForBackendType(type: string): RealtimeMessageKind {
    return backendTypes[type.toLowerCase()] ?? RealtimeMessageKind.unknown;
  }

  static _kindForMessage(type: string, data: JsonObject): RealtimeMessageKind {
    const fromType = RealtimeMessage._kindForBackendType(type);
    if (fromType !== RealtimeMessageKind.unknown) return fromType;
    const eventKey = _firstText(data, eventKeyKeys);
    for (const [prefixes, kind] of eventKeyPrefixes) {
      if (prefixes.some((prefix) => eventKey.startsWith(prefix))) return kind;
    }
    return RealtimeMessageKind.unknown;
  }

  get notificationId(): ServerId | null {
    return _firstInt(this.data, ['notificationId', 'notification_id']);
  }

  get eventKey(): string {
    return _firstText(this.data, eventKeyKeys);
  }

  get relatedId(): ServerId | null {
    return _firstInt(this.data, ['relatedId', 'related_id', 'orderId', 'order_id']);
  }

  /** What makes two deliveries of one event the same; null means never a duplicate. */
  get deduplicationKey(): string | null {
    const notificationId = this.notificationId;
    if (isPositiveServerId(notificationId)) return `notification:${notificationId}`;
    const sourceKey = _firstText(this.data, ['sourceKey', 'source_key']);
    if (sourceKey !== '') return `source:${sourceKey}`;
    const eventKey = this.eventKey;
    const relatedId = this.relatedId;
    if (eventKey !== '' && isPositiveServerId(relatedId)) {
      return `event:${eventKey}:${relatedId}`;
    }
    const messageId = _firstText(this.data, ['messageId', 'message_id']);
    if (messageId !== '') return `message:${messageId}`;
    return null;
  }

  get shouldRefreshNotificationCenter(): boolean {
    if (this.kind <= RealtimeMessageKind.promotion) return true;
    return this.eventKey !== '' || this.notificationId !== null;
  }

  /** The kind's name, as the diagnostic lines print it. */
  get kindName(): string {
    return RealtimeMessageKind[this.kind];
  }
}
