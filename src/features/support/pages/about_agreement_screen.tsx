import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Agreement' },
  vi: { title: 'Điều khoản' },
  zh: { title: '协议' },
});

/** Placeholder until this screen is built. */
export function AboutAgreementScreen({ title }: { title: string; type: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={title.trim() || t.title} />;
}

export default AboutAgreementScreen;
