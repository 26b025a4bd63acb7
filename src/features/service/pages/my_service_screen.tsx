import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Plan' },
  vi: { title: 'Phương án' },
  zh: { title: '方案' },
});

/** Placeholder until this screen is built. */
export function MyServiceScreen() {
  const t = useTexts(texts);
  return <MainTabScaffold title={t.title} body={null} />;
}

export default MyServiceScreen;
