import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Process all' },
  vi: { title: 'Xử lý toàn bộ' },
  zh: { title: '全部处理' },
});

/** Placeholder until this screen is built. */
export function ServiceFullSettlementScreen(_props: { orderNo: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceFullSettlementScreen;
