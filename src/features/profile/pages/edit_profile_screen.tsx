import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Profile' },
  vi: { title: 'Hồ sơ' },
  zh: { title: '个人资料' },
});

/** Placeholder until this screen is built. */
export function EditProfileScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default EditProfileScreen;
