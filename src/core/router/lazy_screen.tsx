import { lazy } from 'react';
import type { ComponentType } from 'react';
import { PlaceholderPage } from './placeholder_page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- props are typed by each caller
type ScreenModule = { default: ComponentType<any> };

const screenModules = import.meta.glob<ScreenModule>('../../features/*/pages/*_screen.tsx');

function modulePathOf(screen: string): string {
  return `../../features/${screen}.tsx`;
}

/** Whether the screen's file exists, e.g. "pawn/pages/pawn_screen". */
export function screenModuleExists(screen: string): boolean {
  return modulePathOf(screen) in screenModules;
}

function titleOf(screen: string): string {
  return (screen.split('/').pop() ?? '')
    .replace(/_screen$/, '')
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A screen loaded on first show; a screen whose file is not written yet shows a placeholder. */
export function lazyScreen<P extends object = object>(screen: string): ComponentType<P> {
  return lazy(async () => {
    const load = screenModules[modulePathOf(screen)];
    const module = load ? await load() : null;
    if (module) return module;
    const title = titleOf(screen);
    return { default: () => <PlaceholderPage title={title} /> };
  });
}
