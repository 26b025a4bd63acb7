import type { ClientAccessState } from '../../../core/session/client_access_state';

/** The tabs of the main shell, in their order. */
export enum _MainTab {
  home = 'home',
  service = 'service',
  mall = 'mall',
  store = 'store',
  profile = 'profile',
}

/** Home; the instalment service tab from level 2; then mall, stores and me. The mask does not matter. */
export function _tabsForAccess(access: ClientAccessState): readonly _MainTab[] {
  return access.level >= 2
    ? [_MainTab.home, _MainTab.service, _MainTab.mall, _MainTab.store, _MainTab.profile]
    : [_MainTab.home, _MainTab.mall, _MainTab.store, _MainTab.profile];
}

/** The page shown for a selection: its position, or home's when the tab is not offered. */
export function shownIndexOf(tabs: readonly _MainTab[], selected: _MainTab): number {
  const index = tabs.indexOf(selected);
  return index < 0 ? 0 : index;
}

/** The selection after choosing index i; unchanged for an index outside the list. */
export function selectionAfterChoosing(
  tabs: readonly _MainTab[],
  selected: _MainTab,
  index: number,
): _MainTab {
  if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return selected;
  return tabs[index];
}
