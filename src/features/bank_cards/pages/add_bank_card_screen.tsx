import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Add bank card' },
  vi: { title: 'Thêm thẻ ngân hàng' },
  zh: { title: '添加银行卡' },
});

/** Placeholder until this screen is built. */
export function AddBankCardScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default AddBankCardScreen;
