import { AppScaffold } from '../widgets/app_scaffold';

/** Stands in for a screen that is not built yet: its title on an empty page. */
export function PlaceholderPage({ title }: { title: string }) {
  return <AppScaffold title={title} showBack body={null} testId="placeholder-page" />;
}
