import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Exchange details' },
  vi: { title: 'Chi tiết đổi quà' },
  zh: { title: '兑换详情' },
});

/** Placeholder until this screen is built. */
export function PointsMallRecordDetailScreen(_props: { recordId: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default PointsMallRecordDetailScreen;
