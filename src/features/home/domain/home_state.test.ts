/*
 * Checks which icon a category's name and code lead to, and that copying the home state keeps its
 * list. Expected icons are given by their short name, which the helper below expands to the full
 * asset path.
 */
import { describe, expect, it } from 'vitest';
import { HomeState, _assetForCategory } from './home_state';

const icon = (name: string) => `assets/reference/home/icon_${name}.png`;

describe('_assetForCategory', () => {
  // Where several keywords fit, the order of the icon rows decides: "Silk scarves" contains "car"
  // and gets the camera, and "Gold watch" meets the watch row before the gold one.
  it.each<[string, string, string, string]>([
    ['a scarf name holds "car"', 'Silk scarves', '', 'camera'],
    ['gold and watch: the watch row comes first', 'Gold watch', '', 'watch'],
    ['a Vietnamese name with the code "motor"', 'Xe máy', 'motorbike', 'laptop'],
    ['Chinese watch word', '名表', '', 'watch'],
    ['Chinese car word', '汽车', '', 'camera'],
    ['Chinese motorbike words', '摩托车', '', 'laptop'],
    ['Chinese digital word', '数码产品', '', 'phone'],
    ['jewellery by code', 'Trang sức', 'JEWELRY', 'jewelry'],
    ['bag by Chinese word', '箱包', '', 'bag'],
    ['gold by Chinese word', '黄金', '', 'gold'],
    ['tablet', 'Tablets', '', 'laptop'],
    ['camera', 'Cameras', '', 'camera'],
    ['upper-case English name', 'PHONES', '', 'phone'],
    ['no keyword', 'Art', 'art', 'more'],
  ])('%s', (_, name, code, expected) => {
    expect(_assetForCategory(name, code)).toBe(icon(expected));
  });
});

describe('HomeState.copyWith', () => {
  it('keeps the list unless one is given', () => {
    const state = new HomeState(true, []).copyWith(false);
    expect(state).toEqual(new HomeState(false, []));
    expect(HomeState.initial).toEqual(new HomeState(true, []));
  });
});
