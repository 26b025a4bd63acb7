import type { NewsArticle } from '../../../core/router/route_args';
import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'News' },
  vi: { title: 'Tin tức' },
  zh: { title: '资讯' },
});

/** Placeholder until this screen is built. */
export function NewsDetailScreen(_props: { article: NewsArticle }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default NewsDetailScreen;
