import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Additional information' },
  vi: { title: 'Bổ sung thông tin' },
  zh: { title: '补充资料' },
});

/** Placeholder until this screen is built. */
export function DataUploadScreen({
  title,
}: {
  scenarioCode: string;
  businessType: string;
  businessId: string;
  title?: string;
}) {
  const t = useTexts(texts);
  return <PlaceholderPage title={title?.trim() || t.title} />;
}

export default DataUploadScreen;
