/*
 * Turns the server's feedback form configuration into typed, immutable values and maps chosen
 * issue codes back to server ids. `FeedbackFormConfig.fromJson` reads issue types, star options
 * and texts separately, so one unusable part falls back without discarding the others. The readers
 * turn unreadable input into 0 or "", and the filters in `fromJson` then drop such entries. Ids
 * stay strings throughout, which keeps all their digits.
 */
import { rawIntegerText } from '../../../core/models/exact_json';
import { isJsonObject, textForm } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  isPositiveServerId,
  readIntegerServerId,
  zeroServerId,
} from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

/** An integer, a truncated number, a text with an integer or finite decimal; else 0. */
export function _readInt(value: unknown): number {
  // NaN marks "not readable": a branch that sets no number ends as 0 at the return.
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    // A text such as "12.9" fails the integer pattern, goes through `Number` and is truncated to
    // 12 below.
    number = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number(text);
  } else {
    const raw = rawIntegerText(value);
    if (raw !== null) number = Number(raw);
  }
  // Adding 0 turns -0 into 0: -0.5 truncates to -0, which `Object.is` and strict test equality
  // tell apart from 0.
  return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
}

/** "" for none and for a text "null" in any case; else the value's text. */
export function _readString(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value);
  return text.toLowerCase() === 'null' ? '' : text;
}

/** The value trimmed when it is not empty, else the fallback. */
export function _feedbackText(value: string, fallback: string): string {
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

export class FeedbackIssueType {
  constructor(
    /** Exact: ids are 64-bit. */
    readonly id: ServerId,
    readonly code: string,
    readonly name: string,
  ) {}

  /**
   * Never fails on a bad item: an unreadable id becomes the zero id, and the caller's filter
   * decides whether the type is kept.
   */
  static fromJson(json: JsonObject): FeedbackIssueType {
    return new FeedbackIssueType(
      readIntegerServerId(json.id) ?? zeroServerId,
      _readString(json.code).trim(),
      _readString(json.name).trim(),
    );
  }
}

/**
 * The single list of texts, from field name to server key. `TextField`, `empty`, `fromJson` and
 * `merge` all derive from it, so a new entry here reaches each of them.
 */
const textKeys = {
  feedbackTitle: 'feedback_title',
  feedbackSubtitle: 'feedback_subtitle',
  issueTypesTitle: 'issue_types_title',
  starRatingTitle: 'star_rating_title',
  descriptionTitle: 'description_title',
  imagesTitle: 'images_title',
  submitButton: 'submit_button',
  requiredField: 'required_field',
  successMessage: 'success_message',
  errorMessage: 'error_message',
} as const;

type TextField = keyof typeof textKeys;

/** The form's server texts; an absent one is "". */
export class FeedbackUiTexts {
  constructor(readonly texts: Readonly<Record<TextField, string>>) {}

  static readonly empty = new FeedbackUiTexts(
    Object.fromEntries(Object.keys(textKeys).map((field) => [field, ''])) as Record<
      TextField,
      string
    >,
  );

  /**
   * Reads only the keys listed in `textKeys`, and leaves outer spaces in place until `merge` trims
   * them.
   */
  static fromJson(json: JsonObject): FeedbackUiTexts {
    return new FeedbackUiTexts(
      Object.fromEntries(
        Object.entries(textKeys).map(([field, key]) => [field, _readString(json[key])]),
      ) as Record<TextField, string>,
    );
  }

  /** Each text is the other's when it is not blank, else this one's. */
  merge(other: FeedbackUiTexts): FeedbackUiTexts {
    return new FeedbackUiTexts(
      Object.fromEntries(
        (Object.keys(textKeys) as TextField[]).map((field) => [
          field,
          _feedbackText(other.texts[field], this.texts[field]),
        ]),
      ) as Record<TextField, string>,
    );
  }
}

/**
 * Ids follow position, "1" for "ui" to "6" for "other", so reordering or inserting a code changes
 * the ids that `_selectedIssueTypeCodesToIds` returns. The code also serves as the name.
 */
export const defaultIssueTypes: readonly FeedbackIssueType[] = [
  'ui',
  'feature',
  'trade',
  'security',
  'stability',
  'other',
].map((code, index) => new FeedbackIssueType(String(index + 1) as ServerId, code, code));

export const defaultStarOptions: readonly number[] = [1, 2, 3, 4, 5];

export class FeedbackFormConfig {
  constructor(
    readonly issueTypes: readonly FeedbackIssueType[],
    readonly starOptions: readonly number[],
    readonly uiTexts: FeedbackUiTexts,
  ) {}

  /**
   * Evaluated when the class is defined, so the two default lists and `FeedbackUiTexts` must stay
   * declared above it.
   */
  static readonly defaults = new FeedbackFormConfig(
    defaultIssueTypes,
    defaultStarOptions,
    FeedbackUiTexts.empty,
  );

  static fromJson(json: JsonObject): FeedbackFormConfig {
    // The object check must come first, since `FeedbackIssueType.fromJson` reads properties. A
    // type with id 0 or a blank name is dropped; a blank code is allowed.
    const types = Array.isArray(json.issueTypes)
      ? json.issueTypes
          .filter(isJsonObject)
          .map((item) => FeedbackIssueType.fromJson(item))
          .filter((type) => isPositiveServerId(type.id) && type.name !== '')
      : [];
    // `map` also passes the index and the array, which `_readInt` ignores; giving it a second
    // parameter would change the results here.
    const stars = Array.isArray(json.starOptions)
      ? json.starOptions.map(_readInt).filter((value) => value >= 1)
      : [];
    const texts = isJsonObject(json.uiTexts)
      ? FeedbackUiTexts.fromJson(json.uiTexts)
      : FeedbackUiTexts.empty;
    // Merging onto the empty texts is what trims the server's: "  Tell us  " becomes "Tell us" and
    // a blank text becomes "".
    return new FeedbackFormConfig(
      types.length > 0 ? types : defaultIssueTypes,
      stars.length > 0 ? stars : defaultStarOptions,
      FeedbackUiTexts.empty.merge(texts),
    );
  }
}

/**
 * The selected codes in the order they were chosen, each as its type's id (a later type
 * with the same code wins); codes the configuration lacks are dropped.
 */
export function _selectedIssueTypeCodesToIds(
  config: FeedbackFormConfig,
  selected: Iterable<string>,
): string[] {
  // Setting a code again overwrites its id, which is how the later type wins.
  const ids = new Map<string, string>();
  for (const type of config.issueTypes) ids.set(type.code, type.id);
  // An unknown code becomes "" and is filtered out. A code selected twice gives its id twice.
  return [...selected].map((code) => ids.get(code) ?? '').filter((id) => id !== '');
}
