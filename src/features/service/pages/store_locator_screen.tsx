import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Stores' },
  vi: { title: 'Tiệm' },
  zh: { title: '门店' },
});

/** Placeholder until this screen is built. */
export function StoreLocatorScreen() {
  const t = useTexts(texts);
  return <MainTabScaffold title={t.title} body={null} />;
}

export default StoreLocatorScreen;
