/*
 * Shows one news article with its cover, title, author row, counts and body, and a back button
 * outside the scrolling part. The screen draws the article object it was given on the first
 * render, while a provider opened with that same object brings the detail. The hero and the
 * content take whichever article is current as a prop and redraw when it changes. The hero alone
 * keeps state of its own: the address of a cover that failed to load.
 */
import { useState } from 'react';
import { chevronBack, eyeOutline, heartOutline } from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { _ServiceCounterImage } from '../components/news_illustrations';
import { newsDetailProvider } from '../data/pods/news_provider';
import { _resolveNewsImageUrl } from '../domain/news_article';
import type { NewsArticle } from '../domain/news_article';
import { localizedNewsCategoryLabel } from '../domain/news_labels';
import { newsArtTexts } from '../news_texts';
import '../components/news_views.css';

const _DetailCategoryPill = function DetailCategoryPill(props: { label: string }) {
  return (
    <span className="k-news-category" data-testid="news-detail-category">
      {props.label}
    </span>
  );
};

const _NewsDetailBackButton = function NewsDetailBackButton(props: { onTap: () => unknown }) {
  // The button holds only an icon, so its name for screen readers has to come from the texts.
  const t = useTexts(newsArtTexts);
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className="k-news-back"
      aria-label={t.back}
      onClick={() => guard.run(props.onTap)}
    >
      <SvgIcon icon={chevronBack} size={css.s(26)} color="#111111" />
    </button>
  );
};

/** The cover across the top, or the large service counter when it is missing or broken. */
const _NewsDetailHeroImage = function NewsDetailHeroImage(props: {
  article: NewsArticle;
  baseUrl: string;
}) {
  const t = useTexts(newsArtTexts);
  // A null address means there is no cover to try, so the illustration is drawn without an image
  // request.
  const url = _resolveNewsImageUrl(props.article.cover, props.baseUrl);
  // Keeps the failed address instead of a plain flag, so a new address gets its own try. If cover
  // A breaks and the detail then brings cover B, B differs from the stored A and is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <div className="k-news-hero" data-testid="news-detail-hero">
      {url !== null && failedUrl !== url ? (
        <img src={url} alt="" data-testid="news-cover" onError={() => setFailedUrl(url)} />
      ) : (
        <_ServiceCounterImage compact={false} label={t.serviceDesk} />
      )}
    </div>
  );
};

/** Server texts go in as text nodes only; the body's line breaks come from CSS. */
const _NewsDetailContent = function NewsDetailContent(props: { article: NewsArticle }) {
  // Needed for the category pill only: a category of 'opinion' reads 'Blog' in English, and an
  // unknown one shows its own trimmed text.
  const l10n = useAppLocalizations();
  const { article } = props;
  return (
    <div className="k-news-content">
      <div className="k-news-detail-title" data-testid="news-detail-title">
        {article.title}
      </div>
      <div className="k-news-author-row">
        <span className="k-news-monogram">K</span>
        <span style={{ fontWeight: 700, color: '#1C1C1E' }} data-testid="news-detail-author">
          {article.author}
        </span>
        <span style={{ color: '#8F8F95' }}>{article.date}</span>
        <_DetailCategoryPill label={localizedNewsCategoryLabel(l10n, article.category)} />
      </div>
      <div className="k-news-counts" data-testid="news-detail-counts">
        <SvgIcon icon={eyeOutline} size={css.s(16)} />
        <span>{article.clickCount}</span>
        <span className="k-news-counts-sep" />
        <SvgIcon icon={heartOutline} size={css.s(16)} />
        <span>{article.likeCount}</span>
      </div>
      <div className="k-news-divider" />
      <div className="k-news-body" data-testid="news-detail-body">
        {article.content}
      </div>
    </div>
  );
};

/** The article at once from the object it was opened with, then merged with its detail. */
export function NewsDetailScreen(props: { article: NewsArticle }) {
  const context = useBuildContext();
  const baseUrl = useRead(apiConfigProvider).baseUrl;
  // The provider gets the article from the props, not the one chosen below, so its argument stays
  // the same when the detail arrives.
  const [detail] = useWatch(newsDetailProvider(props.article));
  // Loading and error are treated alike: the reader keeps the opened article and sees no error
  // text. The data-loaded attribute tells the two sources apart.
  const article = detail.status === 'data' ? detail.value : props.article;
  return (
    <div
      className="k-news-detail"
      data-testid="news-detail-screen"
      data-loaded={String(detail.status === 'data')}
    >
      <div className="k-news-detail-scroll">
        <_NewsDetailHeroImage article={article} baseUrl={baseUrl} />
        <_NewsDetailContent article={article} />
      </div>
      <_NewsDetailBackButton onTap={() => context.router.maybePop()} />
    </div>
  );
}

export default NewsDetailScreen;
