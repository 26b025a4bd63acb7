import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Task center' },
  vi: { title: 'Trung tâm nhiệm vụ' },
  zh: { title: '任务中心' },
});

/** Placeholder until this screen is built. */
export function TaskCenterScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default TaskCenterScreen;
