import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Appraisal plan' },
  vi: { title: 'Phương án định giá' },
  zh: { title: '估值方案' },
});

/** Placeholder until this screen is built. */
export function AppraisalPlanScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default AppraisalPlanScreen;
