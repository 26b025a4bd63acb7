import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Customer service' },
  vi: { title: 'Chăm sóc khách hàng' },
  zh: { title: '在线客服' },
});

/** Placeholder until this screen is built. */
export function ServiceScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceScreen;
