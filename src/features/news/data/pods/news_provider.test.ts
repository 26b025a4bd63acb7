/*
 * Checks how long list holders live and when they load again, using a fresh store and a fake
 * repository that counts its calls. Holder identity shows whether a list was kept, and the call
 * count shows whether it was fetched anew. The first two tests use fake timers so that pending
 * disposals can be run to the end before the lists are read again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createStore,
  overrideProvider,
  readProvider,
  retainProvider,
} from '../../../../core/di/app_store';
import { PageResult } from '../../../../core/network/base_repository';
import { NewsArticle, NewsQuery } from '../../domain/news_article';
import { newsRepositoryProvider } from '../news_repository';
import type { NewsRepository } from '../news_repository';
import { keptNewsListLimit, newsListProvider, unfilteredNewsQuery } from './news_provider';

// Runs after a failed test too, so fake timers cannot leak into the last test, which waits in real
// time.
afterEach(() => vi.useRealTimers());

function setup() {
  const store = createStore();
  const getList = vi.fn(
    async (options: { keyword?: string | null }) =>
      new PageResult([NewsArticle.fromJson({ title: options.keyword ?? 'all' })], 1, 1, 20),
  );
  overrideProvider(store, newsRepositoryProvider, { getList } as unknown as NewsRepository);
  return { store, getList };
}

describe('newsListProvider', () => {
  it('keeps the unfiltered list and the last filtered ones; older ones load again', async () => {
    vi.useFakeTimers();
    const t = setup();
    const unfiltered = readProvider(t.store, newsListProvider(unfilteredNewsQuery));
    // With the limit at 20 this makes 22 queries, k0 to k21, so k0 and k1 fall out of the keeper.
    const queries = Array.from(
      { length: keptNewsListLimit + 2 },
      (_, i) => new NewsQuery(null, `k${i}`),
    );
    const first = queries.map((query) => readProvider(t.store, newsListProvider(query)));
    await vi.runAllTimersAsync();
    expect(t.getList).toHaveBeenCalledTimes(queries.length + 1);

    // The two oldest were let go; the newest ones and the unfiltered list are the same holders.
    const again = queries.map((query) => readProvider(t.store, newsListProvider(query)));
    // Reloading k0 and k1 pushes k2 and k3 out in turn, yet these are still the same holders here
    // because no timer has run in between.
    expect(again.map((holder, i) => holder === first[i])).toEqual(
      queries.map((_, i) => i >= 2 || false),
    );
    expect(readProvider(t.store, newsListProvider(unfilteredNewsQuery))).toBe(unfiltered);
    // 22 filtered loads, the unfiltered one and the 2 reloads make 25.
    expect(t.getList).toHaveBeenCalledTimes(queries.length + 3);
  });

  it('never disposes a list a screen still watches, however old', async () => {
    vi.useFakeTimers();
    const t = setup();
    const watched = new NewsQuery('guide', 'old');
    const release = retainProvider(t.store, newsListProvider(watched));
    const holder = readProvider(t.store, newsListProvider(watched));
    // 25 newer lists push the watched one out of the keeper, leaving the hold taken above as what
    // keeps it alive.
    for (let i = 0; i < keptNewsListLimit + 5; i++) {
      readProvider(t.store, newsListProvider(new NewsQuery(null, `n${i}`)));
    }
    await vi.runAllTimersAsync();
    expect(readProvider(t.store, newsListProvider(watched))).toBe(holder);
    expect(holder.state).toMatchObject({ status: 'data' });
    release();
  });

  it('serves an equal query from the same holder and trims the keyword', async () => {
    const t = setup();
    const holder = readProvider(t.store, newsListProvider(new NewsQuery('news', 'ab')));
    expect(readProvider(t.store, newsListProvider(new NewsQuery('news', 'ab')))).toBe(holder);
    // Two spaces differ from the unfiltered query by key, so this is a holder of its own; the
    // trimming happens when the request is built.
    readProvider(t.store, newsListProvider(new NewsQuery(null, '  ')));
    await vi.waitFor(() => expect(t.getList).toHaveBeenCalledTimes(2));
    // Index 1 is the blank query: the equal 'ab' query made no call of its own.
    expect(t.getList.mock.calls[1][0]).toMatchObject({ type: null, keyword: null });
  });
});
