import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Agreements' },
  vi: { title: 'Điều khoản' },
  zh: { title: '协议条款' },
});

/** Placeholder until this screen is built. */
export function AgreementsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default AgreementsScreen;
