import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Processing records' },
  vi: { title: 'Lịch sử xử lý' },
  zh: { title: '处理记录' },
});

/** Placeholder until this screen is built. */
export function ServiceSettlementRecordsScreen(_props: { orderNo: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceSettlementRecordsScreen;
