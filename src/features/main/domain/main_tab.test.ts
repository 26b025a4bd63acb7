/*
 * Checks which tabs each access level offers, and how a selection kept as a tab value turns into a
 * position, and back, when that list changes.
 */
import { describe, expect, it } from 'vitest';
import { ClientAccessState } from '../../../core/session/client_access_state';
import { _MainTab, _tabsForAccess, selectionAfterChoosing, shownIndexOf } from './main_tab';

const { home, service, mall, store, profile } = _MainTab;
/**
 * The second argument stays 0n because the tab list depends on the level alone.
 */
const tabsAt = (level: number) => _tabsForAccess(new ClientAccessState(level, 0n));

describe('main tabs', () => {
  it.each([
    [0, [home, mall, store, profile]],
    [1, [home, mall, store, profile]],
    [2, [home, service, mall, store, profile]],
    [7, [home, service, mall, store, profile]],
  ])('level %i shows %j', (level, tabs) => {
    expect(tabsAt(level)).toEqual(tabs);
  });

  it('keeps the selection by tab when the service tab appears', () => {
    expect(shownIndexOf(tabsAt(1), mall)).toBe(1);
    expect(shownIndexOf(tabsAt(2), mall)).toBe(2);
  });

  it('shows home while the selected tab is not offered, keeping the selection', () => {
    expect(shownIndexOf(tabsAt(1), service)).toBe(0);
    // Index 9 lies past the four tabs, so service stays selected although home is the page shown.
    expect(selectionAfterChoosing(tabsAt(1), service, 9)).toBe(service);
  });

  it.each([
    [1, service],
    [2, mall],
    [4, profile],
    [5, home],
    [-1, home],
  ])('choosing index %i at level 2 selects %s', (index, expected) => {
    // Level 2 has five tabs, so 4 is the last valid position; 5 and -1 give back the home passed
    // in.
    expect(selectionAfterChoosing(tabsAt(2), home, index)).toBe(expected);
  });
});
