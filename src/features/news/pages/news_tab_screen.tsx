/*
 * Shows the news tab: a search field, category tabs and the list of matching articles. Typed text
 * passes through a pause before it becomes the keyword, and the keyword and the selected tab's
 * value together form the query. The query picks the list provider, whose settled state decides
 * between loading, error and articles. Tapping an article pushes the detail route with that
 * article object, so the detail can draw at once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { apiConfigProvider } from '../../../core/api/api_config';
import { readProvider } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { useBuildContext } from '../../../core/router/build_context';
import { NewsDetailRouteArgs } from '../../../core/router/route_args';
import { NewsDetailRoute } from '../../../core/router/route_descriptors';
import { textsFor, useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { _NewsHeroBanner } from '../components/news_banner';
import {
  _ArticleList,
  _NewsCategoryTabs,
  _NewsListStatus,
  _NewsSearchField,
} from '../components/news_list_views';
import {
  _newsListKeeperProvider,
  newsListProvider,
  newsTagsProvider,
} from '../data/pods/news_provider';
import { NewsQuery, fallbackNewsTags } from '../domain/news_article';
import type { NewsArticle } from '../domain/news_article';
import { _localizedNewsTagName } from '../domain/news_labels';
import { SearchPause } from '../domain/search_pause';
import { newsListTexts } from '../news_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** A failed list's text; a transport failure reads as the app's own message, not axios's. */
export function _readNewsError(l10n: AppLocalizations, error: unknown): string {
  // Drops the first 'Exception: ' from the message, so 'Exception: offline' reads 'offline'. If
  // nothing is left, the general failure text stands in.
  const text = ErrorMapper.messageFor(error).replace('Exception: ', '');
  return text === '' ? textsFor(newsListTexts, l10n).failed : text;
}

/** The news by tag and search text: one page of up to 20 articles. */
export function NewsTabScreen() {
  const tap = useTapGuard();
  const context = useBuildContext();
  const l10n = useAppLocalizations();
  const t = useTexts(newsListTexts);
  const baseUrl = useRead(apiConfigProvider).baseUrl;
  const [tagsState] = useWatch(newsTagsProvider);
  // The text follows every keystroke for the field, while the keyword below changes only after the
  // pause and drives the query.
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [selected, setSelected] = useState(0);
  const pause = useRef<SearchPause | null>(null);
  // Created once and kept in the ref, because a new instance on each render would lose the pending
  // timer and the last keyword.
  pause.current ??= new SearchPause('', setKeyword);
  // Stops a pending timer when the screen goes, so no keyword is set after that.
  useEffect(() => () => pause.current?.cancel(), []);

  const tags = tagsState.status === 'data' ? tagsState.value : fallbackNewsTags;
  const labels = [t.allTab, ...tags.map((tag) => _localizedNewsTagName(l10n, tag))];
  // Runs parallel to the labels: position 0 is the "All" tab with a null type, and tag n sits at n
  // + 1 in both.
  const values = [null, ...tags.map((tag) => tag.value)];
  // The tag list can shrink when loaded tags replace the fallback ones. With 4 labels a selection
  // of 5 falls back to 0.
  const index = selected < labels.length ? selected : 0;
  // Stores the corrected index too, or a longer tag list later would bring the old selection back.
  useEffect(() => {
    if (selected !== index) setSelected(index);
  }, [selected, index]);

  const type = values[index];
  // Kept while type and keyword are unchanged, so the effect below does not run again on each
  // render.
  const query = useMemo(() => new NewsQuery(type, keyword), [type, keyword]);
  const [listState, list] = useWatch(newsListProvider(query));
  useEffect(
    () => readProvider(context.store, _newsListKeeperProvider).use(query),
    [context.store, query],
  );
  const shown = useSettled(listState, list);

  const open = (article: NewsArticle) =>
    tap.run(() =>
      context.router.push(new NewsDetailRoute({ args: new NewsDetailRouteArgs({ article }) })),
    );

  let area;
  if (shown.status === 'loading') {
    area = <_NewsListStatus message={t.loading} testId="news-loading" />;
  } else if (shown.status === 'error') {
    area = (
      <_NewsListStatus
        message={_readNewsError(l10n, shown.error)}
        onRetry={() => void list.refresh()}
        testId="news-error"
      />
    );
  } else {
    area = <_ArticleList articles={shown.value} baseUrl={baseUrl} onTap={open} />;
  }

  return (
    <div className="k-news-page" data-testid="news-tab-screen" data-query={query.key}>
      <div className="k-news-title">{t.pageTitle}</div>
      <_NewsHeroBanner />
      <_NewsSearchField
        text={text}
        onChanged={(next) => {
          setText(next);
          pause.current?.input(next);
        }}
      />
      <_NewsCategoryTabs labels={labels} selected={index} onSelected={setSelected} />
      <div className="k-news-list-area">{area}</div>
    </div>
  );
}

export default NewsTabScreen;
