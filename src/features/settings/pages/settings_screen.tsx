import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Settings' },
  vi: { title: 'Cài đặt' },
  zh: { title: '设置' },
});

/** Placeholder until this screen is built. */
export function SettingsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default SettingsScreen;
