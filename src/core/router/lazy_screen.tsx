import { lazy, useEffect, useState } from 'react';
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

const loads = new Map<string, Promise<ScreenModule>>();
const loaded = new Map<string, ScreenModule>();

/** The screen's module, loaded once; a screen whose file is not written yet gets a placeholder. */
function loadScreen(screen: string): Promise<ScreenModule> {
  let load = loads.get(screen);
  if (!load) {
    const importer = screenModules[modulePathOf(screen)];
    const title = titleOf(screen);
    load = (importer ? importer() : Promise.resolve(null)).then((module) => {
      const ready = module ?? { default: () => <PlaceholderPage title={title} /> };
      loaded.set(screen, ready);
      return ready;
    });
    loads.set(screen, load);
  }
  return load;
}

/** A screen loaded on first show; a screen whose file is not written yet shows a placeholder. */
export function lazyScreen<P extends object = object>(screen: string): ComponentType<P> {
  return lazy(() => loadScreen(screen));
}

/**
 * The screen's component once `wanted` and loaded, else null; for a page kept beside others
 * (a tab). No Suspense: React holds back a suspended boundary's content up to 300 ms after its
 * fallback was drawn, and its timer for that stands still where the page's clock does. A load
 * that fails throws in the render, as a lazy screen's would.
 */
export function useScreen(screen: string, wanted: boolean): ComponentType | null {
  const [module, setModule] = useState(() => loaded.get(screen) ?? null);
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    loadScreen(screen).then(
      (ready) => {
        if (live) setModule(ready);
      },
      (error: unknown) => {
        if (live) {
          setModule(() => {
            throw error;
          });
        }
      },
    );
    return () => {
      live = false;
    };
  }, [screen, wanted, module]);
  return wanted && module ? module.default : null;
}
