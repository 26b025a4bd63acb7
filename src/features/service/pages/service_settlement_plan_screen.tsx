import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Processing plan' },
  vi: { title: 'Kế hoạch xử lý' },
  zh: { title: '处理计划' },
});

/** Placeholder until this screen is built. */
export function ServiceSettlementPlanScreen(_props: { orderNo?: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceSettlementPlanScreen;
