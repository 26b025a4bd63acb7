import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'ID verification' },
  vi: { title: 'Xác minh danh tính' },
  zh: { title: '身份认证' },
});

/** Placeholder until this screen is built. */
export function IdentityVerificationScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default IdentityVerificationScreen;
