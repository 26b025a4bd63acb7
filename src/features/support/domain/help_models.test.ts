/*
 * Covers the path of help data from loose server values to what a screen opens. The reader cases
 * fix how text, numbers and dates are parsed, and the model cases build on them to check the
 * fallbacks for names, ids and dates. The last groups check that a route body written from an
 * article can be split into id and content again, and that category texts select the expected
 * icon.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import type { JsonObject } from '../../../core/models/json_readers';
import type { ServerId } from '../../../core/models/server_id';
import {
  HelpArticle,
  HelpCategory,
  HelpArticleRoutePayload,
  HelpQuestion,
  _readDateTime,
  _readInt,
  _readString,
  cleanArticles,
  helpCategoryIconFor,
  helpRouteContentFromBody,
  helpRouteIdFromBody,
} from './help_models';

/**
 * Casts plain test values to the id type without any check.
 */
const id = (value: number | string) => String(value) as ServerId;

describe('help readers', () => {
  // The "null" comparison does not trim, so " null" with its leading space stays as text.
  it.each([
    [undefined, ''],
    [null, ''],
    ['NULL', ''],
    [' null', ' null'],
    [12, '12'],
    [true, 'true'],
  ])('_readString(%j) is %j', (value, text) => expect(_readString(value)).toBe(text));

  // Truncation goes toward zero, so -7.9 gives -7 and not -8. "NaN" and "Infinity" are valid input
  // for `Number` but not finite, hence 0.
  it.each([
    [7, 7],
    [-7.9, -7],
    ['42', 42],
    ['12.9', 12],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
    [[3], 0],
    [null, 0],
  ])('_readInt(%j) is %j', (value, number) => expect(_readInt(value)).toBe(number));

  // The zone offset is subtracted: 07:06:07+02:00 less 120 minutes is 05:06:07 UTC. The fraction
  // .25 means 250 milliseconds, not 25.
  it.each([
    ['2026-03-04', false, '2026-03-04T00:00:00.000'],
    ['2026-03-04 05:06:07', false, '2026-03-04T05:06:07.000'],
    ['2026-03-04T05:06:07.25Z', true, '2026-03-04T05:06:07.250Z'],
    ['2026-03-04T07:06:07+02:00', true, '2026-03-04T05:06:07.000Z'],
  ])('_readDateTime(%j) keeps its zone', (text, utc, iso) => {
    const time = _readDateTime(text);
    expect(time?.utc).toBe(utc);
    const date = time!.date;
    // Shifting by the local offset makes `toISOString` print the local wall clock, so the cases
    // without a zone pass in whatever time zone the tests run.
    const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000)
      .toISOString()
      .replace('Z', '');
    expect(utc ? date.toISOString() : local).toBe(iso);
  });

  // "2026-13-01" has the right shape but fails the month range check; without that check `Date`
  // would roll it over into January 2027. The number 12 is read as the text "12", which does not
  // match the date pattern.
  it.each([null, undefined, '', ' NULL ', 'yesterday', '2026-13-01', 12])(
    '_readDateTime(%j) is none',
    (value) => expect(_readDateTime(value)).toBeNull(),
  );
});

