import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Help Center' },
  vi: { title: 'Trung tâm trợ giúp' },
  zh: { title: '帮助中心' },
});

/** Placeholder until this screen is built. */
export function HelpCenterScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default HelpCenterScreen;
