import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { AppScaffold } from '../widgets/app_scaffold';
import { EmptyState } from '../widgets/empty_state';

const texts = defineTexts({
  en: { title: 'Not available', message: 'This page is not available.' },
  vi: { title: 'Không khả dụng', message: 'Trang này hiện không khả dụng.' },
  zh: { title: '暂不可用', message: '该页面暂不可用。' },
});

/** Shown for a route that has no page, or whose record is missing. */
export function NotAvailablePage() {
  const t = useTexts(texts);
  return (
    <AppScaffold
      title={t.title}
      showBack
      body={<EmptyState message={t.message} />}
      testId="not-available-page"
    />
  );
}
