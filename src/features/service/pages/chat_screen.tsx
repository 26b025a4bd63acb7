import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Chat' },
  vi: { title: 'Trò chuyện' },
  zh: { title: '在线聊天' },
});

/** Placeholder until this screen is built. */
export function ChatScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ChatScreen;
