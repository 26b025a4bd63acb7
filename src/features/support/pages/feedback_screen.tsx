import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Feedback' },
  vi: { title: 'Góp ý' },
  zh: { title: '意见反馈' },
});

/** Placeholder until this screen is built. */
export function FeedbackScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default FeedbackScreen;
