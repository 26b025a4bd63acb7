import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/**
 * Whether a view is on screen: its page is the one the navigator shows and, within a page of
 * tabs, its tab is the one selected. Views that move by themselves pause while it is false.
 */
const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Marks the views below as shown while both `shown` and the scope above are. The children are
 * passed through, so a change redraws only the views that ask.
 */
export function PageShownScope(props: { shown: boolean; children: ReactNode }) {
  const outer = usePageShown();
  return (
    <PageShownContext.Provider value={outer && props.shown}>
      {props.children}
    </PageShownContext.Provider>
  );
}
