import { useAppRouter } from '../router/router_context';
import { AppPageTopBar } from './app_page_top_bar';

/** The title bar of the support pages (about, contact, help article, feedback, settings). */
export const _SupportPageTopBar = function SupportPageTopBar({
  title,
  testId,
}: {
  title: string;
  testId?: string;
}) {
  const router = useAppRouter();
  return (
    <AppPageTopBar
      title={title}
      backgroundColor="transparent"
      onBack={() => {
        if (router.canPop()) router.pop();
      }}
      testId={testId}
    />
  );
};
