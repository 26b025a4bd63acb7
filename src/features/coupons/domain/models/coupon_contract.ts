// The server's coupon contract. Replies come in several shapes (aliases tried in order, numbers
// or texts, nested or flat, JSON inside texts), so every reader here takes any value and never
// throws. An alias that is present wins even when its value is unreadable.
import { parseJsonExact, rawIntegerText } from '../../../../core/models/exact_json';
import { parseIsoDateTime } from '../../../../core/models/iso_date_time';
import { isJsonObject } from '../../../../core/models/json_readers';
import type { JsonObject } from '../../../../core/models/json_readers';
import { isPositiveServerId, readIntegerServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';

/**
 * Stands for an id that could not be read. It is below 1, so isPositiveId rejects it.
 */
export const noServerId = '0' as ServerId;

// ---------------------------------------------------------------------------------------------
// Readers

const present = (value: unknown) => value !== undefined && value !== null;

/** The value of the first key that is present (neither missing nor null). */
export function _firstPresent(map: JsonObject, ...keys: string[]): unknown {
  // Empty text, 0 and false count as present and end the search.
  for (const key of keys) if (present(map[key])) return map[key];
  return undefined;
}

/**
 * The one text form behind _readString, _readOptionalBool and rawText, so that numbers, texts and
 * exact integers compare alike.
 */
function textForm(value: unknown): string {
  // Has to come before the object branch: an exact integer can itself look like an object, which
  // is why _readMap makes the same check, and would be written out as JSON.
  const raw = rawIntegerText(value);
  if (raw !== null) return raw;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    // JSON.stringify throws on cycles and on bigint values, and can return undefined; each of
    // these ends as an empty text.
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  // Null would turn into the text 'null' here, so the readers of field values test for presence
  // first.
  return String(value);
}

/**
 * Blank text counts as absent, which lets callers use ?? to move on to a fallback.
 */
export function _readString(value: unknown): string | null {
  if (!present(value)) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/**
 * Tested before Number(), which would also take '' as 0 and accept forms such as '0x10'. '1.',
 * '.5' and '-2e3' pass; '1,000' does not.
 */
const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function _readNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  const raw = rawIntegerText(value);
  // Integers beyond 2^53 are rounded here, so ids go through _readOptionalId instead.
  if (raw !== null) return Number(raw);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!numberText.test(text)) return null;
  const number = Number(text);
  // A text such as '1e999' fits the pattern but overflows to Infinity, and gives null.
  return Number.isFinite(number) ? number : null;
}

/** An integer toward zero from a number or a numeric text; null otherwise. */
export function _readOptionalInt(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = _readNum(value);
  // Adding 0 turns negative zero into plain 0: -0.5 truncates to -0 and comes out as 0.
  return number === null ? null : Math.trunc(number) + 0;
}

export function _readInt(value: unknown): number {
  return _readOptionalInt(value) ?? 0;
}

/** An exact id (all 64 bits), a decimal truncated to its integer part; null when unreadable. */
export function _readOptionalId(value: unknown): ServerId | null {
  return readIntegerServerId(value);
}

/**
 * For places that need an id in any case; use _readOptionalId where an unreadable one must be
 * noticed, as _readIntList does to drop it.
 */
export function _readId(value: unknown): ServerId {
  return _readOptionalId(value) ?? noServerId;
}

/** Whether an id is at least 1. */
export function isPositiveId(id: ServerId | null | undefined): id is ServerId {
  return isPositiveServerId(id);
}

/**
 * Numbers and texts differ: the number 2 is true, being non-zero, while the text '2' is not a
 * known word and gives null. Null means no answer, which callers keep apart from false.
 */
export function _readOptionalBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (!present(value)) return null;
  const text = textForm(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return null;
}

/**
 * The ok flag separates a text that is not JSON from the valid JSON text null, whose value is null
 * as well.
 */
function decodeText(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseJsonExact(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Accepts an object, a Map, or a text holding JSON for one, and gives null for anything else, so
 * callers can chain alternatives with ??.
 */
export function _readMap(value: unknown): JsonObject | null {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text === 'null') return null;
    const decoded = decodeText(text);
    // Decodes one layer only: a JSON text that yields another text is refused and not decoded
    // again.
    return decoded.ok && typeof decoded.value !== 'string' ? _readMap(decoded.value) : null;
  }
  if (value instanceof Map) {
    const copy: JsonObject = {};
    // Map keys need not be texts, so they get their text form to become property names.
    for (const [key, entry] of value) copy[textForm(key)] = entry;
    return copy;
  }
  // An exact integer may pass as an object but is a single value, so it is no map.
  return isJsonObject(value) && rawIntegerText(value) === null ? value : null;
}

