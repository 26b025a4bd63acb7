/*
 * Provides the parts of the news list: search field, category tabs, status message and the article
 * cards. The search text, selected tab and articles belong to the parent, and input goes back to
 * it through callbacks. An article passes from _ArticleList to its card, then to the thumb and to
 * _ArticleImageScene, which decides between the real cover and drawn art. The only state kept here
 * is the cover URL that failed to load.
 */
import { useState } from 'react';
import type { ChangeEvent } from 'react';
import { eyeOutline, searchOutline } from 'ionicons/icons';
import { rowText } from '../../../core/formatters/row_text';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { FieldBox } from '../../../core/widgets/field_box';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { _resolveNewsImageUrl } from '../domain/news_article';
import type { NewsArticle } from '../domain/news_article';
import { localizedNewsCategoryLabel } from '../domain/news_labels';
import { newsListTexts } from '../news_texts';
import { _ChecklistImage, _FestivalNoticeImage, _ServiceCounterImage } from './news_illustrations';
import './news_views.css';

/** The borderless inline input: no inset, no fill, no border in any state, a grey hint. */
export function _newsInlineInputDecoration(hint: string) {
  // The hint is all the field shows, so it is also its name.
  return { className: 'k-news-inline-input', placeholder: hint, 'aria-label': hint } as const;
}

/**
 * The input is controlled: typed text stays only if the parent passes it back as text. onChanged
 * runs at every edit with no delay, so a parent that starts a costly search from it has to do its
 * own waiting.
 */
export const _NewsSearchField = function NewsSearchField(props: {
  text: string;
  onChanged: (text: string) => void;
}) {
  const t = useTexts(newsListTexts);
  return (
    <FieldBox className="k-news-search">
      <SvgIcon icon={searchOutline} size={css.s(20)} />
      <input
        {..._newsInlineInputDecoration(t.searchHint)}
        type="text"
        enterKeyHint="search"
        data-testid="news-search"
        value={props.text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChanged(event.target.value)}
      />
    </FieldBox>
  );
};

/**
 * Tabs are known by position alone, so the parent must read the reported index against the same
 * labels in the same order. A selected value outside the list marks no tab.
 */
