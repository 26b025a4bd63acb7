import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Home' },
  vi: { title: 'Nhà' },
  zh: { title: '首页' },
});

/** Placeholder until this screen is built. */
export function HomeScreen() {
  const t = useTexts(texts);
  return <MainTabScaffold title={t.title} body={null} />;
}

export default HomeScreen;
