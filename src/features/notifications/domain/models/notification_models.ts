/*
 * Turns loosely typed JSON records into immutable notification and preference objects. A factory
 * picks the first usable spelling of each key, passes the value to a tolerant reader, and hands
 * the finished fields to a constructor that isn't public for the two notification classes. The
 * detail and the list item read their common fields through one shared function, and the item adds
 * its own on top. Bad input ends as an empty text, null, zero, an empty map or a default, so
 * callers need no error handling.
 */
import { parseJsonExact } from '../../../../core/models/exact_json';
import { isJsonObject, readNumber, readText } from '../../../../core/models/json_readers';
import type { JsonObject } from '../../../../core/models/json_readers';
import { readIntegerServerId, zeroServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';

// Readers of the centre's records: each takes any value and never throws.

/** The value of the first key the map holds with a value other than null. */
export function _readFirst(map: JsonObject, keys: readonly string[]): unknown {
  // The order of the keys is their priority. Only null and undefined are skipped: { typeKey: '',
  // type_key: 'x' } gives '', because an empty text, 0 or false counts as found and ends the
  // search.
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function _readString(value: unknown): string {
  return readText(value);
}

export function _readIntOrNull(value: unknown): number | null {
  return readNumber(value);
}

export function _readInt(value: unknown): number {
  // A zero result may be a real zero or an unreadable value; callers that must tell them apart
  // need the nullable reader.
  return readNumber(value) ?? 0;
}

/** `_readIntOrNull` for ids: their 64-bit digits are kept. */
export function _readIdOrNull(value: unknown): ServerId | null {
  return readIntegerServerId(value);
}

/** `_readInt` for ids: their 64-bit digits are kept. */
export function _readId(value: unknown): ServerId {
  return readIntegerServerId(value) ?? zeroServerId;
}

export function _readBool(value: unknown, { defaultValue = false } = {}): boolean {
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'boolean') return value;
  // Any number but zero is true, so -2 reads as true.
  if (typeof value === 'number') return value !== 0;
  const text = readText(value).toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  // Text that is neither a known yes nor a known no, such as 'maybe', counts as no answer and not
  // as false.
  return defaultValue;
}

/** A map as it is, a map decoded from non-blank JSON text, else an empty map. */
export function _readMap(value: unknown): JsonObject {
  // The copy is shallow: adding or removing keys on the result leaves the input alone, but nested
  // objects are still shared with it.
  if (isJsonObject(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded: unknown = parseJsonExact(value);
      // Valid JSON need not be a map: '[1,2]' decodes well and still gives an empty one.
      return isJsonObject(decoded) ? { ...decoded } : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** The fields the detail and the list item share, read from one record. */
function readShared(json: JsonObject) {
  // Callers list the camel-case key first, so it wins when a record holds both spellings.
  const text = (...keys: string[]) => _readString(_readFirst(json, keys));
  return {
    type: _readIntOrNull(_readFirst(json, ['type'])),
    typeKey: text('typeKey', 'type_key'),
    title: text('title'),
    content: text('content'),
    isRead: _readBool(_readFirst(json, ['isRead'])),
    createdAt: text('createdAt', 'created_at'),
    relatedType: text('relatedType', 'related_type'),
    relatedId: _readIdOrNull(_readFirst(json, ['relatedId', 'related_id'])),
    actionType: text('actionType', 'action_type'),
    actionPayload: _readMap(_readFirst(json, ['actionPayload', 'action_payload'])),
    eventKey: text('eventKey', 'event_key'),
    category: text('category'),
    priority: text('priority'),
    templateArgs: _readMap(_readFirst(json, ['templateArgs', 'template_args'])),
  };
}

/**
 * Derived from the reader, so a field added there reaches the constructors' parameter type without
 * a second declaration.
 */
type SharedFields = ReturnType<typeof readShared>;

/** One notification as the detail endpoint gives it, or as built from event data. */
export class AppNotificationDetail {
  readonly type: number | null;
  readonly typeKey: string;
  readonly title: string;
  readonly content: string;
  readonly isRead: boolean;
  readonly createdAt: string;
  readonly relatedType: string;
  readonly relatedId: ServerId | null;
  readonly actionType: string;
  readonly actionPayload: Readonly<JsonObject>;
  readonly eventKey: string;
  readonly category: string;
  readonly priority: string;
  readonly templateArgs: Readonly<JsonObject>;

  /**
   * Protected so that outside code goes through `fromJson`, while the subclass can still call it
   * with its wider field set.
   */
  protected constructor(fields: SharedFields) {
    this.type = fields.type;
    this.typeKey = fields.typeKey;
    this.title = fields.title;
    this.content = fields.content;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.relatedType = fields.relatedType;
    this.relatedId = fields.relatedId;
    this.actionType = fields.actionType;
    this.actionPayload = fields.actionPayload;
    this.eventKey = fields.eventKey;
    this.category = fields.category;
    this.priority = fields.priority;
    this.templateArgs = fields.templateArgs;
  }

  static fromJson(json: JsonObject): AppNotificationDetail {
    return new AppNotificationDetail(readShared(json));
  }
}

/** One entry of the centre's list. */
export class AppNotificationItem extends AppNotificationDetail {
  readonly id: ServerId;
  readonly typeText: string;
  readonly collapseKey: string;
  readonly sourceKey: string;

  private constructor(
    fields: SharedFields & {
      id: ServerId;
      typeText: string;
      collapseKey: string;
      sourceKey: string;
    },
  ) {
    super(fields);
    this.id = fields.id;
    this.typeText = fields.typeText;
    this.collapseKey = fields.collapseKey;
    this.sourceKey = fields.sourceKey;
  }

  static override fromJson(json: JsonObject): AppNotificationItem {
    const text = (...keys: string[]) => _readString(_readFirst(json, keys));
    // The spread supplies the common fields, and the keys below it add those that only a list
    // entry has.
    return new AppNotificationItem({
      ...readShared(json),
      id: _readId(_readFirst(json, ['id'])),
      typeText: text('typeText', 'type_text'),
      collapseKey: text('collapseKey', 'collapse_key'),
      sourceKey: text('sourceKey', 'source_key'),
    });
  }

  copyWith({ isRead }: { isRead?: boolean }): AppNotificationItem {
    // Skips the constructor but keeps the prototype, so the copy still has `copyWith` and passes
    // instanceof.
    const copy = Object.create(AppNotificationItem.prototype) as AppNotificationItem;
    // The last source wins, so the flag overrides the one copied from this item. With `??` an
    // explicit false is kept, and only an omitted flag falls back to the current value. Both map
    // fields are shared with the original.
    Object.assign(copy, this, { isRead: isRead ?? this.isRead });
    return copy;
  }
}

/** The server's copy of the two notification switches. */
export class NotificationPreferences {
  constructor(
    readonly systemEnabled: boolean,
    readonly activityEnabled: boolean,
  ) {}

  static fromJson(json: JsonObject): NotificationPreferences {
    // Both switches default to on, so a missing or unreadable value doesn't silence notifications;
    // only a value read as false does.
    return new NotificationPreferences(
      _readBool(_readFirst(json, ['systemEnabled', 'system_enabled']), { defaultValue: true }),
      _readBool(_readFirst(json, ['activityEnabled', 'activity_enabled']), { defaultValue: true }),
    );
  }

  toJson(): { systemEnabled: boolean; activityEnabled: boolean } {
    return { systemEnabled: this.systemEnabled, activityEnabled: this.activityEnabled };
  }
}
