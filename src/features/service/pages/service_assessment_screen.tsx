import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Plan assessment' },
  vi: { title: 'Đánh giá phương án' },
  zh: { title: '方案评估' },
});

/** Placeholder until this screen is built. */
export function ServiceAssessmentScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ServiceAssessmentScreen;
