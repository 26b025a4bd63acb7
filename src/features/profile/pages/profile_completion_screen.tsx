import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Complete profile' },
  vi: { title: 'Hoàn thiện hồ sơ' },
  zh: { title: '完善资料' },
});

/** Placeholder until this screen is built. */
export function ProfileCompletionScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ProfileCompletionScreen;
