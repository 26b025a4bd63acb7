/*
 * Checks how a reply body becomes data or an ApiError, and how that data becomes objects, lists
 * and pages. Most cases hand a literal body to `unwrap`, or plain data straight to the mappers, so
 * no request is made; the last block also sends its text through the faked HTTP client. One
 * repository serves all tests because it keeps no state between calls. The only global that
 * changes is the stubbed `navigator`, which picks the language of the error texts and is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/api_error';
import { BaseRepository, PageResult, replyPageItems } from './base_repository';
import type { EnvelopeReply } from './base_repository';
import type { AxiosInstance } from 'axios';
import type { JsonObject } from '../models/json_readers';
import { fakeHttpClient } from './fake_http_client';

/**
 * The base class is abstract, so a subclass is needed to create one. An empty object can stand for
 * the client because neither `unwrap` nor the mappers touch it.
 */
class TestRepository extends BaseRepository {
  constructor() {
    super({} as AxiosInstance);
  }
}

const repo = new TestRepository();
/**
 * The status matters only for refusals: `unwrap` copies it into the error's `statusCode` and does
 * not use it to decide between success and failure.
 */
const reply = (data: unknown, status = 200): EnvelopeReply => ({ data, status });
const idOf = (json: JsonObject) => json.id;

/**
 * Runs a call that must throw and hands back its ApiError for closer checks. Another kind of error
 * is rethrown, so a TypeError shows up as itself instead of as a failed comparison.
 */
function refusalOf(run: () => unknown): ApiError {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it when `run` returns normally.
  throw new Error('expected an ApiError');
}

