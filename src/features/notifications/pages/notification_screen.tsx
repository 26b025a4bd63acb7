import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Notifications' },
  vi: { title: 'Thông báo' },
  zh: { title: '消息通知' },
});

/** Placeholder until this screen is built. */
export function NotificationScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default NotificationScreen;
