import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Submitted' },
  vi: { title: 'Đã gửi' },
  zh: { title: '已提交' },
});

/** Placeholder until this screen is built. */
export function ServiceSubmitSuccessScreen(_props: { orderNo: string; amount: number }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceSubmitSuccessScreen;
