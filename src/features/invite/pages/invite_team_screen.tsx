import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'My team' },
  vi: { title: 'Đội của tôi' },
  zh: { title: '我的团队' },
});

/** Placeholder until this screen is built. */
export function InviteTeamScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default InviteTeamScreen;