export function _readDateTime(value: unknown): Date | null {
  return parseIsoDateTime(_readString(value));
}

/**
 * Gives readList something to walk: lists and maps pass as they are, a text is tried as JSON and
 * then split at commas. The text '7' decodes to a number, which readList answers with an empty
 * list; '1,2,x' is not JSON and gives three parts.
 */
function _decodeCollection(value: unknown): unknown {
  if (Array.isArray(value) || _readMapShallow(value)) return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const decoded = decodeText(text);
  if (decoded.ok) return decoded.value;
  return text.split(',').map((part) => part.trim());
}

/**
 * Differs from _readMap in leaving texts alone, so a list element that is a text reaches its
 * element reader undecoded.
 */
function _readMapShallow(value: unknown): JsonObject | null {
  return isJsonObject(value) && rawIntegerText(value) === null ? value : null;
}

/**
 * Reads a list in any accepted shape, keeping the order, dropping unreadable elements and repeats.
 */
function readList<T>(
  value: unknown,
  mapKeys: readonly string[],
  elementKeys: readonly string[],
  readElement: (value: unknown) => T | null,
): T[] {
  const collection = _decodeCollection(value);
  const map = _readMapShallow(collection);
  if (map) {
    // A map is a wrapper: the search goes on inside its first present key, which may hold a text
    // again. For {values: '[8, "9", 8]'} the second pass decodes the text and gives 8 and 9. With
    // none of the keys present the result is empty.
    return readList(_firstPresent(map, ...mapKeys), mapKeys, elementKeys, readElement);
  }
  if (!Array.isArray(collection)) return [];
  const result: T[] = [];
  const seen = new Set<T>();
  for (const element of collection) {
    const inner = _readMapShallow(element);
    const read = readElement(inner ? _firstPresent(inner, ...elementKeys) : element);
    // Repeats are judged after reading, so 3 and '3' count as the same id.
    if (read === null || seen.has(read)) continue;
    seen.add(read);
    result.push(read);
  }
  return result;
}

export function _readIntList(value: unknown): ServerId[] {
  return readList(
    value,
    ['ids', 'values', 'list'],
    ['id', 'value', 'productId', 'periodId'],
    _readOptionalId,
  );
}

export function _readStringList(value: unknown): string[] {
  return readList(value, ['codes', 'values', 'list'], ['code', 'value', 'name'], _readString);
}

/**
 * Unlike _decodeCollection, it does not split at commas: a text that is not JSON gives null.
 */
function _decodeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
  const decoded = decodeText(text);
  return decoded.ok ? decoded.value : null;
}

// ---------------------------------------------------------------------------------------------
// Enumerations

function rawText(value: unknown): string | null {
  return present(value) ? textForm(value).trim().toLowerCase() : null;
}

export type CouponStatus = 'unused' | 'reserved' | 'used' | 'expired' | 'voided' | 'unknown';

const CouponStatusMembers = {
  unused: 'unused',
  reserved: 'reserved',
  used: 'used',
  expired: 'expired',
  voided: 'voided',
  unknown: 'unknown',
} as const;

/**
 * Keys are lower-case texts because rawText lowers and trims its input. Codes and words share the
 * table, and both 0 and 2 mean used.
 */
const statusWords: Record<string, CouponStatus> = {
  '1': CouponStatusMembers.unused,
  available: CouponStatusMembers.unused,
  unused: CouponStatusMembers.unused,
  '5': CouponStatusMembers.reserved,
  reserved: CouponStatusMembers.reserved,
  locked: CouponStatusMembers.reserved,
  '0': CouponStatusMembers.used,
  '2': CouponStatusMembers.used,
  used: CouponStatusMembers.used,
  consumed: CouponStatusMembers.used,
  '3': CouponStatusMembers.expired,
  expired: CouponStatusMembers.expired,
  '4': CouponStatusMembers.voided,
  voided: CouponStatusMembers.voided,
  cancelled: CouponStatusMembers.voided,
  canceled: CouponStatusMembers.voided,
};