describe('help models', () => {
  // The name falls back to the code and then to the id. A text "null" counts as blank at each
  // step, so the third case ends with the name "4".
  it.each([
    [{ id: 3, name: ' Cards ', code: 'c' }, new HelpCategory(id(3), 'Cards', '')],
    [{ id: 3, name: 'null', code: ' cards ' }, new HelpCategory(id(3), 'cards', '')],
    [{ id: '4', name: '', code: 'NULL', icon: ' safe ' }, new HelpCategory(id(4), '4', 'safe')],
    [
      parseJsonExact('{"id":9007199254740993,"name":"Big"}') as JsonObject,
      new HelpCategory(id('9007199254740993'), 'Big', ''),
    ],
  ])('HelpCategory.fromJson(%j)', (json, category) =>
    expect(HelpCategory.fromJson(json)).toEqual(category),
  );

  // The uuid stands in only when the id is not positive, and it keeps its spaces, unlike title and
  // answer. A missing category id reads as "0".
  it.each([
    [{ id: 5, title: ' T ', answer: ' A ', category_id: '2' }, '5', 'T', '2', 'A'],
    [{ id: 0, uuid: ' u-1 ', title: 'T' }, ' u-1 ', 'T', '0', ''],
    [{ title: 'T' }, '', 'T', '0', ''],
  ])('HelpArticle.fromJson(%j)', (json, id, title, categoryId, content) => {
    const article = HelpArticle.fromJson(json);
    expect([article.id, article.title, article.categoryId, article.content]).toEqual([
      id,
      title,
      categoryId,
      content,
    ]);
  });

  // The first article has neither a positive id nor a uuid, so its id is "" and it is dropped.
  it('cleans articles without an id or a title', () => {
    const articles = [
      { id: 0, title: 'x' },
      { id: 2, title: '' },
      { id: 3, title: 'kept' },
    ].map((json) => HelpArticle.fromJson(json));
    expect(cleanArticles(articles).map((article) => article.id)).toEqual(['3']);
  });

  // A positive `questionId` goes before `ID`, and with neither the article id is "". The creation
  // date is used only when there is no update date.
  it.each([
    [{ ID: 9, questionId: 4, UpdatedAt: null, CreatedAt: '2026-01-02' }, '4', '2026-01-02'],
    [{ ID: 9, questionId: 0, UpdatedAt: '2026-02-03' }, '9', '2026-02-03'],
    [{ ID: 0, questionId: -1 }, '', null],
  ])('HelpQuestion.toArticle for %j', (json, id, date) => {
    const article = HelpQuestion.fromJson({ title: 'T', answer: 'A', ...json }).toArticle('7');
    expect(article.id).toBe(id);
    expect(article.categoryId).toBe('7');
    expect(article.updatedAt?.parts ?? null).toEqual(
      date === null
        ? null
        : {
            year: Number(date.slice(0, 4)),
            month: Number(date.slice(5, 7)),
            day: Number(date.slice(8)),
          },
    );
  });
});

describe('the help route body', () => {
  // The content has a line break of its own, which shows that only the first one separates the id
  // from the answer.
  it('carries the id and the content', () => {
    const article = new HelpArticle('42', 'T', '', 'line 1\nline 2', null, 0);
    const body = HelpArticleRoutePayload.routeBody(article);
    expect(body).toBe('__help_id__:42\nline 1\nline 2');
    expect([helpRouteIdFromBody(body), helpRouteContentFromBody(body)]).toEqual([
      '42',
      'line 1\nline 2',
    ]);
  });

  // The marker counts only at the start of the trimmed first line. A marked body loses that line
  // even when the id is blank, while an unmarked body comes back unchanged.
  it.each([
    ['  __help_id__: 42 \n answer ', '42', 'answer'],
    ['__help_id__:42', '42', ''],
    ['__help_id__:\nanswer', '', 'answer'],
    ['plain answer\nsecond', '', 'plain answer\nsecond'],
    ['x __help_id__:42\nanswer', '', 'x __help_id__:42\nanswer'],
  ])('%j gives id %j and content %j', (body, id, content) => {
    expect(helpRouteIdFromBody(body)).toBe(id);
    expect(helpRouteContentFromBody(body)).toBe(content);
  });
});

describe('helpCategoryIconFor', () => {
  // Rules are tried in order and the first match wins: "Settlement guide" contains both "settle"
  // and "guide" but gives "balance", because that rule comes before "book".
  it.each([
    ['Account safety', 'security'],
    ['安全中心', 'security'],
    ['Appraisal', 'balance'],
    ['Settlement guide', 'balance'],
    ['User MANUAL', 'book'],
    ['使用说明', 'book'],
    ['Services', 'bag'],
    ['服务', 'bag'],
    ['Other', 'help'],
  ])('%j gives %j', (text, icon) => expect(helpCategoryIconFor(text)).toBe(icon));
});
