import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Order details' },
  vi: { title: 'Chi tiết đơn' },
  zh: { title: '订单详情' },
});

/** Placeholder until this screen is built. */
export function ServiceOrderDetailScreen(_props: { orderNo: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceOrderDetailScreen;
