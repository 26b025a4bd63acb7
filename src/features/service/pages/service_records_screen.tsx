import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Order records' },
  vi: { title: 'Lịch sử đơn' },
  zh: { title: '订单记录' },
});

/** Placeholder until this screen is built. */
export function ServiceRecordsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceRecordsScreen;
