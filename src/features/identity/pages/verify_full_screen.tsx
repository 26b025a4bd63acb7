import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Verification complete' },
  vi: { title: 'Xác minh hoàn tất' },
  zh: { title: '认证完成' },
});

/** Placeholder until this screen is built. */
export function VerifyFullScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default VerifyFullScreen;
