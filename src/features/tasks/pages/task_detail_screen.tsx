import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Task details' },
  vi: { title: 'Chi tiết nhiệm vụ' },
  zh: { title: '任务详情' },
});

/** Placeholder until this screen is built. */
export function TaskDetailScreen(_props: { taskId: string }) {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default TaskDetailScreen;