export const _NewsCategoryTabs = function NewsCategoryTabs(props: {
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
}) {
  return (
    <div className="k-news-tabs" role="tablist">
      {props.labels.map((label, index) => {
        const selected = index === props.selected;
        // The index in the key keeps two equal labels apart.
        return (
          <button
            key={`${index}:${label}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className="k-news-tab"
            data-testid="news-tab"
            onClick={() => props.onSelected(index)}
            style={{
              minWidth: css.s(index === 0 ? 63 : 74),
              border: selected ? '1.2px solid #EA453B' : '1px solid #E6E6EA',
              color: selected ? '#EA453B' : '#1C1C1E',
              fontWeight: selected ? 800 : 500,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
};

export const _NewsListStatus = function NewsListStatus(props: {
  message: string;
  /**
   * Without it no button is drawn, as for the empty list, where there is no failed load to repeat.
   */
  onRetry?: () => void;
  testId: string;
}) {
  const t = useTexts(newsListTexts);
  return (
    <div className="k-news-status" data-testid={props.testId}>
      <span>{props.message}</span>
      {props.onRetry ? (
        <button type="button" onClick={props.onRetry}>
          {t.retry}
        </button>
      ) : null}
    </div>
  );
};

export const _PinnedTag = function PinnedTag() {
  const t = useTexts(newsListTexts);
  return (
    <span className="k-news-pinned" data-testid="news-pinned">
      {t.pinned}
    </span>
  );
};

export const _NewsItemDivider = function NewsItemDivider() {
  return <div className="k-news-divider" data-testid="news-divider" />;
};

export const _LoadMoreLine = function LoadMoreLine() {
  const t = useTexts(newsListTexts);
  return (
    <div className="k-news-load-more" data-testid="news-load-more">
      {t.loadMore}
    </div>
  );
};

/** The drawn art for an article without a usable cover. */
export const _NewsFallbackArticleImage = function NewsFallbackArticleImage(props: {
  article: NewsArticle;
  category: string;
}) {
  // Two articles have art of their own, found by their exact id. If such an id changes, the
  // article falls through to the service counter without any error.
  if (props.article.id === 'dragon-boat-hours') return <_FestivalNoticeImage />;
  if (props.article.id === 'valuation-efficiency') return <_ChecklistImage />;
  // Pinned articles get the large form, in keeping with their taller thumb. The category is
  // lettered on the desk sign.
  return <_ServiceCounterImage compact={!props.article.pinned} label={props.category} />;
};

/** The cover, or the fallback art when there is none or it does not load. */
export const _ArticleImageScene = function ArticleImageScene(props: {
  article: NewsArticle;
  category: string;
  baseUrl: string;
}) {
  const url = _resolveNewsImageUrl(props.article.cover, props.baseUrl);
  // Remembers which URL failed instead of a plain yes or no, so that a new cover is tried without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // If a.jpg fails, the art replaces it for as long as the URL stays a.jpg; once the article
  // brings b.jpg, the two differ and the image is shown again.
  if (url === null || failedUrl === url) {
    return <_NewsFallbackArticleImage article={props.article} category={props.category} />;
  }
  return <img src={url} alt="" data-testid="news-cover" onError={() => setFailedUrl(url)} />;
};

export const _ArticleThumb = function ArticleThumb(props: {
  category: string;
  article: NewsArticle;
  baseUrl: string;
}) {
  // The height is set on the box and not left to the picture, so the thumb stays as tall when a
  // broken cover gives way to the art.
  return (
    <div className="k-news-thumb" style={{ height: css.s(props.article.pinned ? 178 : 104) }}>
      <_ArticleImageScene
        article={props.article}
        category={props.category}
        baseUrl={props.baseUrl}
      />
    </div>
  );
};

export const _ArticleCard = function ArticleCard(props: {
  article: NewsArticle;
  baseUrl: string;
  onTap: (article: NewsArticle) => void;
}) {
  const l10n = useAppLocalizations();
  const { article } = props;
  // The type wins, and the category is used only when the type is null or undefined; an empty type
  // would still be taken. The label is not printed in the card's text, but goes to the thumb for
  // the drawn art.
  const category = localizedNewsCategoryLabel(l10n, article.type ?? article.category);
  // The whole card is one button, so nothing inside it should be clickable on its own.
  // newsTitleSize is declared further down, which works because it is read only at render, after
  // the module has loaded.
  return (
    <button
      type="button"
      className="k-news-article"
      data-testid="news-article"
      data-article-id={article.id}
      onClick={() => props.onTap(article)}
    >
      <div className="k-news-article-text">
        {article.pinned ? <_PinnedTag /> : null}
        <div
          className="k-news-article-title"
          style={{
            fontSize: css.font(article.pinned ? newsTitleSize.pinned : newsTitleSize.plain),
          }}
        >
          {rowText(article.title)}
        </div>
        <div className="k-news-article-summary">{rowText(article.summary)}</div>
        <div className="k-news-article-meta">
          <span>{rowText(article.date)}</span>
          <SvgIcon icon={eyeOutline} size={css.s(14)} />
          <span>{article.clickCount}</span>
        </div>
      </div>
      <_ArticleThumb category={category} article={article} baseUrl={props.baseUrl} />
    </button>
  );
};

// Half the sizes the list was drawn with elsewhere: at 34 and 40 a title of three words fills
// both its lines in the 420-wide frame.
const newsTitleSize = { pinned: 20, plain: 17 };

export const _ArticleList = function ArticleList(props: {
  articles: readonly NewsArticle[];
  baseUrl: string;
  onTap: (article: NewsArticle) => void;
}) {
  const t = useTexts(newsListTexts);
  // Stands after the hook, since React needs the same hooks to run at every render, whether the
  // list is empty or not.
  if (props.articles.length === 0) {
    return <_NewsListStatus message={t.empty} testId="news-empty" />;
  }
  // The item key joins position and id, so a repeated id still gives distinct keys; the price is
  // that an article that moves gets a new one. The divider belongs to the item below it and is
  // left out for the first, so none trails after the last article.
  return (
    <div className="k-news-card" data-testid="news-list">
      <WindowedList
        items={props.articles}
        itemKey={(article, index) => `${index}:${article.id}`}
        renderItem={(article, index) => (
          <>
            {index > 0 ? <_NewsItemDivider /> : null}
            <_ArticleCard article={article} baseUrl={props.baseUrl} onTap={props.onTap} />
          </>
        )}
        estimatedHeight={SmartSpacingExt.size(150)}
        label={t.pageTitle}
      />
      <_LoadMoreLine />
    </div>
  );
};
