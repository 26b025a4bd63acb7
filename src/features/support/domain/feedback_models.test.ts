/*
 * Exercises the feedback form configuration from server JSON to the ids that go with a user's
 * choice. The first group feeds partial or unusable replies to `FeedbackFormConfig.fromJson` and
 * expects defaults or cleaned values. The second turns selected codes into ids, with repeated,
 * blank and unknown codes and ids too large for a number.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import type { JsonObject } from '../../../core/models/json_readers';
import type { ServerId } from '../../../core/models/server_id';
import {
  FeedbackFormConfig,
  FeedbackIssueType,
  _selectedIssueTypeCodesToIds,
  defaultIssueTypes,
} from './feedback_models';

const codes = (config: FeedbackFormConfig) => config.issueTypes.map((type) => type.code);

describe('FeedbackFormConfig.fromJson', () => {
  // A type needs a positive id and a name that is not blank, but its code may be blank. The last
  // case therefore keeps its one type with code "" and does not fall back to the defaults.
  it.each([
    ['no issue types', {}, ['ui', 'feature', 'trade', 'security', 'stability', 'other']],
    [
      'only unusable types',
      { issueTypes: [{ id: 0, code: 'a', name: 'A' }, { id: 2, code: 'b', name: ' ' }, 'x'] },
      ['ui', 'feature', 'trade', 'security', 'stability', 'other'],
    ],
    ['a type with a blank code', { issueTypes: [{ id: '3', code: ' ', name: ' Billing ' }] }, ['']],
  ])('%s', (_label, json, expected) =>
    expect(codes(FeedbackFormConfig.fromJson(json))).toEqual(expected),
  );

  // 3.7 truncates to 3, while 0, -1 and "many" (read as 0) fall below 1. Order and duplicates
  // stay; the defaults appear only when nothing is left or the value is no array.
  it.each([
    [
      ['5', 3.7, 0, -1, 'many'],
      [5, 3],
    ],
    [
      [2, 2, 1],
      [2, 2, 1],
    ],
    ['5', [1, 2, 3, 4, 5]],
    [[0], [1, 2, 3, 4, 5]],
  ])('star options %j give %j', (starOptions, expected) =>
    expect(FeedbackFormConfig.fromJson({ starOptions }).starOptions).toEqual(expected),
  );

  it('trims the server texts and leaves blank ones empty', () => {
    const config = FeedbackFormConfig.fromJson({
      uiTexts: { feedback_title: '  Tell us  ', success_message: '   ', required_field: null },
    });
    expect(config.uiTexts.texts.feedbackTitle).toBe('Tell us');
    expect(config.uiTexts.texts.successMessage).toBe('');
    expect(config.uiTexts.texts.requiredField).toBe('');
  });
});

describe('_selectedIssueTypeCodesToIds', () => {
  // "other" occurs twice here, with id 6 from the defaults and then 9, so the later entry must
  // win.
  const config = new FeedbackFormConfig(
    [
      ...defaultIssueTypes,
      new FeedbackIssueType('9' as ServerId, 'other', 'Other again'),
      new FeedbackIssueType('7' as ServerId, '', 'No code'),
    ],
    [1, 2, 3, 4, 5],
    FeedbackFormConfig.defaults.uiTexts,
  );

  it.each([
    [
      ['trade', 'ui'],
      ['3', '1'],
    ],
    [['other'], ['9']],
    [['gone', 'feature'], ['2']],
    [[], []],
    [[''], ['7']],
  ])('%j gives %j', (selected, ids) =>
    expect(_selectedIssueTypeCodesToIds(config, selected)).toEqual(ids),
  );

  // 9007199254740993 is 2^53 + 1, which a number rounds to 9007199254740992. Reading either id as
  // a number would make the two types share one id.
  it('gives 64-bit issue type ids digit for digit, never a neighbour', () => {
    const reply = parseJsonExact(
      '{"issueTypes":[{"id":9007199254740993,"code":"a","name":"A"},' +
        '{"id":9007199254740992,"code":"b","name":"B"}]}',
    ) as JsonObject;
    const wide = FeedbackFormConfig.fromJson(reply);
    expect(_selectedIssueTypeCodesToIds(wide, ['a', 'b'])).toEqual([
      '9007199254740993',
      '9007199254740992',
    ]);
  });
});
