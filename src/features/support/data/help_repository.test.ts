/*
 * Checks how help replies become categories, articles and questions, and what the requests carry.
 * The category cases call `_readCategories` directly, while the repository cases send axios calls
 * through a stub adapter, so unwrapping and parsing run as well. The adapter records what it was
 * sent, which lets a case assert on the reply and the request together.
 */
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/api/api_error';
import { parseJsonExact } from '../../../core/models/exact_json';
import { readServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { HelpRepository, _readCategories } from './help_repository';

/**
 * The cast checks nothing, so pass positive integers only. Ids above 2^53 must be given as
 * strings, because a number literal would already be rounded.
 */
const id = (value: number | string) => String(value) as ServerId;

/**
 * Answers any request with the same `data` in a code 0 envelope. `seen` keeps three fields of the
 * axios config, in call order, so `toEqual` can compare whole requests.
 */
function repositoryReplying(data: unknown) {
  const seen: Array<{ url?: string; params?: unknown; authRequired?: boolean }> = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({ url: config.url, params: config.params, authRequired: config.authRequired });
    return { data: { code: 0, data }, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { repository: new HelpRepository(axios.create({ adapter })), seen };
}

describe('_readCategories', () => {
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['1.0', 1.0, true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['true', true, false],
    ['false', false, false],
    ['2', 2, false],
  ])('"is_enable" %s lists the category: %s', (_label, value, listed) => {
    // For `undefined` the key is left out altogether, so that row covers a missing field.
    const json =
      value === undefined ? { id: 1, name: 'A' } : { id: 1, name: 'A', is_enable: value };
    expect(_readCategories([json]).length).toBe(listed ? 1 : 0);
  });

  // B weighs 5, A weighs -1 and C has no weight, which puts C between them. Entry 3 falls out
  // because its flag is a boolean.
  it('drops non-positive ids and non-maps, and orders by weight', () => {
    const data = {
      categories: [
        { id: 2, name: 'B', weight: 5 },
        { id: 1, name: 'A', weight: -1 },
        { id: 3, is_enable: true },
        { id: 0, name: 'zero' },
        { name: 'no id' },
        'text',
        { id: 4, name: 'C' },
      ],
    };
    expect(_readCategories(data).map((category) => category.name)).toEqual(['A', 'C', 'B']);
  });

  // The table mixes arrays and objects, so Vitest passes an entry whole; a table of arrays alone
  // would be spread into arguments.
  it.each([[], { categories: [] }, { other: [] }])('reads %j as no categories', (data) =>
    expect(_readCategories(data)).toEqual([]),
  );

  // `['x']` is an array, yet none of its entries is a map, so it fails, whereas a stray text
  // beside real maps is only dropped.
  it.each([null, 'x', { categories: 'x' }, ['x']])('fails on %j, which holds no list', (data) =>
    expect(() => _readCategories(data)).toThrow('Server list format error'),
  );
});

describe('HelpRepository', () => {
  it('asks each endpoint without a token requirement and reads its key', async () => {
    const { repository, seen } = repositoryReplying({
      searchResults: [
        { id: 1, title: 'Card' },
        { id: 0, title: 'dropped' },
      ],
    });
    const found = await repository.searchQuestions('card');
    expect(found.map((article) => article.id)).toEqual(['1']);
    expect(seen).toEqual([
      {
        url: '/helpCenterQuestionLanguage/searchHelpCenterQuestions',
        params: { title: 'card' },
        authRequired: false,
      },
    ]);
  });

  // The row has `ID` 1 and `questionId` 8, and the article must take the 8. The category id comes
  // from the argument, as the row holds none.
  it('gives a category its id on every article', async () => {
    const { repository, seen } = repositoryReplying([
      { ID: 1, questionId: 8, title: 'Q', answer: 'A' },
    ]);
    const [article] = await repository.getQuestionsByCategory(id(3));
    expect([article.id, article.categoryId]).toEqual(['8', '3']);
    expect(seen[0].params).toEqual({ categoryId: '3' });
  });

  // 9007199254740992 is 2^53. Read as a plain number, 9007199254740993 would round down to it and
  // the question would take the category's id.
  it('keeps 64-bit category and question ids apart and asks by their digits', async () => {
    const { repository, seen } = repositoryReplying(
      parseJsonExact(
        '{"questions":[{"ID":1,"questionId":9007199254740993,"title":"Q","answer":"A"}],' +
          '"question":{"ID":9007199254740995,"title":"D"}}',
      ),
    );
    const category = id('9007199254740992');
    const [article] = await repository.getQuestionsByCategory(category);
    expect([article.id, article.categoryId]).toEqual(['9007199254740993', '9007199254740992']);
    const detail = await repository.getQuestionById(readServerId(article.id)!);
    // Without a `questionId`, the detail's own `ID` becomes the article id.
    expect(detail.toArticle('').id).toBe('9007199254740995');
    expect(seen.map((request) => request.params)).toEqual([
      { categoryId: '9007199254740992' },
      { id: '9007199254740993' },
    ]);
    // Neither category has a weight, so the order of arrival decides and the larger id stays
    // first.
    expect(
      _readCategories(
        parseJsonExact('[{"id":9007199254740993,"name":"A"},{"id":9007199254740992,"name":"B"}]'),
      ).map((item) => item.id),
    ).toEqual(['9007199254740993', '9007199254740992']);
  });

  // A detail has no empty form: these replies lack an object under `question`, so the call
  // rejects.
  it.each([null, [], { question: 'x' }, { other: {} }])(
    'refuses a detail reply of %j as a format error',
    async (data) => {
      const { repository } = repositoryReplying(data);
      await expect(repository.getQuestionById(id(1))).rejects.toEqual(
        new FormatError('Help detail response format is invalid'),
      );
    },
  );
});
