/*
 * Decides which questions are shown for a set of answers, which required ones still lack an
 * answer, and what is sent for them. The code index is built from the whole question tree first,
 * because a trigger names its deciding question by code while answers are keyed by id. The visible
 * list made with that index then feeds both the check for missing required answers and the payload
 * builder. Nothing is kept between calls, and the answers map is only read, so a caller passes the
 * current answers each time.
 */
import type { JsonObject } from '../../../core/models/json_readers';
import { serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import type { QuestionnaireQuestion } from './questionnaire_models';

/**
 * One stored answer, in the form its input gives: a text (trimmed text, number text, date
 * text or option value), the rows of a multiple text answer, or the ticked option values.
 */
export type QuestionnaireAnswer = string | readonly string[] | ReadonlySet<string>;
/**
 * A question without an entry reads as undefined, which the functions below treat as unanswered.
 */
export type QuestionnaireAnswers = ReadonlyMap<ServerId, QuestionnaireAnswer>;

function isOptionSet(answer: QuestionnaireAnswer | undefined): answer is ReadonlySet<string> {
  return answer instanceof Set;
}

function isRowList(answer: QuestionnaireAnswer | undefined): answer is readonly string[] {
  return Array.isArray(answer);
}

/**
 * Gives the answer as a list so that triggers can compare a text, rows and ticked options alike.
 * An unanswered question becomes one empty text, so a trigger whose value is blank matches it; an
 * empty set or row list becomes an empty list and matches no equality test.
 */
export function _answerAsStrings(answer: QuestionnaireAnswer | undefined): string[] {
  if (answer === undefined) return [''];
  if (isOptionSet(answer)) return [...answer];
  if (isRowList(answer)) return [...answer];
  return [answer as string];
}

/**
 * Numbers and booleans take their plain text, so a trigger value of 1 matches the option value
 * '1'. An object is compared by its JSON text, or as empty text when it cannot be serialised.
 */
function triggerTextOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value).trim();
    } catch {
      return '';
    }
  }
  return String(value).trim();
}

export function _readTriggerValue(value: unknown): string {
  return triggerTextOf(value);
}

/**
 * Builds the candidates for the "in" operator. Texts inside a list are kept untrimmed, and a null
 * item becomes '' and so matches an unanswered question. Any other value is split at commas: 'a,
 * b,,c' gives a, b and c, while null gives no candidates at all.
 */
