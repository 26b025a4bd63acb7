/*
 * Passes a tab page's title, body and actions on to `AppScaffold`, fixing the look that main tabs
 * share. The page may change only the background, whose default is an off-white; the bar is
 * transparent, so it takes no colour of its own.
 */
import type { ReactNode } from 'react';
import { css } from '../theme/adaptive_scale';
import { AppScaffold } from './app_scaffold';

export interface MainTabScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: string;
  readonly testId?: string;
}

/** The frame of a main tab's page: transparent bar, no back arrow, a bold title. */
export function MainTabScaffold({
  title,
  body,
  actions,
  backgroundColor = '#FFFCFA',
  testId,
}: MainTabScaffoldProps) {
  return (
    <AppScaffold
      title={title}
      body={body}
      actions={actions}
      backgroundColor={backgroundColor}
      appBarColor="transparent"
      showBack={false}
      titleStyle={{ fontSize: css.font(22), fontWeight: 800, color: '#111111', letterSpacing: 0 }}
      testId={testId}
    />
  );
}
