import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'About us' },
  vi: { title: 'Về chúng tôi' },
  zh: { title: '关于我们' },
});

/** Placeholder until this screen is built. */
export function AboutScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default AboutScreen;
