import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Referral' },
  vi: { title: 'Giới thiệu bạn bè' },
  zh: { title: '邀请好友' },
});

/** Placeholder until this screen is built. */
export function InviteHomeScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default InviteHomeScreen;
