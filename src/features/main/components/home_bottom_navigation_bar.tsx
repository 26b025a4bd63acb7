/*
 * Draws the bottom tab bar as a row of buttons, each with an icon and a label. The bar holds no
 * state: the caller says which position is selected and gets the chosen position back through a
 * callback. Both positions count the buttons actually shown, so the caller's own tab list must
 * keep the same order and make the same choice about the service tab. Labels come from mainTexts,
 * looked up by tab value.
 */
import {
  briefcase,
  briefcaseOutline,
  gift,
  giftOutline,
  home,
  homeOutline,
  person,
  personOutline,
  storefront,
  storefrontOutline,
} from 'ionicons/icons';
import { AppShadows, AppTheme } from '../../../core/theme/app_theme';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { _MainTab } from '../domain/main_tab';
import { mainTexts } from '../main_texts';
import './home_bottom_navigation_bar.css';

interface Destination {
  readonly tab: _MainTab;
  readonly key: string;
  readonly icon: IconData;
  readonly selectedIcon: IconData;
}

/**
 * The order here is the order on screen, and it has to match _tabsForAccess, because only
 * positions pass between the bar and its caller. Each key serves both as React key and as test id.
 */
const destinations: readonly Destination[] = [
  { tab: _MainTab.home, key: 'home-tab-home', icon: homeOutline, selectedIcon: home },
  {
    tab: _MainTab.service,
    key: 'home-tab-service',
    icon: briefcaseOutline,
    selectedIcon: briefcase,
  },
  { tab: _MainTab.mall, key: 'home-tab-points-mall', icon: giftOutline, selectedIcon: gift },
  { tab: _MainTab.store, key: 'home-tab-store', icon: storefrontOutline, selectedIcon: storefront },
  { tab: _MainTab.profile, key: 'home-tab-mine', icon: personOutline, selectedIcon: person },
];

export interface HomeBottomNavigationBarProps {
  /**
   * A position among the shown buttons, not in destinations: mall is 1 without the service button
   * and 2 with it.
   */
  readonly selectedIndex: number;
  /** `byKeyboard`: chosen with Enter or Space, so the focus follows into the tab. */
  readonly onDestinationSelected: (index: number, byKeyboard: boolean) => void;
  readonly showService: boolean;
  /** False: the destinations are laid out but not shown yet. */
  readonly showDestinations?: boolean;
}

export function HomeBottomNavigationBar({
  selectedIndex,
  onDestinationSelected,
  showService,
  showDestinations = true,
}: HomeBottomNavigationBarProps) {
  const t = useTexts(mainTexts);
  const theme = AppTheme.light.bottomNavigation;
  // Filtered before map numbers the buttons, so that hiding service closes the gap: profile then
  // reports 3 instead of 4.
  const shown = destinations.filter((d) => showService || d.tab !== _MainTab.service);
  return (
    <nav
      className="k-bottom-bar"
      style={{
        height: theme.height,
        background: theme.background,
        boxShadow: AppShadows.bottomBar(),
      }}
    >
      {shown.map((destination, index) => {
        // An index that fits no button simply leaves them all unselected.
        const selected = index === selectedIndex;
        return (
          <button
            key={destination.key}
            type="button"
            className="k-bottom-bar-item"
            data-testid={destination.key}
            aria-current={selected ? 'page' : undefined}
            style={{
              color: selected ? theme.selected : theme.unselected,
              visibility: showDestinations ? undefined : 'hidden',
            }}
            // A click from a key press counts no pointer presses.
            onClick={(event) => onDestinationSelected(index, event.detail === 0)}
          >
            <SvgIcon
              icon={selected ? destination.selectedIcon : destination.icon}
              size={theme.iconSize}
            />
            <span className="k-bottom-bar-label" style={{ fontSize: theme.labelSize }}>
              {t[destination.tab]}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
