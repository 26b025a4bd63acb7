/*
 * Defines the argument records that routes carry, as small objects that can be compared, hashed
 * and printed. The base class does all three from one source, the ordered name and value pairs
 * that a subclass returns from fields(), so a field missing from that list is invisible to them.
 * Equality and hash drop the pair named key, while printing keeps it. Objects inside a record
 * count by reference, through identity numbers kept in a WeakMap and a counter shared by the
 * module.
 */
import type { ActionItem } from '../models/action_item';
import type { PawnRequest } from '../../features/pawn/domain/pawn_request';
import type { NewsArticle } from '../../features/news/domain/news_article';

export type { NewsArticle };

/**
 * The name serves the printed form and the filter on key; the position sets the order in which
 * values are compared and hashed.
 */
type Field = readonly [name: string, value: unknown];

/**
 * Weak keys let a numbered object be collected once nothing else holds it, so hashing a record
 * does not keep its request or article alive.
 */
const identityHashes = new WeakMap<object, number>();
/**
 * Starts at 1 because null hashes to 0. Numbers follow the order in which objects are first
 * hashed, so a hash that includes an object can change from run to run and must not be stored.
 */
let nextIdentityHash = 1;

/**
 * Has to agree with Object.is, which equals() uses: two values that are the same there must get
 * the same number here. The reverse is not needed; different values may collide.
 */
function hashOfValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    let hash = identityHashes.get(value);
    if (hash === undefined) {
      hash = nextIdentityHash++;
      identityHashes.set(value, hash);
    }
    return hash;
  }
  // The type prefix separates values that print alike: the number 1 becomes "number:1" and the
  // text 1 becomes "string:1".
  const text = `${typeof value}:${String(value)}`;
  let hash = 0;
  // Math.imul and the | 0 keep the running hash a signed 32-bit integer; plain products would soon
  // pass the range in which numbers are exact. For the characters a and b alone, the steps give
  // 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * An immutable argument record. Equal when of the same class with equal fields (texts and
 * numbers by value, objects by identity); the view key takes no part.
 */
export abstract class RouteArgs {
  readonly key?: string;

  // Named explicitly: class names do not survive minifying.
  protected constructor(
    private readonly recordName: string,
    key: string | undefined,
  ) {
    this.key = key;
  }

  /** Every field in its listed order, the key included at its place. */
  protected abstract fields(): readonly Field[];

  /**
   * The names can be dropped because equals() has already made sure that both records are of one
   * class, which lists its fields in one order.
   */
  private comparedFields(): unknown[] {
    return this.fields()
      .filter(([name]) => name !== 'key')
      .map(([, value]) => value);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor check keeps apart classes with the same fields: an order detail and a full
    // settlement record for S-1 are unequal. Null and undefined end here too, since instanceof is
    // false for them.
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    const mine = this.comparedFields();
    const theirs = other.comparedFields();
    // Object.is treats NaN as equal to itself and tells undefined from null, so an optional field
    // left out does not match one set to null.
    return mine.length === theirs.length && mine.every((value, i) => Object.is(value, theirs[i]));
  }

  /**
   * Folds the values in field order, starting from 17. One absent field gives 17 * 37 + 0 = 629.
   * The class takes no part, so records of different classes can share a hash and still be
   * unequal.
   */
  get hashCode(): number {
    return this.comparedFields().reduce<number>(
      (hash, value) => (Math.imul(hash, 37) + hashOfValue(value)) | 0,
      17,
    );
  }

  /**
   * Object fields print through their own string conversion, and an undefined value prints as
   * null.
   */
  toString(): string {
    const body = this.fields()
      .map(([name, value]) => `${name}: ${value === undefined ? 'null' : String(value)}`)
      .join(', ');
    return `${this.recordName}{${body}}`;
  }
}

/**
 * The request is held by reference: a record built around a reloaded copy of the same request is
 * unequal to this one.
 */