// Without this, a stubbed language would leak into later tests, which expect the English texts.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('unwrap', () => {
  // Only the integer part of the code counts: 0.4 gives 0 and is a success, as are "0.0" and " 0
  // ". An absent or null code also reads as 0, while absent data comes back as null, not
  // undefined.
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['code 0 without data', { code: 0 }, null],
    ['no code', { data: [1, 2] }, [1, 2]],
    ['null code', { code: null, data: 'x' }, 'x'],
    ['code "0"', { code: '0', data: 5 }, 5],
    ['code " 0 "', { code: ' 0 ', data: 5 }, 5],
    ['code 0.0 as text', { code: '0.0', data: 5 }, 5],
    ['code 0.4 (integer part 0)', { code: 0.4, data: 5 }, 5],
    ['data null', { code: 0, data: null }, null],
    ['a JSON text body', '{"code":0,"data":"t"}', 't'],
  ])('success: %s', (_case, body, expected) => {
    expect(repo.unwrap(reply(body))).toEqual(expected);
  });

  it.each([
    ['number code', { code: 401, msg: 'Token expired' }, 401],
    ['integer text code', { code: '500', msg: 'Boom' }, 500],
    ['decimal text code', { code: '7.9', msg: 'Boom' }, 7],
    ['negative code', { code: -1, msg: 'Boom' }, -1],
  ])('refusal with a numeric code: %s', (_case, body, code) => {
    // Status 418 differs from each code in the table and from the default 200, so a mix-up of the
    // two fields would show. For "7.9" the error carries code 7 and statusCode 418.
    const error = refusalOf(() => repo.unwrap(reply(body, 418)));
    expect(error).toMatchObject({ code, statusCode: 418 });
  });

  it.each([
    ['a word', 'E100'],
    ['true', true],
    ['false', false],
    ['an empty text', ''],
    ['an object', { n: 0 }],
    ['a list', [0]],
  ])('a code that is not numeric is a refusal, not a success: %s', (_case, code) => {
    // The body also carries data, which must not be returned. Such a code reads as NaN inside
    // `unwrap`; since NaN is not 0 the reply is refused, and the error's code is left undefined
    // instead of NaN.
    const error = refusalOf(() => repo.unwrap(reply({ code, msg: 'Refused', data: { ok: true } })));
    expect(error.message).toBe('Refused');
    expect(error.code).toBeUndefined();
    expect(error.statusCode).toBe(200);
  });

  it.each([
    ['msg trimmed', { code: 1, msg: '  Wrong password  ' }, 'Wrong password'],
    ['message when msg is absent', { code: 1, message: 'From message' }, 'From message'],
    ['message when msg is null', { code: 1, msg: null, message: 'From message' }, 'From message'],
    ['empty msg beats message', { code: 1, msg: '', message: 'From message' }, 'Operation failed'],
    ['blank msg', { code: 1, msg: '   ' }, 'Operation failed'],
    ['msg not a text', { code: 1, msg: 42 }, 'Operation failed'],
    ['no message at all', { code: 1 }, 'Operation failed'],
  ])('refusal message: %s', (_case, body, message) => {
    // `message` is consulted only when `msg` is absent or null. An empty, blank or non-text `msg`
    // still wins over it and ends in the generic text.
    expect(refusalOf(() => repo.unwrap(reply(body))).message).toBe(message);
  });

  it.each([
    ['a list', [1, 2]],
    ['a number', 3],
    ['a text that parses to a scalar', '"hello"'],
    ['null', null],
    ['the text null', 'null'],
  ])('a body that is not an object gives the format error: %s', (_case, body) => {
    const error = refusalOf(() => repo.unwrap(reply(body)));
    // Text bodies are parsed first, so '"hello"' becomes a plain string and fails the same object
    // check as the number 3. This error carries neither code nor status, because no envelope was
    // read.
    expect(error.message).toBe('Server response format error.');
    expect(error.code).toBeUndefined();
    expect(error.statusCode).toBeUndefined();
  });

  it.each([
    ['a short text', 'Bad gateway', 'Server response error: Bad gateway'],
    ['whitespace collapsed', '  Bad \n\t gateway  ', 'Server response error: Bad gateway'],
    ['120 characters', 'x'.repeat(120), `Server response error: ${'x'.repeat(120)}`],
    ['a longer text, cut', `${'y'.repeat(120)}TAIL`, `Server response error: ${'y'.repeat(120)}…`],
    ['an HTML page', ' <html>Bad gateway</html>', 'Operation failed. Please try again later.'],
    ['a 10 MB page', `<pre>${'z'.repeat(10_000_000)}`, 'Operation failed. Please try again later.'],
  ])('a body that is not JSON: %s', (_case, body, expected) => {
    // The cut applies above 120 characters: exactly 120 pass whole, while 120 plus "TAIL" gives
    // the first 120 and an ellipsis. Whitespace is trimmed before the test for "<", so the page
    // with a leading space still counts as markup and gets the generic text.
    const error = refusalOf(() => repo.unwrap(reply(body, 502)));
    expect(error.message).toBe(expected);
    expect(error.statusCode).toBeUndefined();
  });

  it.each([
    ['vi-VN', 'Lỗi phản hồi máy chủ: oops', 'Thao tác thất bại'],
    ['zh-CN', '服务器返回错误: oops', '操作失败'],
    ['fr-FR', 'Server response error: oops', 'Operation failed'],
  ])('fallback texts follow the device language %s', (tag, responseError, failed) => {
    // The texts are looked up when the error is made, so stubbing after the repository was created
    // still works. French has no texts of its own here and falls back to English.
    vi.stubGlobal('navigator', { languages: [tag], language: tag });
    expect(refusalOf(() => repo.unwrap(reply('oops'))).message).toBe(responseError);
    expect(refusalOf(() => repo.unwrap(reply({ code: 9 }))).message).toBe(failed);
  });
});

