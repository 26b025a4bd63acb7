import type { ActionItem } from '../../../core/models/action_item';
import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'FAQ' },
  vi: { title: 'Câu hỏi thường gặp' },
  zh: { title: '常见问题' },
});

/** Placeholder until this screen is built. */
export function HelpArticleScreen(_props: { topic: ActionItem }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default HelpArticleScreen;