export class PawnApplySupplementRouteArgs extends RouteArgs {
  readonly request: PawnRequest;
  constructor({ request, key }: { request: PawnRequest; key?: string }) {
    super('PawnApplySupplementRouteArgs', key);
    this.request = request;
  }
  protected fields(): readonly Field[] {
    return [
      ['request', this.request],
      ['key', this.key],
    ];
  }
}

export class RequestDetailRouteArgs extends RouteArgs {
  readonly request: PawnRequest;
  constructor({ request, key }: { request: PawnRequest; key?: string }) {
    super('RequestDetailRouteArgs', key);
    this.request = request;
  }
  protected fields(): readonly Field[] {
    return [
      ['request', this.request],
      ['key', this.key],
    ];
  }
}

/**
 * The id is a text and compares by value, so records built separately for one task are equal and
 * hash alike.
 */
export class TaskDetailRouteArgs extends RouteArgs {
  readonly taskId: string;
  constructor({ taskId, key }: { taskId: string; key?: string }) {
    super('TaskDetailRouteArgs', key);
    this.taskId = taskId;
  }
  protected fields(): readonly Field[] {
    return [
      ['taskId', this.taskId],
      ['key', this.key],
    ];
  }
}

export class PointsMallRecordDetailRouteArgs extends RouteArgs {
  readonly recordId: string;
  constructor({ recordId, key }: { recordId: string; key?: string }) {
    super('PointsMallRecordDetailRouteArgs', key);
    this.recordId = recordId;
  }
  protected fields(): readonly Field[] {
    return [
      ['recordId', this.recordId],
      ['key', this.key],
    ];
  }
}

export class DataUploadRouteArgs extends RouteArgs {
  readonly scenarioCode: string;
  readonly businessType: string;
  readonly businessId: string;
  readonly title?: string;
  constructor(
    init: {
      key?: string;
      scenarioCode?: string;
      businessType?: string;
      businessId?: string;
      title?: string;
    } = {},
  ) {
    super('DataUploadRouteArgs', init.key);
    // The ?? operator replaces null and undefined alone, so an empty text from the caller is kept
    // and does not turn into cert.
    this.scenarioCode = init.scenarioCode ?? 'cert';
    this.businessType = init.businessType ?? 'cert';
    this.businessId = init.businessId ?? '';
    this.title = init.title;
  }
  /**
   * The key stands first here and last in the records above. That shows in the printed form but
   * not in equality, where the key is removed by name.
   */
  protected fields(): readonly Field[] {
    return [
      ['key', this.key],
      ['scenarioCode', this.scenarioCode],
      ['businessType', this.businessType],
      ['businessId', this.businessId],
      ['title', this.title],
    ];
  }
}

/**
 * Both fields count: the same order number with another amount makes an unequal record.
 */
export class ServiceSubmitSuccessRouteArgs extends RouteArgs {
  readonly orderNo: string;
  readonly amount: number;
  constructor({ orderNo, amount, key }: { orderNo: string; amount: number; key?: string }) {
    super('ServiceSubmitSuccessRouteArgs', key);
    this.orderNo = orderNo;
    this.amount = amount;
  }
  protected fields(): readonly Field[] {
    return [
      ['orderNo', this.orderNo],
      ['amount', this.amount],
      ['key', this.key],
    ];
  }
}

/**
 * Holds the order number and its field list for the records that extend it. A subclass adds its
 * printed name, and its own constructor is what keeps its records unequal to those of its
 * siblings.
 */
abstract class OrderNoRouteArgs extends RouteArgs {
  readonly orderNo: string;
  protected constructor(name: string, { orderNo, key }: { orderNo: string; key?: string }) {
    super(name, key);
    this.orderNo = orderNo;
  }
  protected fields(): readonly Field[] {
    return [
      ['orderNo', this.orderNo],
      ['key', this.key],
    ];
  }
}

export class ServiceOrderDetailRouteArgs extends OrderNoRouteArgs {
  constructor(init: { orderNo: string; key?: string }) {
    super('ServiceOrderDetailRouteArgs', init);
  }
}

