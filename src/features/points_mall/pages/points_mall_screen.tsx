import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Points mall' },
  vi: { title: 'Đổi quà' },
  zh: { title: '积分商城' },
});

/** Placeholder until this screen is built. */
export function PointsMallScreen() {
  const t = useTexts(texts);
  return <MainTabScaffold title={t.title} body={null} />;
}

export default PointsMallScreen;
