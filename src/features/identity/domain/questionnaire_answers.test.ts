/*
 * Pins the rules for questionnaire answers: which questions are shown, whether a required answer
 * is missing and what is sent. Answers sit in a map from question id to a text, a list of rows or
 * a set of options, while images have a map of their own. Small builders make questions from
 * server-shaped JSON, and one shared question with the code "pick" drives the visibility table.
 * The last case follows large ids from JSON text into the payload.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import type { ServerId } from '../../../core/models/server_id';
import {
  _buildPayloadAnswers,
  _buildQuestionCodeIndex,
  _firstMissingRequired,
  _hiddenDescendantIds,
  _isVisible,
  _visibleQuestions,
} from './questionnaire_answers';
import type { QuestionnaireAnswer } from './questionnaire_answers';
import { QuestionnaireQuestion, readQuestionList } from './questionnaire_models';

/**
 * Question ids are held as text, so k(1) is the key of the question read from question_id 1.
 */
const k = (id: number) => String(id) as ServerId;

const q = (json: Record<string, unknown>) => QuestionnaireQuestion.fromJson(json);
const decider = q({ question_id: 1, code: 'pick', question_type: 'checkbox' });
const triggered = (trigger: unknown) =>
  q({ question_id: 2, question_type: 'text', trigger_condition: trigger });
const index = _buildQuestionCodeIndex([decider]);
/**
 * Undefined gives an empty map, which means no answer at all rather than a stored blank one.
 */
const answers = (value?: QuestionnaireAnswer) =>
  new Map<ServerId, QuestionnaireAnswer>(value === undefined ? [] : [[k(1), value]]);

describe('visibility', () => {
  // Rows without an operator expect the behaviour of "==". A missing answer counts as equal to an
  // empty value. In the last row the code "other" is not in the index, so the "a" stored for
  // "pick" plays no part and the question is shown. The text list "a, b" has to match "b" without
  // its leading blank.
  it.each<[string, unknown, QuestionnaireAnswer | undefined, boolean]>([
    ['no trigger', null, undefined, true],
    ['a blank field', { field: ' ', value: 'x' }, undefined, true],
    ['"==" with an empty value and no answer', { field: 'pick', value: '' }, undefined, true],
    ['"==" with an empty value and an answer', { field: 'pick', value: '' }, 'a', false],
    ['"==" matches one ticked option', { field: 'pick', value: 'b' }, new Set(['a', 'b']), true],
    ['"==" is case-sensitive', { field: 'pick', value: 'A' }, 'a', false],
    ['"==" compares a number as text', { field: 'pick', value: 2 }, '2', true],
    ['"!=" with no answer', { field: 'pick', operator: '!=', value: 'no' }, undefined, true],
    ['"!=" with another answer', { field: 'pick', operator: '!=', value: 'no' }, 'yes', true],
    ['"!=" with that answer', { field: 'pick', operator: '!=', value: 'no' }, 'no', false],
    ['"in" with a text list', { field: 'pick', operator: 'in', value: 'a, b' }, 'b', true],
    [
      '"in" with a ticked option',
      { field: 'pick', operator: 'in', value: 'a, b' },
      new Set(['c', 'a']),
      true,
    ],
    ['"in" without a match', { field: 'pick', operator: 'in', value: ['a'] }, 'c', false],
    ['an unknown code has no answer', { field: 'other', value: '' }, 'a', true],
  ])('%s', (_name, trigger, answer, shown) => {
    expect(_isVisible(triggered(trigger), answers(answer), index)).toBe(shown);
  });

  it('skips the children of a hidden question and clears a hidden subtree', () => {
    // Question 11 depends on the parent's answer. Question 12 has no trigger of its own and can
    // disappear only along with 11, while 13 does not depend on the answer.
    const parent = q({
      question_id: 10,
      code: 'loan',
      question_type: 'radio',
      children: [
        {
          question_id: 11,
          trigger_condition: { field: 'loan', value: 'yes' },
          children: [{ question_id: 12 }],
        },
        { question_id: 13 },
      ],
    });
    const codes = _buildQuestionCodeIndex([parent]);
    const yes = new Map<ServerId, QuestionnaireAnswer>([[k(10), 'yes']]);
    const no = new Map<ServerId, QuestionnaireAnswer>([[k(10), 'no']]);
    expect(_visibleQuestions([parent], yes, codes).map((x) => x.questionId)).toEqual([
      '10',
      '11',
      '12',
      '13',
    ]);
    expect(_visibleQuestions([parent], no, codes).map((x) => x.questionId)).toEqual(['10', '13']);
    // Both hidden ids are expected, the child 12 included, although only 11 has a trigger that
    // fails.
    expect(_hiddenDescendantIds(parent, no, codes)).toEqual(['11', '12']);
    expect(_hiddenDescendantIds(parent, yes, codes)).toEqual([]);
  });

  it('lets the last question of a shared code decide', () => {
    const first = q({ question_id: 1, code: 'dup' });
    // The blanks around the code are trimmed, so both questions share the key "dup" and id 5
    // replaces id 1.
    const second = q({ question_id: 5, code: ' dup ' });
    expect(_buildQuestionCodeIndex([first, second]).get('dup')).toBe('5');
  });
});