export class ServiceFullSettlementRouteArgs extends OrderNoRouteArgs {
  constructor(init: { orderNo: string; key?: string }) {
    super('ServiceFullSettlementRouteArgs', init);
  }
}

export class ServiceSettlementRecordsRouteArgs extends OrderNoRouteArgs {
  constructor(init: { orderNo: string; key?: string }) {
    super('ServiceSettlementRecordsRouteArgs', init);
  }
}

export class ServiceSettlementPlanRouteArgs extends RouteArgs {
  /** Absent: the periods of all orders. */
  readonly orderNo?: string;
  /**
   * The default object allows a call without arguments. Two records without an order number are
   * equal, both holding undefined, and hash to 629.
   */
  constructor({ orderNo, key }: { orderNo?: string; key?: string } = {}) {
    super('ServiceSettlementPlanRouteArgs', key);
    this.orderNo = orderNo;
  }
  protected fields(): readonly Field[] {
    return [
      ['orderNo', this.orderNo],
      ['key', this.key],
    ];
  }
}

/**
 * The topic compares by reference, so two items with the same texts make unequal records.
 */
export class HelpArticleRouteArgs extends RouteArgs {
  readonly topic: ActionItem;
  constructor({ topic, key }: { topic: ActionItem; key?: string }) {
    super('HelpArticleRouteArgs', key);
    this.topic = topic;
  }
  protected fields(): readonly Field[] {
    return [
      ['topic', this.topic],
      ['key', this.key],
    ];
  }
}

export class NewsDetailRouteArgs extends RouteArgs {
  readonly article: NewsArticle;
  constructor({ article, key }: { article: NewsArticle; key?: string }) {
    super('NewsDetailRouteArgs', key);
    this.article = article;
  }
  protected fields(): readonly Field[] {
    return [
      ['article', this.article],
      ['key', this.key],
    ];
  }
}

/**
 * Title and type both count, so one title under two types gives two unequal records.
 */
export class AboutAgreementRouteArgs extends RouteArgs {
  readonly title: string;
  readonly type: string;
  constructor({ title, type, key }: { title: string; type: string; key?: string }) {
    super('AboutAgreementRouteArgs', key);
    this.title = title;
    this.type = type;
  }
  protected fields(): readonly Field[] {
    return [
      ['title', this.title],
      ['type', this.type],
      ['key', this.key],
    ];
  }
}

/**
 * Can be built without an id; such a record equals another without one and differs from a record
 * that has one.
 */
export class NotificationRouteArgs extends RouteArgs {
  readonly notificationId?: string;
  constructor({ notificationId, key }: { notificationId?: string; key?: string } = {}) {
    super('NotificationRouteArgs', key);
    this.notificationId = notificationId;
  }
  protected fields(): readonly Field[] {
    return [
      ['notificationId', this.notificationId],
      ['key', this.key],
    ];
  }
}

/**
 * The key is the sole field and is left out of comparison, so the compared list is empty: two
 * records of the same subclass are equal even when their keys differ, and the hash stays at the
 * seed, 17.
 */
abstract class KeyOnlyRouteArgs extends RouteArgs {
  protected constructor(name: string, { key }: { key?: string }) {
    super(name, key);
  }
  protected fields(): readonly Field[] {
    return [['key', this.key]];
  }
}

// The records of the four routes without a page; nothing builds them.
export class ServiceQuoteRouteArgs extends KeyOnlyRouteArgs {
  constructor(init: { key?: string } = {}) {
    super('ServiceQuoteRouteArgs', init);
  }
}
export class ServiceRequestDetailRouteArgs extends KeyOnlyRouteArgs {
  constructor(init: { key?: string } = {}) {
    super('ServiceRequestDetailRouteArgs', init);
  }
}
export class ServiceSettlementConfirmRouteArgs extends KeyOnlyRouteArgs {
  constructor(init: { key?: string } = {}) {
    super('ServiceSettlementConfirmRouteArgs', init);
  }
}
export class StaticContentRouteArgs extends KeyOnlyRouteArgs {
  constructor(init: { key?: string } = {}) {
    super('StaticContentRouteArgs', init);
  }
}
