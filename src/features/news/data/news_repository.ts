/*
 * Reads news tags, article lists and single articles over HTTP and turns the replies into domain
 * objects. Each read hands a request function and an emptiness test to one helper, which may run
 * the request a second time without the language. The reply is unwrapped and parsed inside the
 * request function, so the emptiness test judges parsed results and not raw data. A detail then
 * passes through a merge that fills its blank texts from the listed article.
 */
import type { AxiosInstance } from 'axios';
import { provider } from '../../../core/di/app_store';
import { BaseRepository } from '../../../core/network/base_repository';
import type { PageResult } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { NewsArticle, NewsTag } from '../domain/news_article';

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays also report typeof 'object', so both are ruled out by hand before properties are
 * read.
 */
function _isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs the request in the language, and once more without it when that came back empty: the
 * server keeps some content in no language at all.
 */
async function _withLanguageRetry<T>(
  language: string,
  request: (requestLanguage?: string) => Promise<T>,
  isEmpty: (result: T) => boolean,
): Promise<T> {
  const first = await request(language);
  // An empty language means the first request already went without one, so repeating it would send
  // the same query. A rejected first request leaves at the await above and is not repeated.
  if (isEmpty(first) && language !== '') return request();
  return first;
}

function _languageParam(requestLanguage?: string): { language?: string } {
  return requestLanguage ? { language: requestLanguage } : {};
}

/** The public news endpoints; they work signed in or out. */
export class NewsRepository extends BaseRepository {
  constructor(client: AxiosInstance) {
    super(client);
  }

  getTags(language: string): Promise<NewsTag[]> {
    return _withLanguageRetry(
      language,
      async (requestLanguage) => {
        const reply = await this.client.get('/consulting/getConsultingType', {
          params: _languageParam(requestLanguage),
        });
        const data = this.unwrap(reply);
        const first: unknown = Array.isArray(data) ? data[0] : undefined;
        if (!_isMap(first) || !Array.isArray(first.sysDictionaryDetails)) return [];
        // Non-objects must go before parsing, which reads properties. The value is trimmed by the
        // parser, so ' ' arrives here as '' and is dropped; if nothing remains, the empty list
        // triggers the repeat.
        return first.sysDictionaryDetails
          .filter(_isMap)
          .map((item) => NewsTag.fromJson(item))
          .filter((tag) => tag.value !== '');
      },
      (tags) => tags.length === 0,
    );
  }

  /** Page 1 of 20; the parameters go in this order, each only when it has a value. */
  getList(options: {
    type?: string | null;
    keyword?: string | null;
    language: string;
  }): Promise<PageResult<NewsArticle>> {
    return _withLanguageRetry(
      options.language,
      async (requestLanguage) => {
        // Insertion order decides the order in the query string, so the language is assigned last.
        // The object is built anew per request, which keeps the language of the first try out of
        // the second.
        const params: Record<string, string | number> = { page: 1, pageSize: 20 };
        if (options.type) params.type = options.type;
        if (options.keyword) params.keyword = options.keyword;
        Object.assign(params, _languageParam(requestLanguage));
        const reply = await this.client.get('/consulting/getConsultingPublicWithLanguage', {
          params,
        });
        // The parser can be passed unbound because it names its class and does not use this.
        return this.mapPage(this.unwrap(reply), NewsArticle.fromJson);
      },
      (page) => page.items.length === 0,
    );
  }

  /** The full article merged over the one the screen was opened with. */
  async getDetail(article: NewsArticle, id: string, language: string): Promise<NewsArticle> {
    const detail = await _withLanguageRetry(
      language,
      async (requestLanguage) => {
        const reply = await this.client.get('/consulting/getConsultingPublicById', {
          params: { ID: id, ..._languageParam(requestLanguage) },
        });
        const data = this.unwrap(reply);
        // Data of another shape becomes an article with empty content, which counts as empty and
        // so leads to the repeat rather than an error.
        return NewsArticle.fromJson(_isMap(data) ? data : {});
      },
      (result) => result.content === '',
    );
    return _mergeNewsDetail(article, detail);
  }
}

const _orList = (detail: string, listed: string) => (detail !== '' ? detail : listed);

/**
 * Blank texts keep the listed value, but category, counts and pin come from the detail even when
 * they are defaults: 5 listed clicks and 0 in the detail give 0. A null type keeps the listed one,
 * and the id stays that of the listed article.
 */
export function _mergeNewsDetail(listed: NewsArticle, detail: NewsArticle): NewsArticle {
  return listed.copyWith({
    title: _orList(detail.title, listed.title),
    summary: _orList(detail.summary, listed.summary),
    date: _orList(detail.date, listed.date),
    content: _orList(detail.content, listed.content),
    cover: _orList(detail.cover, listed.cover),
    author: _orList(detail.author, listed.author),
    category: detail.category,
    clickCount: detail.clickCount,
    likeCount: detail.likeCount,
    pinned: detail.pinned,
    type: detail.type ?? listed.type,
  });
}

export const newsRepositoryProvider = provider(
  'newsRepositoryProvider',
  (ref) => new NewsRepository(ref.read(httpClientProvider)),
);
