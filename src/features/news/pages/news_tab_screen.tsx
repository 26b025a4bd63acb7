import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'News' },
  vi: { title: 'Tin tức' },
  zh: { title: '资讯' },
});

/** Placeholder until this screen is built. */
export function NewsTabScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default NewsTabScreen;
