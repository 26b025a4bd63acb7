/*
 * Runs the repository and its providers against a real HTTP client whose transport is replaced.
 * The transport turns a path into a canned reply and records the address asked for, so the tests
 * can check both the parsed result and the exact query. The first group calls the repository
 * directly; the second goes through a store, where a change of locale must cause new loads.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../core/api/api_config';
import { createStore, overrideProvider, readProvider } from '../../../core/di/app_store';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { createHttpClient, httpClientProvider } from '../../../core/network/http_client';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../core/platform/key_value_store';
import type { AppLocale } from '../../../l10n/app_localizations';
import { HomeCarouselItem, HomeNoticeItem } from '../domain/home_models';
import { HomeRepository, homeCarouselProvider, homeNoticeProvider } from './home_repository';
import { flushMacrotask } from '../../../core/testing/flush';

/** A transport answering with `answer(path)`; records each request's address. */
function transport(answer: (path: string) => unknown, locale: () => AppLocale | null = () => null) {
  // Filled in the order the requests reach the adapter; the tests compare it as a whole, so an
  // extra request or a changed order fails them.
  const urls: string[] = [];
  // The adapter uses client, which is declared below it. That works because it runs only once a
  // request is made, after client has been set.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Takes the full address with its query and cuts off the base, leaving for example
    // /info/getInfoList?page=1&pageSize=2&language=vi-VN.
    const url = client.getUri(config).replace('https://api.example.vn/api', '');
    urls.push(url);
    // The answer is chosen by the path alone, without the query.
    const body = answer(url.split('?')[0]);
    // The body goes back as JSON text, as a network would deliver it, so the client's own parsing
    // is part of the test.
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: undefined, sessionSerial: 0 },
    currentLocale: locale,
    adapter,
  });
  return { client, urls };
}

/**
 * The reply envelope of a successful call: code 0 with the payload under data.
 */
const ok = (data: unknown) => ({ code: 0, data });

describe('HomeRepository', () => {
  it('lists active carousel entries with an image, in server order', async () => {
    const { client, urls } = transport(() =>
      ok([
        { id: 1, image: '/a.png', status: true, scene: 'index', height: 168 },
        { id: 2, image: ' /b.png ', status: '1' },
        { id: 3, image: '/c.png', status: 'yes' },
        { id: 4, image: '   ', status: true },
        { id: 5, image: '/e.png', status: 2 },
        { id: 6, image: '/f.png', status: 0 },
        'not an object',
        { id: 7, status: 'true' },
      ]),
    );
    const items = await new HomeRepository(client).getHomeCarousel('en-US', 'index');
    // Three of eight entries remain. The statuses true, '1' and 2 count as active, while 'yes' and
    // 0 do not; a blank or absent image drops an entry, and the plain string does not fail the
    // list. The spaces in ' /b.png ' are kept, since trimming serves only the blank check.
    expect(items).toEqual([
      new HomeCarouselItem('/a.png', true),
      new HomeCarouselItem(' /b.png ', true),
      new HomeCarouselItem('/e.png', true),
    ]);
    expect(urls).toEqual(['/app/carousel/public?scene=index&language=en-US']);
  });

  // The carousel endpoint must give a bare list; the list wrapper that the notices use is an error
  // here, not an empty carousel.
  it('fails a carousel whose data is no list', async () => {
    const { client } = transport(() => ok({ list: [] }));
    await expect(new HomeRepository(client).getHomeCarousel('en-US', 'index')).rejects.toThrow(
      'Server list format error',
    );
  });

  it('asks for the first two notices', async () => {
    const { client, urls } = transport(() =>
      ok({ list: [{ ID: 1, title: 'A', content: '<p>x</p>', attachments: [] }], total: 9 }),
    );
    const page = await new HomeRepository(client).getNoticeList('vi-VN');
    expect(page.items).toEqual([new HomeNoticeItem('A', '<p>x</p>')]);
    // The total is the server's number, not the count of items received.
    expect(page.total).toBe(9);
    expect(urls).toEqual(['/info/getInfoList?page=1&pageSize=2&language=vi-VN']);
  });
});

describe('home loads', () => {
  // The client and the test share one store, so the language the client sees and the one the
  // providers follow come from the same locale state. The overrides are in place before any test
  // reads a home provider.
  function setup() {
    const store = createStore();
    overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
    const locale = () => readProvider(store, appLocaleProvider).state;
    const { client, urls } = transport(
      (path) =>
        path === '/info/getInfoList'
          ? ok({
              list: [
                { title: 'Only markup', content: '<p>&nbsp;</p>' },
                { title: '', content: '' },
                { title: 'B', content: 'Second' },
              ],
            })
          : ok([{ image: '/a.png', status: 1 }]),
      locale,
    );
    overrideProvider(store, httpClientProvider, client);
    return { store, urls };
  }

  it('keeps notices with a display text and loads again on a language change', async () => {
    const { store, urls } = setup();
    const notices = readProvider(store, homeNoticeProvider);
    const carousel = readProvider(store, homeCarouselProvider('index'));
    // Reading the providers starts their loads; this lets the pending promises settle before the
    // states are checked.
    await flushMacrotask();
    // The first notice's content has no visible text, so its title is shown; the second has
    // neither and is dropped; the third shows its content rather than its title 'B'.
    expect(notices.state.value?.map((item) => item.displayText)).toEqual(['Only markup', 'Second']);
    expect(carousel.state.value).toEqual([new HomeCarouselItem('/a.png', true)]);

    await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    await flushMacrotask();
    // One pair of requests per language, with notices first because that provider was read first.
    // The carousel reloads too, although only the locale was touched.
    expect(urls).toEqual([
      '/info/getInfoList?page=1&pageSize=2&language=en-US',
      '/app/carousel/public?scene=index&language=en-US',
      '/info/getInfoList?page=1&pageSize=2&language=vi-VN',
      '/app/carousel/public?scene=index&language=vi-VN',
    ]);
    // The same language again loads nothing.
    await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    // Gives an unwanted reload time to show up before the requests are counted.
    await flushMacrotask();
    expect(urls).toHaveLength(4);
  });
});
