import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readProvider, useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useScreen } from '../../../core/router/lazy_screen';
import { PageShownScope } from '../../../core/router/page_shown';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { ClientAccessState, clientAccessProvider } from '../../../core/session/client_access_state';
import { HomeBottomNavigationBar } from '../components/home_bottom_navigation_bar';
import { _MainTab, _tabsForAccess, selectionAfterChoosing, shownIndexOf } from '../domain/main_tab';
import './kestrian_shell.css';

const tabScreens: Record<_MainTab, string> = {
  [_MainTab.home]: 'home/pages/home_screen',
  [_MainTab.service]: 'service/pages/my_service_screen',
  [_MainTab.mall]: 'points_mall/pages/points_mall_screen',
  [_MainTab.store]: 'service/pages/store_locator_screen',
  [_MainTab.profile]: 'profile/pages/profile_screen',
};

/**
 * One tab's page. Memoised: the shell redraws at every switch, and a tab whose page is built
 * has nothing to redraw for it, so a switch costs the bar and the pages' scroll alone.
 */
const _TabPage = memo(function TabPage({
  tab,
  built,
  shown,
}: {
  tab: _MainTab;
  built: boolean;
  shown: boolean;
}) {
  const Page = useScreen(tabScreens[tab], built);
  return (
    // The tabs not shown keep their state but leave the Tab order and the reader. A tab
    // chosen from the bar by keyboard takes the focus as a whole (tabIndex -1), so Tab goes
    // on to its first control.
    <section className="k-shell-page" data-tab={tab} inert={!shown} tabIndex={-1}>
      <PageShownScope shown={shown}>{Page ? <Page /> : null}</PageShownScope>
    </section>
  );
});

const openDuration = 260;
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** The page of "/": the tab pages side by side, swiped or picked in the bottom bar. */
export function KestrianShell() {
  const store = useStore();
  const [session, sessionController] = useWatch(appSessionProvider);
  const [accessValue] = useWatch(clientAccessProvider);
  const access =
    accessValue.status === 'data' ? accessValue.value : ClientAccessState.fallback(session);
  const tabs = _tabsForAccess(access);

  const [selected, setSelected] = useState(_MainTab.home);
  const index = shownIndexOf(tabs, selected);
  // The tab a slide from the bar goes to. The pages it passes select their tabs in turn, but
  // the chosen page alone takes taps, from the tap on.
  const [chosen, setChosen] = useState<_MainTab | null>(null);
  const liveIndex = chosen === null ? index : shownIndexOf(tabs, chosen);
  // Tabs are built when first shown and then kept with their state.
  const [built, setBuilt] = useState<ReadonlySet<_MainTab>>(() => new Set([_MainTab.home]));
  const pagesRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);

  // The bar shows its tabs once the restored session's access is known, so that no tab is
  // shown that is not offered and none moves aside when the Plan tab comes at level 2. Access
  // that cannot be read shows the fallback's tabs.
  const [accessKnown, setAccessKnown] = useState(false);
  useEffect(() => {
    let mounted = true;
    sessionController
      .restore()
      .catch((error: unknown) => {
        console.error('[SESSION_RESTORE_ERROR] ', error);
      })
      .then(() => readProvider(store, clientAccessProvider).future())
      .catch((error: unknown) => {
        console.error('[CLIENT_ACCESS_ERROR] ', error);
      })
      .then(() => {
        if (mounted) setAccessKnown(true);
      });
    return () => {
      mounted = false;
    };
  }, [sessionController, store]);

  const tabsForCurrentAccess = useCallback(
    (): readonly _MainTab[] =>
      _tabsForAccess(readProvider(store, clientAccessProvider).currentOrFallback),
    [store],
  );

  const markBuilt = useCallback((tab: _MainTab) => {
    setBuilt((previous) => (previous.has(tab) ? previous : new Set([...previous, tab])));
  }, []);

  const handlePageChanged = useCallback(
    (page: number) => {
      setSelected((current) => selectionAfterChoosing(tabsForCurrentAccess(), current, page));
    },
    [tabsForCurrentAccess],
  );

  // The tab chosen by keyboard, focused once it is shown (no longer inert).
  const focusOnShow = useRef<_MainTab | null>(null);

  const openTab = (i: number, byKeyboard: boolean) => {
    const current = tabsForCurrentAccess();
    if (i < 0 || i >= current.length) return;
    focusOnShow.current = byKeyboard ? current[i] : null;
    // Against the tab the pages go to: a slide marks each tab it passes, and a tap on one of
    // those stops the slide there.
    if (current[i] === (chosen ?? selected)) {
      focusShownTab();
      return;
    }
    setSelected(current[i]);
    markBuilt(current[i]);
    const pages = pagesRef.current;
    if (!pages) return;
    setChosen(current[i]);
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = pages.scrollLeft;
    const to = i * pages.clientWidth;
    const start = performance.now();
    pages.classList.add('k-shell-animating');
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / openDuration);
      pages.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        middlePage.current = i;
        pages.classList.remove('k-shell-animating');
        // The slide ends with the chosen tab selected.
        setSelected(current[i]);
        setChosen(null);
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // Keeps the selected tab on screen when tabs appear or disappear. An animation under way
  // aims at a position that no longer holds its tab, so it stops there, and the tab it was
  // going to is shown.
  const shownTabs = useRef(tabs.length);
  // The page last seen in the middle of the view: only a change of it selects a tab, so the
  // start of an animation (still showing the page it leaves) never re-selects that page.
  const middlePage = useRef(0);
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const tabsChanged = shownTabs.current !== tabs.length;
    shownTabs.current = tabs.length;
    if (animation.current !== null) {
      if (!tabsChanged) return;
      cancelAnimationFrame(animation.current);
      animation.current = null;
      pages.classList.remove('k-shell-animating');
      if (chosen !== null) setSelected(chosen);
      setChosen(null);
    }
    if (Math.round(pages.scrollLeft / pages.clientWidth) !== liveIndex) {
      pages.scrollLeft = liveIndex * pages.clientWidth;
    }
    middlePage.current = liveIndex;
  }, [chosen, liveIndex, tabs.length]);

  // Without scrolling: the pages' own position belongs to the slide.
  const focusShownTab = () => {
    const tab = focusOnShow.current;
    const section = pagesRef.current?.querySelector<HTMLElement>(`[data-tab="${tab}"]`);
    if (!tab || !section || section.inert) return;
    focusOnShow.current = null;
    section.focus({ preventScroll: true });
  };
  useLayoutEffect(focusShownTab);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const position = pages.scrollLeft / pages.clientWidth;
    // Pages coming into view are built so that a swipe shows them.
    for (const visible of new Set([Math.floor(position), Math.ceil(position)])) {
      const tab = tabs[visible];
      if (tab) markBuilt(tab);
    }
    // Also during a slide from the bar: each page it passes selects its tab in turn.
    const page = Math.round(position);
    if (page === middlePage.current) return;
    middlePage.current = page;
    if (page !== index) handlePageChanged(page);
  };

  return (
    <div className="k-shell" data-testid="kestrian-shell">
      <div className="k-shell-pages" ref={pagesRef} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <_TabPage key={tab} tab={tab} built={built.has(tab)} shown={i === liveIndex} />
        ))}
      </div>
      <HomeBottomNavigationBar
        selectedIndex={index}
        onDestinationSelected={openTab}
        showService={tabs.includes(_MainTab.service)}
        showDestinations={accessKnown}
      />
    </div>
  );
}

export default KestrianShell;