/**
 * Shares its name with the type above, so CouponStatus works both as a type and as the holder of
 * the members. The other enumerations are built the same way.
 */
export const CouponStatus = {
  ...CouponStatusMembers,
  values: Object.values(CouponStatusMembers) as readonly CouponStatus[],
  // Refers to CouponStatus and not to this, so the function can be handed around on its own, as
  // the property test does.
  fromRaw(value: unknown): CouponStatus {
    const text = rawText(value);
    // The own-property check keeps a text such as 'constructor' from finding an inherited member.
    return (
      (text !== null && Object.hasOwn(statusWords, text) && statusWords[text]) ||
      CouponStatus.unknown
    );
  },
};

export type CouponUsageScene = 'loan' | 'repayment' | 'unknown';

const CouponUsageSceneMembers = {
  loan: 'loan',
  repayment: 'repayment',
  unknown: 'unknown',
} as const;

export const CouponUsageScene = {
  ...CouponUsageSceneMembers,
  values: Object.values(CouponUsageSceneMembers) as readonly CouponUsageScene[],
  // Several words stand for one scene: 'lending' and 'pawn' are loans, 'payment' is a repayment.
  fromRaw(value: unknown): CouponUsageScene {
    const text = rawText(value);
    if (text === 'loan' || text === 'lending' || text === 'pawn') return CouponUsageScene.loan;
    if (text === 'repayment' || text === 'payment') return CouponUsageScene.repayment;
    return CouponUsageScene.unknown;
  },
};

export type CouponBenefitType = 'instantReduction' | 'discount' | 'fullReduction' | 'unknown';

const CouponBenefitTypeMembers = {
  instantReduction: 'instantReduction',
  discount: 'discount',
  fullReduction: 'fullReduction',
  unknown: 'unknown',
} as const;

/**
 * Each rule holds a type, its exact words, and parts that may occur anywhere in the text. Rules
 * run from top to bottom, and both tests of one rule come before the next rule, so a text
 * containing 'amount' and 'rate' is an instant reduction unless an earlier exact word exists.
 * Moving a rule changes the outcome of such mixed texts.
 */
const benefitRules: ReadonlyArray<[CouponBenefitType, readonly string[], readonly string[]]> = [
  [
    CouponBenefitTypeMembers.instantReduction,
    ['instant_reduction', 'amount', 'amount_off', 'amountoff', 'cash'],
    ['amount', '金额', '立减'],
  ],
  [
    CouponBenefitTypeMembers.discount,
    ['discount', 'rate', 'rate_off', 'rateoff', 'percent', 'percentage'],
    ['rate', '利率', '折扣'],
  ],
  [
    CouponBenefitTypeMembers.fullReduction,
    ['full_reduction', 'full', 'fee', 'threshold'],
    ['fee', '费', '满减'],
  ],
];

export const CouponBenefitType = {
  ...CouponBenefitTypeMembers,
  values: Object.values(CouponBenefitTypeMembers) as readonly CouponBenefitType[],
  fromRaw(value: unknown): CouponBenefitType {
    // Only real numbers are read as codes; a text like '2' goes on to the word rules and ends as
    // unknown.
    if (typeof value === 'number' || typeof value === 'bigint' || rawIntegerText(value) !== null) {
      // Truncates, so 1.9 counts as 1. Rounding is harmless here, since only 1, 2 and 3 matter.
      const number = Math.trunc(Number(rawIntegerText(value) ?? value));
      if (number === 1) return CouponBenefitType.instantReduction;
      if (number === 2) return CouponBenefitType.discount;
      if (number === 3) return CouponBenefitType.fullReduction;
      return CouponBenefitType.unknown;
    }
    const text = rawText(value) ?? '';
    for (const [type, equals, contains] of benefitRules) {
      if (equals.includes(text) || contains.some((word) => text.includes(word))) return type;
    }
    return CouponBenefitType.unknown;
  },
};

export type CouponApplyScope = 'principal' | 'interest' | 'fee' | 'penalty' | 'total' | 'unknown';

const CouponApplyScopeMembers = {
  principal: 'principal',
  interest: 'interest',
  fee: 'fee',
  penalty: 'penalty',
  total: 'total',
  unknown: 'unknown',
} as const;

