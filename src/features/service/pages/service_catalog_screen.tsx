import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Installment shopping' },
  vi: { title: 'Mua trả góp' },
  zh: { title: '分期购物' },
});

/** Placeholder until this screen is built. */
export function ServiceCatalogScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceCatalogScreen;