describe('mapObject, mapList, mapPage', () => {
  it('mapObject reads an object and refuses anything else', () => {
    expect(repo.mapObject({ id: 3 }, idOf)).toBe(3);
    // The empty list is in here because an array must not pass for an object, although
    // JavaScript's typeof calls both "object".
    for (const data of [null, [], 'x', 1]) {
      expect(refusalOf(() => repo.mapObject(data, idOf)).message).toBe(
        'Server object format error',
      );
    }
  });

  it('mapList keeps the object elements in order', () => {
    // One object is enough to make a list readable; null and 7 are then skipped without an error.
    expect(repo.mapList([{ id: 1 }, null, { id: 2 }, 7, { id: 3 }], idOf)).toEqual([1, 2, 3]);
    expect(refusalOf(() => repo.mapList({ list: [] }, idOf)).message).toBe(
      'Server list format error',
    );
  });

  it('mapPage reads items and numbers tolerantly', () => {
    // The total is the server's number, not the count of items: "12" reads as 12 although two
    // items remain after the 3 is skipped. A null page becomes 1 and the absent page size becomes
    // 10.
    const page = repo.mapPage({ list: [{ id: 1 }, { id: 2 }, 3], total: '12', page: null }, idOf);
    // `toEqual` ignores the class of an object, so the class needs a check of its own.
    expect(page).toBeInstanceOf(PageResult);
    expect(page).toEqual(new PageResult([1, 2], 12, 1, 10));
  });

  it.each([
    [{ list: null, total: 5.9, page: '2.5', pageSize: '20' }, new PageResult([], 5, 2, 20)],
    [{}, new PageResult([], 0, 1, 10)],
    [{ list: [], total: 'many', page: true, pageSize: -3 }, new PageResult([], 0, 1, -3)],
  ])('mapPage defaults: %j', (data, expected) => {
    // Fractions lose their decimals (5.9 gives 5, "2.5" gives 2), and values that are not numeric,
    // such as "many" or true, take the default. A number is not checked against a range, so -3
    // stays -3.
    expect(repo.mapPage(data, idOf)).toEqual(expected);
  });

  it('mapPage refuses data that is not an object', () => {
    // A bare list fails here even though its elements are objects: the data itself must be an
    // object before its list is looked at.
    expect(refusalOf(() => repo.mapPage([{ id: 1 }], idOf)).message).toBe(
      'Server page format error',
    );
  });
});

describe('a list that cannot be read fails; only an empty list is empty', () => {
  const unreadable: Array<[string, unknown]> = [
    ['a text', 'oops'],
    ['a number', 7],
    ['a boolean', true],
    ['elements none of which is an object', ['oops', 1, null]],
    ['lists in a list', [[{ id: 1 }]]],
  ];

  it.each(unreadable)('as a list: %s', (_name, data) => {
    expect(refusalOf(() => repo.mapList(data, idOf)).message).toBe('Server list format error');
    expect(refusalOf(() => replyPageItems(data)).message).toBe('Server list format error');
  });

  // The plain object is added only for this table. In the table above it would not fail for
  // `replyPageItems`, which reads an object without a list key as holding no elements.
  it.each([...unreadable, ['an object', { id: 1 }] as [string, unknown]])(
    'as the list of a page: %s',
    (_name, list) => {
      expect(refusalOf(() => repo.mapPage({ list, total: 3 }, idOf)).message).toBe(
        'Server list format error',
      );
    },
  );

  it('an object where a bare list belongs fails; empty lists read as empty', () => {
    expect(refusalOf(() => repo.mapList({ id: 1 }, idOf)).message).toBe('Server list format error');
    expect(repo.mapList([], idOf)).toEqual([]);
    expect(repo.mapPage({ list: [], total: 0 }, idOf).items).toEqual([]);
    // "list" is absent, so the search moves on to "records", whose empty list is the answer.
    expect(replyPageItems({ records: [] }, ['list', 'records'])).toEqual([]);
  });
});

describe('a deeply nested reply', () => {
  // Nests empty lists inside each other: deep(3) gives the data [[[]]].
  const deep = (levels: number) => `{"code":0,"data":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    ['as text', (text: string) => repo.unwrap(reply(text))],
    [
      'through the HTTP client',
      async (text: string) => {
        const http = fakeHttpClient();
        http.reply(text);
        // The fake client has no token, so a call that needed one would be refused before it
        // reached the transport.
        return repo.unwrap(await http.client.get('/deep', { authRequired: false }));
      },
    ],
  ])('is unreadable %s, without overflowing the stack', async (_name, read) => {
    // Starting inside `then` turns the direct throw of the text reader into a rejection, so one
    // catch serves both readers. If nothing fails, `failure` holds the data and the next check
    // reports it.
    const failure = await Promise.resolve()
      .then(() => read(deep(5000)))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // Too much nesting gets the format error, not the "not JSON" message that would quote the
    // start of the body.
    expect(failure).toMatchObject({
      message: 'Server response format error.',
      unreadableReply: true,
    });
    // The counterpart: 20 levels are still read, and the outermost list has one element, the next
    // list.
    await expect(Promise.resolve().then(() => read(deep(20)))).resolves.toHaveLength(1);
  });
});