describe('required answers', () => {
  const required = (json: Record<string, unknown>) => q({ is_required: true, ...json });
  // The number is the count of uploaded files and the last column tells whether the answer is
  // missing. The number text "abc" counts as given here, although the payload table below expects
  // null for a required number that does not parse.
  it.each<[string, QuestionnaireQuestion, QuestionnaireAnswer | undefined, number, boolean]>([
    ['a blank text', required({ question_id: 1 }), '  ', 0, true],
    ['a text', required({ question_id: 1 }), 'x', 0, false],
    [
      'an unparsable number text still counts',
      required({ question_id: 1, question_type: 'number' }),
      'abc',
      0,
      false,
    ],
    ['rows that are all blank', required({ question_id: 1, is_multiple: 1 }), ['', ' '], 0, true],
    [
      'an empty set of options',
      required({ question_id: 1, question_type: 'checkbox' }),
      new Set(),
      0,
      true,
    ],
    [
      'an image question without files',
      required({ question_id: 1, question_type: 'image' }),
      undefined,
      0,
      true,
    ],
    [
      'an image question with a file',
      required({ question_id: 1, question_type: 'image' }),
      undefined,
      1,
      false,
    ],
  ])('%s', (_name, question, answer, files, missing) => {
    const stored = new Map<ServerId, QuestionnaireAnswer>(
      answer === undefined ? [] : [[k(1), answer]],
    );
    // The list holds `files` undefined entries, since only their number matters to these rows. The
    // key is present even with 0 files, so an empty list has to count as no file.
    const images = new Map<ServerId, unknown[]>([[k(1), Array.from({ length: files })]]);
    expect(_firstMissingRequired([question], stored, images) !== null).toBe(missing);
  });
});

describe('the answers payload', () => {
  // An expected null means that no entry is sent, as for an unanswered optional question. The
  // required number "x" differs: its entry stays, with answer_number null.
  it.each<
    [
      string,
      Record<string, unknown>,
      QuestionnaireAnswer | undefined,
      Record<string, unknown> | null,
    ]
  >([
    ['a trimmed text', { question_type: 'text' }, ' hi ', { answer_text: 'hi' }],
    [
      'rows joined by commas',
      { question_type: 'textarea', is_multiple: true },
      [' a', '', 'b '],
      { answer_text: 'a,b' },
    ],
    ['an integer number', { question_type: 'number' }, '12', { answer_number: 12 }],
    ['a decimal number', { question_type: 'number' }, '12.50', { answer_number: 12.5 }],
    ['a date', { question_type: 'date' }, '2025-03-07', { answer_date: '2025-03-07T00:00:00Z' }],
    ['an option', { question_type: 'radio' }, ' y ', { answer_option: 'y' }],
    [
      'ticked options in ticking order',
      { question_type: 'checkbox' },
      new Set(['c', 'b']),
      { answer_options: ['c', 'b'] },
    ],
    ['an unanswered optional question', { question_type: 'text' }, undefined, null],
    [
      'a required number that does not parse',
      { question_type: 'number', is_required: true },
      'x',
      { answer_number: null },
    ],
  ])('%s', (_name, json, answer, expected) => {
    const question = q({ question_id: 7, ...json });
    const stored = new Map<ServerId, QuestionnaireAnswer>(
      answer === undefined ? [] : [[k(7), answer]],
    );
    // Destructuring an empty payload gives undefined, which the next line turns into null for the
    // comparison.
    const [entry] = _buildPayloadAnswers([question], stored, new Map());
    // The JSON round trip compares what would be sent: the id, held as text in the question, must
    // appear as the number 7.
    expect(entry === undefined ? null : JSON.parse(JSON.stringify(entry))).toEqual(
      expected === null ? null : { question_id: 7, answer_type: question.typeRaw, ...expected },
    );
  });

  it('sends the raw type word and the uploaded URLs of an image question', () => {
    const image = q({ question_id: 3, question_type: 'file' });
    const entries = _buildPayloadAnswers([image], new Map(), new Map([[k(3), ['u1', 'u2']]]));
    // Comparing the exact text also pins the order of the keys and shows that "file" is not
    // replaced by another type word.
    expect(JSON.stringify(entries)).toBe(
      '[{"question_id":3,"answer_type":"file","answer_images":["u1","u2"]}]',
    );
  });

  it('keeps a 64-bit question id apart from its neighbour and sends it digit for digit', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; plain JSON.parse would
    // round it to 9007199254740992 and make the two ids equal.
    const list = readQuestionList(
      parseJsonExact(
        '[{"question_id":9007199254740993,"question_type":"text"},{"question_id":9007199254740992,"question_type":"text"}]',
      ),
    )!;
    expect(list.map((question) => question.questionId)).toEqual([
      '9007199254740992',
      '9007199254740993',
    ]);
    // The list comes back with the smaller id first, unlike the text above, so index 1 is the
    // question ending in 993.
    const stored = new Map<ServerId, QuestionnaireAnswer>([[list[1].questionId, 'mine']]);
    // Compared as text, since parsing the payload again would round the id. The neighbour ending
    // in 992 has no answer and adds no entry.
    expect(JSON.stringify(_buildPayloadAnswers(list, stored, new Map()))).toBe(
      '[{"question_id":9007199254740993,"answer_type":"text","answer_text":"mine"}]',
    );
  });
});
