/*
 * Reads a questionnaire reply into an immutable-typed tree of questions. The list reader hands its
 * items to the question factory, which calls the child reader for the next level, so the two
 * recurse into each other with a growing depth. Small field readers turn missing or odd values
 * into defaults, so one bad field does not lose the question. Trigger parsing throws inside, but
 * its entry point turns that into null.
 */
import { FormatError } from '../../../core/api/api_error';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  compareServerIds,
  readIntegerServerId,
  zeroServerId,
} from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';

/**
 * The union type below is derived from this list, so a type word is added here and not in two
 * places.
 */
export const questionnaireQuestionTypes = [
  'text',
  'textarea',
  'number',
  'date',
  'select',
  'radio',
  'multiSelect',
  'image',
] as const;
export type QuestionnaireQuestionType = (typeof questionnaireQuestionTypes)[number];

/**
 * Null comes out as the text 'null' here, so callers that treat it as absent must test for it
 * first.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * The word 'null' in any case counts as absent, like blank text, so ' NULL ' gives the fallback.
 * Numbers and objects are turned into text and not rejected.
 */
export function _readString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = textOf(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

export function _readInt(value: unknown): number {
  // Adding 0 turns negative zero into plain zero: -0.5 truncates to -0, and -0 + 0 is 0. NaN and
  // the infinities read as 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const number = Number(value.trim());
    // Digits beyond the safe integer range give 0 and not a rounded number.
    return Number.isSafeInteger(number) ? number : 0;
  }
  return 0;
}

/** `_readInt`'s rule with the exact digits of a 64-bit id; 0 when unreadable. */
export function _readQuestionId(value: unknown): ServerId {
  // Text that is not a whole number, such as '12.9', stops here, so it is not passed on as an id.
  if (typeof value === 'string' && !/^[+-]?\d+$/.test(value.trim())) return zeroServerId;
  return readIntegerServerId(value) ?? zeroServerId;
}

/**
 * A single text becomes a list of one and is not split at commas: 'a,b' stays one entry.
 */
export function _readStringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => _readString(item)).filter((t) => t !== '');
  const text = _readString(value);
  return text === '' ? [] : [text];
}

/**
 * Text is matched against a short list while numbers only need to be non-zero, so the number 2 is
 * true but the text '2' is false. Null, objects and unknown words are false.
 */
function _readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return !Number.isNaN(value) && value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1' || text === 'yes';
  }
  return false;
}

/**
 * Undefined marks text that is not JSON. It cannot be confused with a result, because JSON.parse
 * gives null for 'null' and has no way to produce undefined.
 */
export function _tryDecode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Throws both for broken JSON and for valid JSON that is not an object, such as '[1,2]', so
 * callers must be ready to catch.
 */
export function jsonMap(text: string): JsonObject {
  const decoded = _tryDecode(text);
  if (isJsonObject(decoded)) return decoded;
  throw new FormatError('invalid json map');
}

export const QuestionnaireQuestionTypeApi = {
  fromRaw(raw: unknown): QuestionnaireQuestionType {
    // The word is lowercased first, so each case label must be lowercase; 'multiSelect' is matched
    // by 'multiselect'.
    switch (_readString(raw).toLowerCase()) {
      case 'textarea':
        return 'textarea';
      case 'number':
        return 'number';
      case 'date':
        return 'date';
      case 'select':
        return 'select';
      case 'radio':
        return 'radio';
      case 'multi_select':
      case 'multiselect':
      case 'checkbox':
        return 'multiSelect';
      case 'image':
      case 'file':
        return 'image';
      default:
        return 'text';
    }
  },
  text(type: QuestionnaireQuestionType): string {
    return `QuestionnaireQuestionType.${type}`;
  },
};

export interface QuestionnaireOption {
  readonly label: string;
  readonly value: string;
}

function option(label: string, value: string): QuestionnaireOption {
  return { label, value };
}

export function _readOptions(raw: unknown, depth = 0): QuestionnaireOption[] {
  // A JSON text holding a JSON text is read once more at most; nothing nests deeper.
  if (depth > 2) return [];
  if (Array.isArray(raw)) {
    const options: QuestionnaireOption[] = [];
    for (const item of raw) {
      if (isJsonObject(item)) {
        const label = _readString(item.label);
        // An entry without a label is skipped, since there would be nothing to show; one without a
        // value uses its label as the value.
        if (label !== '') options.push(option(label, _readString(item.value, label)));
      } else {
        const text = _readString(item);
        if (text !== '') options.push(option(text, text));
      }
    }
    return options;
  }
  if (typeof raw === 'string' && raw.trim() !== '') {
    const decoded = _tryDecode(raw.trim());
    // Only a decoded list or map is read again. Other JSON, such as the text '42', stays plain
    // text and is split at commas below.
    if (Array.isArray(decoded) || isJsonObject(decoded)) return _readOptions(decoded, depth + 1);
    return raw
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map((piece) => option(piece, piece));
  }
  if (isJsonObject(raw)) {
    const options: QuestionnaireOption[] = [];
    for (const [key, inner] of Object.entries(raw)) {
      const value = _readString(key);
      // Keys are the values and the entries are the labels, with the key standing in for a blank
      // label. Whole-number keys of a plain object are listed in ascending order, so '2' before
      // '1' in the source still gives 1 first.
      const label = _readString(inner, key.trim());
      if (value !== '' && label !== '') options.push(option(label, value));
    }
    return options;
  }
  return [];
}