export const CouponApplyScope = {
  ...CouponApplyScopeMembers,
  values: Object.values(CouponApplyScopeMembers) as readonly CouponApplyScope[],
  fromRaw(value: unknown): CouponApplyScope {
    switch (rawText(value)) {
      case 'principal':
        return CouponApplyScope.principal;
      case 'interest':
        return CouponApplyScope.interest;
      case 'fee':
      case 'fees':
        return CouponApplyScope.fee;
      case 'penalty':
        return CouponApplyScope.penalty;
      case 'total':
      case 'all':
        return CouponApplyScope.total;
      default:
        return CouponApplyScope.unknown;
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Value objects

export class CouponTranslation {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
  ) {}
}

export class CouponBenefit {
  constructor(
    readonly type: CouponBenefitType,
    readonly value: number | null,
    readonly maxDiscount: number | null,
  ) {}

  /**
   * The nested map and the flat keys are combined field by field: {benefit: {type: 1},
   * benefitValue: 500} takes the type from inside and the value from outside.
   */
  static fromJson(map: JsonObject): CouponBenefit {
    const sub = _readMap(map.benefit) ?? {};
    const pick = (subKeys: string[], keys: string[]) => {
      for (const key of subKeys) if (present(sub[key])) return sub[key];
      return _firstPresent(map, ...keys);
    };
    return new CouponBenefit(
      CouponBenefitType.fromRaw(pick(['type'], ['benefitType', 'type'])),
      _readNum(pick(['value'], ['benefitValue', 'discountValue', 'amountOff', 'rateOff'])),
      _readNum(pick(['maxDiscountAmount', 'maxDiscount'], ['maxDiscountAmount', 'maxDiscount'])),
    );
  }

  /** Whether the benefit can be applied at all: a positive value, a known type, at most 100 %. */
  get isValid(): boolean {
    // Written as a negated comparison so that NaN fails along with zero and negative values.
    if (this.value === null || !(this.value > 0) || this.type === CouponBenefitType.unknown)
      return false;
    return this.type !== CouponBenefitType.discount || this.value <= 100;
  }
}

/**
 * A nested value wins over a flat one, even when it later proves unreadable. The two key lists
 * differ because some short names are accepted only inside the sub-map.
 */
function subFirst(sub: JsonObject, subKeys: string[], map: JsonObject, keys: string[]): unknown {
  for (const key of subKeys) if (present(sub[key])) return sub[key];
  return _firstPresent(map, ...keys);
}

export class CouponApplicability {
  constructor(
    readonly usageScene: CouponUsageScene,
    readonly applyScope: CouponApplyScope,
    readonly productIds: readonly ServerId[],
    readonly periodIds: readonly ServerId[],
    readonly clientScopes: readonly string[],
  ) {}

  static fromJson(map: JsonObject): CouponApplicability {
    // Takes the first of the two that reads as a map. A 'scope' that is a plain word is not one,
    // so the flat keys are used then.
    const sub = _readMap(map.applicability) ?? _readMap(map.scope) ?? {};
    return new CouponApplicability(
      CouponUsageScene.fromRaw(subFirst(sub, ['usageScene', 'scene'], map, ['usageScene'])),
      CouponApplyScope.fromRaw(subFirst(sub, ['applyScope'], map, ['applyScope'])),
      _readIntList(
        subFirst(sub, ['productIds', 'productScope'], map, ['productIds', 'productScope']),
      ),
      _readIntList(subFirst(sub, ['periodIds', 'periodScope'], map, ['periodIds', 'periodScope'])),
      _readStringList(
        subFirst(sub, ['clientScopes', 'clientScope'], map, ['clientScopes', 'clientScope']),
      ),
    );
  }
}

export class CouponAvailability {
  constructor(
    readonly canUse: boolean | null,
    readonly businessCode: string | null,
    readonly reason: string | null,
  ) {}

  /**
   * A null canUse means that the server gave no verdict; Coupon.availableAt then applies its own
   * rules.
   */
  static fromJson(map: JsonObject): CouponAvailability {
    const sub = _readMap(map.eligibility) ?? _readMap(map.availability) ?? {};
    return new CouponAvailability(
      _readOptionalBool(subFirst(sub, ['canUse', 'eligible'], map, ['canUse'])),
      _readString(subFirst(sub, ['businessCode'], map, ['businessCode'])),
      _readString(subFirst(sub, ['reason', 'message'], map, ['reason', 'unavailableReason'])),
    );
  }
}

function languageOf(map: JsonObject): string | null {
  return _readString(_firstPresent(map, 'lang', 'language'));
}

/**
 * Accepts a list of entries that name their language, or a map keyed by language, either of them
 * also as JSON text. Anything else gives an empty map.
 */
export function _readTranslations(raw: unknown): ReadonlyMap<string, CouponTranslation> {
  const result = new Map<string, CouponTranslation>();
  const add = (language: string, value: unknown) => {
    const map = _readMap(value);
    if (!map) return;
    // A language named inside the entry beats the key it was stored under.
    const tag = languageOf(map) ?? language.trim();
    if (tag === '') return;
    // A repeated tag replaces the earlier translation but keeps its place in the order, which
    // matters to _fallbackTranslation's last resort.
    result.set(
      tag,
      new CouponTranslation(
        _readString(map.name),
        _readString(map.description) ?? _readString(map.desc),
      ),
    );
  };
  const decoded = _decodeJson(raw);
  if (Array.isArray(decoded)) {
    for (const element of decoded) {
      const map = _readMap(element);
      const language = map ? languageOf(map) : null;
      // List elements have no key to fall back on, so one without a language is skipped.
      if (map && language) add(language, map);
    }
  } else {
    const map = _readMapShallow(decoded);
    if (map) for (const [key, value] of Object.entries(map)) add(key, value);
  }
  return result;
}

const primaryTag = (tag: string) => tag.split(/[-_]/)[0];

/**
 * Two passes, so that an exact tag wins wherever it stands: with 'zh-TW' before 'zh-CN', asking
 * for 'zh-CN' gives the second. Only then does a shared first part count, as 'en' for 'en-US'.
 */
export function _translationFor(
  translations: ReadonlyMap<string, CouponTranslation>,
  tag: string,
): CouponTranslation | null {
  const wanted = tag.trim().toLowerCase();
  if (wanted === '') return null;
  for (const [language, translation] of translations)
    if (language.toLowerCase() === wanted) return translation;
  for (const [language, translation] of translations)
    if (primaryTag(language.toLowerCase()) === primaryTag(wanted)) return translation;
  return null;
}

export function _fallbackTranslation(
  translations: ReadonlyMap<string, CouponTranslation>,
): CouponTranslation | null {
  // Fixed preference, used for the plain name and description when no display language is known
  // yet.
  for (const tag of ['zh-CN', 'en-US', 'vi-VN']) {
    const found = _translationFor(translations, tag);
    if (found) return found;
  }
  // None of the preferred languages is there, so the first entry in map order is taken, or null
  // when the map is empty.
  const first = translations.values().next();
  return first.done ? null : first.value;
}

export class CouponTemplateSummary {
  constructor(
    readonly id: ServerId,
    readonly code: string | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly benefit: CouponBenefit,
    readonly applicability: CouponApplicability,
    readonly availability: CouponAvailability,
    readonly minAmount: number | null,
    readonly startAt: string | null,
    readonly endAt: string | null,
    readonly stock: number | null,
    readonly total: number | null,
    readonly perUserLimit: number | null,
    readonly receivable: boolean | null,
    readonly translations: ReadonlyMap<string, CouponTranslation>,
  ) {}

  static fromJson(map: JsonObject): CouponTemplateSummary {
    const base = _readMap(map.template) ?? _readMap(map.coupon) ?? {};
    const config = _readMap(map.configSnapshot) ?? _readMap(base.configSnapshot) ?? {};
    const languageSnapshot = present(map.languageSnapshot)
      ? map.languageSnapshot
      : base.languageSnapshot;
    // Later spreads win key by key: the flat map over the base, the base over the config. Aliases
    // are separate keys and survive together, so _firstPresent picks among them afterwards by its
    // own order and not by source. A key held as null still covers the value beneath it.
    const merged: JsonObject = { ...config, ...base, ...map };
    // A flat id alone is the last choice, because on a held coupon 'id' can name the held copy.
    // UserCoupon.fromJson passes a resolved templateId, so its calls end at the first test.
    const idValue = present(map.templateId)
      ? map.templateId
      : present(map.couponId)
        ? map.couponId
        : present(base.templateId)
          ? base.templateId
          : map.id;
    const translations = _readTranslations(languageSnapshot);
    // Serves only where the merged data has no name or description of its own.
    const fallback = _fallbackTranslation(translations);
    const description = _firstPresent(merged, 'description', 'desc');
    return new CouponTemplateSummary(
      _readId(idValue),
      _readString(_firstPresent(merged, 'code', 'couponCode')),
      _readString(merged.name) ?? fallback?.name ?? null,
      _readString(description) ?? fallback?.description ?? null,
      CouponBenefit.fromJson(merged),
      CouponApplicability.fromJson(merged),
      CouponAvailability.fromJson(merged),
      _readNum(_firstPresent(merged, 'minAmount', 'thresholdAmount')),
      _readString(_firstPresent(merged, 'startAt', 'startTime')),
      _readString(_firstPresent(merged, 'endAt', 'endTime')),
      _readOptionalInt(_firstPresent(merged, 'stock', 'remainingQuantity')),
      _readOptionalInt(_firstPresent(merged, 'total', 'totalQuantity')),
      _readOptionalInt(_firstPresent(merged, 'perUserLimit', 'userLimit')),
      _readOptionalBool(_firstPresent(merged, 'receivable', 'claimable')),
      translations,
    );
  }
}

const epoch = 0;

function _isNonZero(value: unknown): boolean {
  // An unreadable or missing value counts as zero, so it proves nothing.
  return (_readNum(value) ?? 0) !== 0;
}

export function _hasUseEvidence(item: JsonObject): boolean {
  const usedAt = _readDateTime(_firstPresent(item, 'usedAt', 'usedTime'));
  // A time at or before 1970-01-01 UTC is treated as an unset date, not as a use.
  if (usedAt !== null && usedAt.getTime() > epoch) return true;
  if (_isNonZero(item.orderId)) return true;
  if (_readString(item.orderNo) !== null) return true;
  return _isNonZero(item.usedAmount) || _isNonZero(item.discountAmount);
}

/**
 * Only an unused status is corrected by signs of use: available with orderId 12 becomes used,
 * while expired with an order stays expired.
 */
export function _effectiveStatus(item: JsonObject): CouponStatus {
  const status = CouponStatus.fromRaw(item.status);
  return status === CouponStatus.unused && _hasUseEvidence(item) ? CouponStatus.used : status;
}

export class UserCoupon {
  constructor(
    readonly userCouponId: ServerId,
    readonly templateId: ServerId,
    readonly template: CouponTemplateSummary,
    readonly status: CouponStatus,
    readonly availability: CouponAvailability,
    readonly code: string | null,
    readonly receivedAt: string | null,
    readonly expireAt: string | null,
    readonly usedAmount: number | null,
  ) {}

  /**
   * Resolves the template id once, builds the template from everything merged, and reads the held
   * coupon's own values from the item alone.
   */
  static fromJson(item: JsonObject): UserCoupon {
    const templateMap = _readMap(item.template);
    const couponMap = _readMap(item.coupon);
    // The item's own keys come before the sub-maps, but its bare 'id' is left out, as that is an
    // alias of userCouponId.
    const templateIdValue = present(item.templateId)
      ? item.templateId
      : present(item.couponId)
        ? item.couponId
        : present(templateMap?.id)
          ? templateMap?.id
          : couponMap?.id;
    const templateId = _readId(templateIdValue);
    // The item covers the coupon, which covers the template. The resolved templateId goes last so
    // that the template summary ends up with the same id as this object; a missing sub-map adds
    // nothing.
    const merged: JsonObject = { ...templateMap, ...couponMap, ...item, templateId };
    // Code, dates and availability here do not fall back to the sub-maps. Coupon.fromUserCoupon
    // fills gaps in the code and the dates from the template, so null has to be kept.
    return new UserCoupon(
      _readId(_firstPresent(item, 'userCouponId', 'id')),
      templateId,
      CouponTemplateSummary.fromJson(merged),
      _effectiveStatus(item),
      CouponAvailability.fromJson(item),
      _readString(_firstPresent(item, 'couponCode', 'code')),
      _readString(_firstPresent(item, 'receivedAt', 'receivedTime')),
      _readString(_firstPresent(item, 'expireAt', 'expireTime', 'endAt')),
      _readNum(item.usedAmount),
    );
  }
}
