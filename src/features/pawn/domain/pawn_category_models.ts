/*
 * Turns the catalog's loosely typed JSON into immutable objects that describe a category and its
 * application form. The form reader obtains each configuration as a list, maps every item through
 * the field or slot reader, drops fields the form no longer asks for, and sorts what remains by
 * weight. Malformed input falls back to blank texts, empty lists or default flags, so callers need
 * no shape checks of their own. Labels and placeholders are derived on access from the stored
 * texts.
 */
import { isJsonObject } from '../../../core/models/json_readers';
import { isRemovedAppraisalField } from './pawn_category_draft';
import { parseDecimal, readConfigList, readTruncatedInt, textForm } from './pawn_json';

export type PawnFieldType = 'text' | 'number' | 'select' | 'textarea' | 'unknown';

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * serves both as annotation and as the holder of fromRaw.
 */
export const PawnFieldType = {
  text: 'text',
  number: 'number',
  select: 'select',
  textarea: 'textarea',
  unknown: 'unknown',

  /** First match wins, so "textarea" is a text area although it contains "text". */
  fromRaw(raw: string): PawnFieldType {
    const value = raw.toLowerCase();
    // Must precede the "input" test below, or "amount_input" would be read as text.
    if (value.includes('number') || value.includes('amount')) return 'number';
    if (value.includes('select') || value.includes('radio')) return 'select';
    if (value.includes('textarea') || value.includes('desc')) return 'textarea';
    if (value.includes('text') || value.includes('input')) return 'text';
    return 'unknown';
  },
} as const;

/** One category the customer can pledge. */
export class PawnCategoryDto {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly icon: string,
  ) {}

  static fromJson(json: unknown): PawnCategoryDto {
    const map = isJsonObject(json) ? json : {};
    return new PawnCategoryDto(
      textForm(map.id),
      textForm(map.code),
      textForm(map.name),
      textForm(map.description),
      textForm(map.icon),
    );
  }
}

/**
 * Defaults to true: missing, null, objects and unknown words all allow custom values, and only an
 * explicit no turns them off.
 */
function readAllowCustom(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'false' || text === '0' || text === 'no') return false;
  }
  return true;
}

const optionSeparators = /[,，/]/;

/**
 * Accepts a list, JSON text of a list, or separated plain text: "Gold, Silver/Platinum" gives
 * three options.
 */
function readOptions(value: unknown): string[] {
  const list = readConfigList(value);
  // Reached only when the text yielded no list items; a blank text skips this and ends as an empty
  // list.
  if (list.length === 0 && typeof value === 'string' && value.trim() !== '') {
    return value
      .split(optionSeparators)
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  // An object contributes its name alone, so one without a name becomes blank and is filtered out.
  // Trimming serves just the blank test; the option keeps its spaces.
  return list
    .map((item) => (isJsonObject(item) ? textForm(item.name) : textForm(item)))
    .filter((text) => text.trim() !== '');
}

/** One text field of a category's form. */
export class PawnFieldConfig {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly type: PawnFieldType,
    readonly required: boolean,
    readonly options: readonly string[],
    readonly hint: string,
    readonly weight: number,
    readonly allowCustom: boolean,
  ) {}

  /**
   * Falls from name to label to hint, skipping blank ones, and is empty only when all three are.
   * The removal filter and the step rules rely on this same order.
   */
  get displayLabel(): string {
    for (const candidate of [this.name, this.label, this.hint]) {
      const trimmed = candidate.trim();
      if (trimmed !== '') return trimmed;
    }
    return '';
  }

  get placeholder(): string {
    const hint = this.hint.trim();
    return hint !== '' ? hint : this.displayLabel;
  }

  /**
   * A plain value becomes an optional text field named after itself; an object is read property by
   * property.
   */
  static fromJson(json: unknown): PawnFieldConfig {
    if (!isJsonObject(json)) {
      const text = textForm(json).trim();
      return new PawnFieldConfig(text, text, 'text', false, [], '', 0, true);
    }
    const name = textForm(json.name).trim();
    const hint = textForm(json.value).trim();
    // Absent and null mean text, but an empty string passes through and is classified as unknown.
    const rawType = json.type === undefined || json.type === null ? 'text' : textForm(json.type);
    return new PawnFieldConfig(
      name,
      name !== '' ? name : hint,
      PawnFieldType.fromRaw(rawType),
      json.required === true,
      readOptions(json.options),
      hint,
      readTruncatedInt(json.weight),
      readAllowCustom(json.allowCustom),
    );
  }
}

/** One photo slot of a category's form. */
export class PawnImageFieldConfig {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly hint: string,
    readonly exampleImage: string,
    readonly weight: number,
  ) {}

  get label(): string {
    const name = this.name.trim();
    return name !== '' ? name : this.key;
  }

  static fromJson(json: unknown): PawnImageFieldConfig {
    if (!isJsonObject(json)) {
      const text = textForm(json).trim();
      return new PawnImageFieldConfig(text, text, '', '', 0);
    }
    // Name and key back each other up: {key: "back"} gives "back" twice, {name: "Front"} gives
    // "Front" twice. Both are empty only if neither holds text.
    const key = textForm(json.key).trim();
    const hasName = json.name !== undefined && json.name !== null;
    const name = hasName ? textForm(json.name).trim() : key;
    return new PawnImageFieldConfig(
      key !== '' ? key : name,
      name !== '' ? name : key,
      textForm(json.value).trim(),
      textForm(json.exampleImage).trim(),
      readTruncatedInt(json.weight),
    );
  }
}

/**
 * Sorts the given array in place and returns it, so pass an array nobody else holds; the callers
 * here hand over fresh results of map and filter.
 */
function byWeightDescending<T extends { weight: number }>(items: T[]): T[] {
  // Array.prototype.sort is stable, so equal weights keep their configured order.
  return items.sort((a, b) => b.weight - a.weight);
}

/** A category's form: its fields (removed ones dropped) and photo slots, both by weight. */
export class PawnCategoryDetailDto {
  constructor(
    readonly fields: readonly PawnFieldConfig[],
    readonly imageFields: readonly PawnImageFieldConfig[],
  ) {}

  static fromJson(json: unknown): PawnCategoryDetailDto {
    if (!isJsonObject(json)) return new PawnCategoryDetailDto([], []);
    // The removal test needs both name and display label: a nameless field can be recognized only
    // by the hint that became its label.
    const fields = readConfigList(json.fieldsConfig)
      .map((item) => PawnFieldConfig.fromJson(item))
      .filter(
        (field) =>
          !isRemovedAppraisalField(field.name) && !isRemovedAppraisalField(field.displayLabel),
      );
    const imageFields = readConfigList(json.imageFieldsConfig).map((item) =>
      PawnImageFieldConfig.fromJson(item),
    );
    return new PawnCategoryDetailDto(byWeightDescending(fields), byWeightDescending(imageFields));
  }

  /** A typed amount: thousands separators are dropped; blank or not a number gives null. */
  static readDouble(text: string): number | null {
    // Every comma goes, wherever it stands: "1,250,000" becomes 1250000 and "," becomes blank,
    // hence null. A decimal comma isn't supported, as "12,5" would read as 125.
    const cleaned = text.replace(/,/g, '').trim();
    if (cleaned === '') return null;
    return parseDecimal(cleaned);
  }
}