export class QuestionnaireTriggerCondition {
  constructor(
    readonly field: string,
    readonly op: string,
    readonly value: unknown,
  ) {}

  /**
   * Null covers both no trigger and one that cannot be read. The visibility check shows a question
   * whose trigger is null, so a broken trigger leaves its question visible.
   */
  static fromRaw(raw: unknown): QuestionnaireTriggerCondition | null {
    if (raw === null || raw === undefined || textOf(raw).trim() === '') return null;
    try {
      return QuestionnaireTriggerCondition._fromMapRaw(raw);
    } catch {
      return null;
    }
  }

  static _fromMapRaw(raw: unknown): QuestionnaireTriggerCondition {
    let map: JsonObject;
    if (isJsonObject(raw)) map = raw;
    else if (typeof raw === 'string' && raw.trim() !== '') map = jsonMap(raw);
    else throw new FormatError('invalid trigger');
    // A map without a field is still accepted, with an empty field that the visibility check
    // treats as no condition. The value stays raw because its reading depends on the operator.
    return new QuestionnaireTriggerCondition(
      _readString(map.field),
      _readString(map.operator, '=='),
      map.value,
    );
  }
}

export class QuestionnaireQuestion {
  constructor(
    readonly questionId: ServerId,
    readonly code: string,
    readonly content: string,
    readonly type: QuestionnaireQuestionType,
    readonly typeRaw: string,
    readonly isRequired: boolean,
    readonly isMultiple: boolean,
    readonly multipleLabel: string,
    readonly placeholder: string,
    readonly options: readonly QuestionnaireOption[],
    readonly children: readonly QuestionnaireQuestion[],
    readonly triggerCondition: QuestionnaireTriggerCondition | null,
    readonly displayOrder: number,
    readonly sort: number,
  ) {}

  /**
   * The depth is that of this question; its children are read one level deeper. The raw type word
   * is kept beside the parsed type because several words map to one type and the payload sends the
   * original word back.
   */
  static fromJson(json: JsonObject, depth = 0): QuestionnaireQuestion {
    return new QuestionnaireQuestion(
      _readQuestionId(json.question_id),
      _readString(json.code),
      _readString(json.question_content),
      QuestionnaireQuestionTypeApi.fromRaw(json.question_type),
      _readString(json.question_type, 'text'),
      _readFlag(json.is_required),
      _readFlag(json.is_multiple),
      _readString(json.multiple_label),
      _readString(json.placeholder),
      _readOptions(json.options),
      _readChildren(json.children, depth + 1),
      QuestionnaireTriggerCondition.fromRaw(json.trigger_condition),
      _readInt(json.display_order),
      _readInt(json.sort),
    );
  }
}

/** Ascending by display order, then sort, then id. */
export function _compareQuestions(a: QuestionnaireQuestion, b: QuestionnaireQuestion): number {
  // A difference of 0 falls through to the next key, so orders 1 and 1 with sorts 3 and 5 give -2
  // and put the first question ahead. Both numbers come from the integer reader and are finite, so
  // no NaN can upset the sort.
  return (
    a.displayOrder - b.displayOrder ||
    a.sort - b.sort ||
    compareServerIds(a.questionId, b.questionId)
  );
}

// Deeper trees than any questionnaire has are cut, so a hostile reply cannot exhaust the stack.
const maxDepth = 32;

export function _readChildren(raw: unknown, depth = 1): QuestionnaireQuestion[] {
  // Past the limit the children are dropped and their parent is kept. Top-level questions are
  // depth 0, so depths 0 to 32 are read.
  if (!Array.isArray(raw) || depth > maxDepth) return [];
  // Filtering makes a new array, so the sort does not reorder the reply's own list.
  return raw
    .filter(isJsonObject)
    .map((item) => QuestionnaireQuestion.fromJson(item, depth))
    .sort(_compareQuestions);
}

/** The questions of a reply's data: a map's "list", or the data itself when it is a list. */
export function readQuestionList(data: unknown): QuestionnaireQuestion[] | null {
  const list = isJsonObject(data) ? data.list : data;
  // Null tells the caller that the reply had no list, while an empty list gives an empty result.
  if (!Array.isArray(list)) return null;
  return _readChildren(list, 0);
}
