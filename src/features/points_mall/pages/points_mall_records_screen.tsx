import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Exchange records' },
  vi: { title: 'Lịch sử đổi quà' },
  zh: { title: '兑换记录' },
});

/** Placeholder until this screen is built. */
export function PointsMallRecordsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default PointsMallRecordsScreen;