export function _triggerValues(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((item) =>
      typeof item === 'string'
        ? item
        : item === null || item === undefined
          ? ''
          : triggerTextOf(item),
    );
  }
  return _readTriggerValue(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Depth first, each parent before its children; a later code replaces an earlier one. */
export function _buildQuestionCodeIndex(
  questions: readonly QuestionnaireQuestion[],
): Map<string, ServerId> {
  const index = new Map<string, ServerId>();
  const walk = (list: readonly QuestionnaireQuestion[]) => {
    for (const question of list) {
      const code = question.code.trim();
      // Codes are trimmed here and trigger fields are trimmed on lookup, so both sides must keep
      // the same rule. A blank code is left out because no trigger can refer to it.
      if (code !== '') index.set(code, question.questionId);
      walk(question.children);
    }
  };
  walk(questions);
  return index;
}

export function _isVisible(
  question: QuestionnaireQuestion,
  answers: QuestionnaireAnswers,
  questionIdByCode: ReadonlyMap<string, ServerId>,
): boolean {
  const trigger = question.triggerCondition;
  // No trigger, or one that names no field, means the question is shown unconditionally.
  if (!trigger || trigger.field.trim() === '') return true;
  const decidingId = questionIdByCode.get(trigger.field.trim());
  // An unknown code is handled like an unanswered question: with value 'x', '==' hides the
  // question and '!=' shows it. The deciding question's own visibility is not checked, so an
  // answer still in the map counts even when that question is hidden.
  const deciding = _answerAsStrings(decidingId === undefined ? undefined : answers.get(decidingId));
  const op = trigger.op.trim() === '' ? '==' : trigger.op.trim();
  // The whole answer is compared as one text here: ticked options a and b give 'a,b', which
  // differs from 'a', so the question is shown.
  if (op === '!=') return deciding.join(',') !== _readTriggerValue(trigger.value);
  if (op === 'in') {
    const list = _triggerValues(trigger.value);
    return deciding.some((text) => list.includes(text));
  }
  // Operators other than '!=' and 'in' end up here as equality. One matching value is enough:
  // ticked options a and b satisfy a trigger value of 'a'.
  return deciding.includes(_readTriggerValue(trigger.value));
}

/** The shown questions, depth first; a hidden question's children count as hidden. */
export function _visibleQuestions(
  questions: readonly QuestionnaireQuestion[],
  answers: QuestionnaireAnswers,
  questionIdByCode: ReadonlyMap<string, ServerId>,
): QuestionnaireQuestion[] {
  const shown: QuestionnaireQuestion[] = [];
  const walk = (list: readonly QuestionnaireQuestion[]) => {
    for (const question of list) {
      // Skipping before the recursion is what hides the whole subtree, whatever the triggers of
      // the children say.
      if (!_isVisible(question, answers, questionIdByCode)) continue;
      shown.push(question);
      walk(question.children);
    }
  };
  walk(questions);
  return shown;
}

/** The ids of the question's children (and theirs) that are hidden after an answer changed. */
export function _hiddenDescendantIds(
  question: QuestionnaireQuestion,
  answers: QuestionnaireAnswers,
  questionIdByCode: ReadonlyMap<string, ServerId>,
): ServerId[] {
  const ids: ServerId[] = [];
  // Once a question is hidden, its descendants are collected without testing their own triggers.
  const all = (q: QuestionnaireQuestion) => {
    ids.push(q.questionId);
    q.children.forEach(all);
  };
  // Goes down only through visible children. If A is visible, its child B is hidden and B has a
  // child C, the result is B, C. The starting question is neither tested nor listed.
  const clear = (q: QuestionnaireQuestion) => {
    for (const child of q.children) {
      if (_isVisible(child, answers, questionIdByCode)) clear(child);
      else all(child);
    }
  };
  clear(question);
  return ids;
}

/**
 * Emptiness depends on the question type: images are judged by their count and not by the stored
 * answer, and an answer of the wrong form for a multiple choice or multiple text question counts
 * as empty. Rows holding only spaces do not count as an answer.
 */
export function _isEmptyAnswer(
  question: QuestionnaireQuestion,
  answer: QuestionnaireAnswer | undefined,
  imageCount: number,
): boolean {
  if (question.type === 'image') return imageCount === 0;
  if (question.type === 'multiSelect') return !isOptionSet(answer) || answer.size === 0;
  if ((question.type === 'text' || question.type === 'textarea') && question.isMultiple) {
    return !isRowList(answer) || answer.every((row) => row.trim() === '');
  }
  return answer === undefined || (typeof answer === 'string' && answer.trim() === '');
}

/** The first shown required question without an answer, or null. */
export function _firstMissingRequired(
  shown: readonly QuestionnaireQuestion[],
  answers: QuestionnaireAnswers,
  images: ReadonlyMap<ServerId, readonly unknown[]>,
): QuestionnaireQuestion | null {
  for (const question of shown) {
    const count = images.get(question.questionId)?.length ?? 0;
    if (question.isRequired && _isEmptyAnswer(question, answers.get(question.questionId), count)) {
      return question;
    }
  }
  return null;
}

/**
 * The patterns are stricter than Number(), which would read '' as 0 and '0x10' as 16; both give
 * null here. '+5' gives 5, '.5' gives 0.5 and '1e3' gives 1000, while '1e400' overflows to
 * Infinity and gives null.
 */
function numberAnswer(answer: QuestionnaireAnswer | undefined): number | null {
  if (typeof answer !== 'string') return null;
  const text = answer.trim();
  if (/^[+-]?\d+$/.test(text)) {
    const number = Number(text);
    return Number.isFinite(number) ? number : null;
  }
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    const number = Number(text);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function textAnswer(
  question: QuestionnaireQuestion,
  answer: QuestionnaireAnswer | undefined,
): string {
  if (question.isMultiple) {
    // Blank rows are dropped before joining: ' a ', '' and 'b' give 'a,b'.
    return isRowList(answer)
      ? answer
          .map((row) => row.trim())
          .filter((row) => row !== '')
          .join(',')
      : '';
  }
  return typeof answer === 'string' ? answer.trim() : '';
}

/** One entry of "answers", or null when the question is neither answered nor required. */
export function answerEntryFor(
  question: QuestionnaireQuestion,
  answer: QuestionnaireAnswer | undefined,
  imageUrls: readonly string[] = [],
): JsonObject | null {
  let key: string;
  let value: unknown;
  let present: boolean;
  switch (question.type) {
    case 'number': {
      key = 'answer_number';
      value = numberAnswer(answer);
      present = value !== null;
      break;
    }
    case 'date': {
      key = 'answer_date';
      const day = typeof answer === 'string' ? answer.trim() : '';
      // The day text is extended to midnight UTC without being checked: '2024-05-01' becomes
      // '2024-05-01T00:00:00Z'.
      value = day === '' ? null : `${day}T00:00:00Z`;
      present = value !== null;
      break;
    }
    case 'select':
    case 'radio': {
      key = 'answer_option';
      value = typeof answer === 'string' ? answer.trim() : '';
      present = value !== '';
      break;
    }
    case 'multiSelect': {
      key = 'answer_options';
      value = isOptionSet(answer) ? [...answer] : [];
      present = (value as string[]).length > 0;
      break;
    }
    case 'image': {
      key = 'answer_images';
      value = [...imageUrls];
      present = imageUrls.length > 0;
      break;
    }
    default: {
      key = 'answer_text';
      value = textAnswer(question, answer);
      present = value !== '';
    }
  }
  // A required question keeps its entry even when unanswered, with the empty value of its type:
  // null for a number or date, '' for an option or text, an empty list for options or images.
  if (!present && !question.isRequired) return null;
  return {
    question_id: serverIdJson(question.questionId),
    answer_type: question.typeRaw,
    [key]: value,
  };
}

/** The entries of the shown questions, in the shown order. */
export function _buildPayloadAnswers(
  shown: readonly QuestionnaireQuestion[],
  answers: QuestionnaireAnswers,
  imageUrls: ReadonlyMap<ServerId, readonly string[]>,
): JsonObject[] {
  const entries: JsonObject[] = [];
  for (const question of shown) {
    const entry = answerEntryFor(
      question,
      answers.get(question.questionId),
      imageUrls.get(question.questionId),
    );
    if (entry) entries.push(entry);
  }
  return entries;
}
