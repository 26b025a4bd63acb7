import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Me' },
  vi: { title: 'Tôi' },
  zh: { title: '我的' },
});

/** Placeholder until this screen is built. */
export function ProfileScreen() {
  const t = useTexts(texts);
  return <MainTabScaffold title={t.title} body={null} />;
}

export default ProfileScreen;
