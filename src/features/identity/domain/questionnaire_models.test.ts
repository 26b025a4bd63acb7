/*
 * Pins how loosely typed reply data is read into questions, options, triggers and ids. Most cases
 * are tables of raw input and expected result, and they cover malformed input as well as good
 * input, since the readers answer that with defaults, empty lists or null. Raw values go straight
 * into the readers, so no client or stored state is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import {
  QuestionnaireQuestion,
  QuestionnaireQuestionTypeApi,
  QuestionnaireTriggerCondition,
  _readOptions,
  _readStringList,
  readQuestionList,
} from './questionnaire_models';
import type { QuestionnaireQuestionType } from './questionnaire_models';

/**
 * Label comes first, so 'Yes/1' means the label Yes with the value 1.
 */
const pairs = (raw: unknown) => _readOptions(raw).map((o) => `${o.label}/${o.value}`);

describe('question readers', () => {
  // The text '42' decodes to a JSON number, which is neither a list nor a map, so it goes on to
  // the comma split. In a map from values to labels, a blank label takes the key, hence '2/2'.
  it.each<[string, unknown, string[]]>([
    ['a list of texts', ['A', 'B'], ['A/A', 'B/B']],
    ['a list with a map', [{ label: 'Yes', value: 1 }], ['Yes/1']],
    ['a map without a label gives nothing', [{ value: 'x' }], []],
    ['a map whose value is missing takes its label', [{ label: 'Only' }], ['Only/Only']],
    ['plain text split at commas', 'A, B,,C', ['A/A', 'B/B', 'C/C']],
    ['a JSON list in text', '["A","B"]', ['A/A', 'B/B']],
    ['a JSON number in text is split like text', '42', ['42/42']],
    ['a map from values to labels', { '1': 'Yes', '2': '' }, ['Yes/1', '2/2']],
    ['a number gives nothing', 7, []],
    ['blank text gives nothing', '   ', []],
  ])('options: %s', (_name, raw, expected) => {
    expect(pairs(raw)).toEqual(expected);
  });

  // Matching ignores case, and an unknown word such as 'slider' or a missing type falls back to
  // text.
  it.each<[unknown, QuestionnaireQuestionType]>([
    ['Checkbox', 'multiSelect'],
    ['multi_select', 'multiSelect'],
    ['MULTISELECT', 'multiSelect'],
    ['file', 'image'],
    ['Image', 'image'],
    ['textarea', 'textarea'],
    ['radio', 'radio'],
    ['select', 'select'],
    ['number', 'number'],
    ['date', 'date'],
    ['slider', 'text'],
    [null, 'text'],
  ])('type %s', (raw, expected) => {
    expect(QuestionnaireQuestionTypeApi.fromRaw(raw)).toBe(expected);
  });

  it('keeps the raw type word, trimmed and in its case, to send back', () => {
    const question = QuestionnaireQuestion.fromJson({ question_type: ' Checkbox ' });
    expect([question.type, question.typeRaw]).toEqual(['multiSelect', 'Checkbox']);
    expect(QuestionnaireQuestion.fromJson({}).typeRaw).toBe('text');
  });

  // Unreadable triggers must give null instead of throwing, because one bad trigger would
  // otherwise fail the reading of its whole question.
  it.each<[string, unknown, { field: string; op: string; value: unknown } | null]>([
    [
      'a JSON text without operator',
      '{"field":"a","value":"x"}',
      { field: 'a', op: '==', value: 'x' },
    ],
    ['a map', { field: 'b', operator: 'in', value: [1] }, { field: 'b', op: 'in', value: [1] }],
    ['a number', 5, null],
    ['text that is no JSON object', '[1,2]', null],
    ['broken JSON', '{"field"', null],
    ['blank text', '  ', null],
  ])('trigger: %s', (_name, raw, expected) => {
    const trigger = QuestionnaireTriggerCondition.fromRaw(raw);
    expect(trigger ? { field: trigger.field, op: trigger.op, value: trigger.value } : null).toEqual(
      expected,
    );
  });

  // Questions 2 and 3 share display order 1, so sort 3 puts question 3 before question 2 with sort
  // 5; question 1 has display order 2 and comes last. Children 8 and 9 tie on both numbers and are
  // settled by id, and the plain text among them is dropped.
  it('sorts by display order, then sort, then id, children alike', () => {
    const list = readQuestionList({
      list: [
        { question_id: 1, display_order: 2, sort: 0 },
        { question_id: 2, display_order: 1, sort: 5 },
        {
          question_id: 3,
          display_order: 1,
          sort: 3,
          children: [{ question_id: 9, sort: 2 }, { question_id: 8, sort: 2 }, 'not a question'],
        },
      ],
    });
    expect(list?.map((q) => q.questionId)).toEqual(['3', '2', '1']);
    expect(list?.[0].children.map((q) => q.questionId)).toEqual(['8', '9']);
  });

  // Null stands for a reply without a list, which differs from an empty list of questions.
  it.each<[string, unknown, string[] | null]>([
    ['a map with "list"', { list: [{ question_id: 4 }] }, ['4']],
    ['the bare list', [{ question_id: 4 }, 3], ['4']],
    ['a map without "list"', { items: [] }, null],
    ['a "list" that is no list', { list: 'x' }, null],
    ['text', 'list', null],
  ])('the reply: %s', (_name, data, expected) => {
    expect(readQuestionList(data)?.map((q) => q.questionId) ?? null).toEqual(expected);
  });

  // A fractional number is cut to 12, but the text '12.9' fails the whole-number pattern and gives
  // '0'. The two long ids lie beyond the integers a double holds exactly: 9007199254740993 would
  // become 9007199254740992 if it passed through a plain number.
  it.each<[unknown, string]>([
    ['12', '12'],
    [12.9, '12'],
    ['12.9', '0'],
    ['x', '0'],
    [null, '0'],
    [parseJsonExact('9007199254740993'), '9007199254740993'],
    [' 18446744073709551615 ', '18446744073709551615'],
  ])('id %s reads as %s', (raw, expected) => {
    expect(QuestionnaireQuestion.fromJson({ question_id: raw }).questionId).toBe(expected);
  });

  it('reads URL lists from a list or a single text', () => {
    expect(_readStringList([' a ', '', null, 'null', 'b'])).toEqual(['a', 'b']);
    expect(_readStringList('one')).toEqual(['one']);
    expect(_readStringList('')).toEqual([]);
  });
});
