import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Bank cards' },
  vi: { title: 'Thẻ ngân hàng' },
  zh: { title: '银行卡' },
});

/** Placeholder until this screen is built. */
export function BankCardListScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default BankCardListScreen;
