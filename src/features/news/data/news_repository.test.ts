/*
 * Drives the repository through an HTTP client whose transport is replaced by a queue of prepared
 * replies. Each test queues bodies, calls one repository method and checks the outcome; several
 * also compare the URLs sent, because a repeat without the language shows up there. The queue
 * order matters: the first body answers the opening request, the second answers a repeat if one is
 * made.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../core/api/api_config';
import { createHttpClient } from '../../../core/network/http_client';
import { NewsArticle } from '../domain/news_article';
import { NewsRepository } from './news_repository';

/** A transport answering each request with the next body of the script; records the URLs. */
function scripted(...bodies: unknown[]) {
  const urls: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The client is declared further down; that works because the adapter body runs at request
    // time, after the declaration.
    urls.push(client.getUri(config));
    // A request beyond the script gets a null data reply instead of hanging, so an unexpected
    // extra call shows up in the recorded URLs.
    const body = bodies.shift() ?? { code: 0, data: null };
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: undefined, sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  const paths = () => urls.map((url) => url.replace('https://api.example.vn/api', ''));
  return { repository: new NewsRepository(client), paths };
}

const page = (...items: unknown[]) => ({ code: 0, data: { list: items, total: items.length } });

describe('NewsRepository', () => {
  it('sends the list query in its order and asks once more without the language when empty', async () => {
    // The empty first page triggers the repeat, and the one article of the second page becomes the
    // result.
    const { repository, paths } = scripted(page(), page({ id: 1, title: 'Plain' }));
    const result = await repository.getList({ type: 'guide', keyword: 'gold', language: 'vi-VN' });
    expect(result.items.map((article) => article.title)).toEqual(['Plain']);
    expect(paths()).toEqual([
      '/consulting/getConsultingPublicWithLanguage?page=1&pageSize=20&type=guide&keyword=gold&language=vi-VN',
      '/consulting/getConsultingPublicWithLanguage?page=1&pageSize=20&type=guide&keyword=gold',
    ]);
  });

  it.each<[string, string, unknown[], number, string[]]>([
    ['a full first answer is kept', 'en-US', [page({ title: 'A' })], 1, ['A']],
    ['two empty answers give an empty list', 'en-US', [page(), page()], 2, []],
    ['without a language an empty answer is final', '', [page(), page({ title: 'B' })], 1, []],
  ])('list: %s', async (_, language, bodies, requests, titles) => {
    // In the last row the second body stays unread: with an empty language the repeat is skipped,
    // so 'B' must not appear and one request is counted.
    const { repository, paths } = scripted(...bodies);
    const result = await repository.getList({ language });
    expect(result.items.map((article) => article.title)).toEqual(titles);
    expect(paths()).toHaveLength(requests);
  });

  it('fails a list whose data is no object', async () => {
    const { repository } = scripted({ code: 0, data: [] });
    await expect(repository.getList({ language: '' })).rejects.toThrow('Server page format error');
  });

  it.each<[string, unknown, string[]]>([
    [
      'keeps tags with a value',
      [
        {
          sysDictionaryDetails: [
            { label: 'Guides', value: 'guide' },
            'x',
            { label: 'Empty', value: ' ' },
          ],
        },
      ],
      ['guide'],
    ],
    ['any other shape is no tags', { sysDictionaryDetails: [] }, []],
  ])('tags: %s', async (_, data, values) => {
    // The body is queued twice because the second row parses to no tags and so asks again. In the
    // first row 'x' is dropped as no object and the blank value is trimmed to nothing, which
    // leaves 'guide'.
    const { repository } = scripted({ code: 0, data }, { code: 0, data });
    expect((await repository.getTags('en-US')).map((tag) => tag.value)).toEqual(values);
  });

  it('merges the detail over the listed article, asking again when its body is empty', async () => {
    const listed = NewsArticle.fromJson({
      id: 7,
      title: 'Listed',
      summary: 'Teaser',
      content: 'List body',
      type: 'guide',
      click_cnt: 5,
      isTop: true,
      cover: 'a.png',
    });
    const { repository, paths } = scripted(
      { code: 0, data: { title: 'Full', content: '' } },
      { code: 0, data: 'not an object' },
    );
    // The first reply has a title but no content, so it is discarded whole and 'Full' is lost. The
    // merge then takes the count and the pin from the empty article, turning 5 into 0 and true
    // into false, while the blank texts fall back to the listed ones.
    const merged = await repository.getDetail(listed, listed.id, 'en-US');
    expect(paths()).toEqual([
      '/consulting/getConsultingPublicById?ID=7&language=en-US',
      '/consulting/getConsultingPublicById?ID=7',
    ]);
    // The second answer (an empty article) is the one merged.
    expect(merged).toMatchObject({
      id: '7',
      title: 'Listed',
      summary: 'Teaser',
      content: 'List body',
      cover: 'a.png',
      author: 'Kestrian',
      category: 'news',
      type: 'guide',
      clickCount: 0,
      pinned: false,
    });
    expect(merged).not.toBe(listed);
  });
});
