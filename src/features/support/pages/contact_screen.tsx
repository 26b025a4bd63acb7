import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Contact us' },
  vi: { title: 'Liên hệ' },
  zh: { title: '联系我们' },
});

/** Placeholder until this screen is built. */
export function ContactScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ContactScreen;
