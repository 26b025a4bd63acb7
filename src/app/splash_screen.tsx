import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../l10n/app_localizations';
import { widgetsTexts } from '../core/widgets/widgets_texts';
import { splashElementId, splashMarkup } from './splash_markup';
import '../core/widgets/circular_progress.css';
import './splash_screen.css';

export const splashDuration = 2000;
export const splashFade = 220;

const stopPropagation = (event: Event) => event.stopPropagation();

/**
 * The page's own splash, painted before the app ran, with the time of that first frame; a
 * page without one gets it now, and its first frame is the coming one.
 */
function _takeOverSplashView(): { splash: HTMLElement; paintedAt: number | null } {
  let splash = document.getElementById(splashElementId);
  let paintedAt: number | null = null;
  if (splash) {
    // The page's first paint showed it. None recorded yet: that paint is still to come.
    paintedAt = performance.getEntriesByType('paint')[0]?.startTime ?? null;
  } else {
    document.body.insertAdjacentHTML('beforeend', splashMarkup);
    splash = document.getElementById(splashElementId)!;
  }
  // Opaque to touches, also while it fades.
  splash.addEventListener('pointerdown', stopPropagation);
  splash.addEventListener('click', stopPropagation);
  return { splash, paintedAt };
}

/**
 * Covers the app for two seconds from the splash's first frame, then fades out; it gates
 * nothing and never returns. The splash itself is static markup of the page, so it shows
 * while the app's code downloads; an app that mounts later than two seconds takes it away at
 * once. What it covers takes no touch or keyboard focus until it is gone.
 */
export function SplashScreen({ children }: { children: ReactNode }) {
  const [covering, setCovering] = useState(true);
  useLayoutEffect(() => {
    const { splash, paintedAt } = _takeOverSplashView();
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const leave = () => {
      splash.classList.add('k-splash-fading');
      fadeTimer = setTimeout(() => {
        splash.remove();
        setCovering(false);
      }, splashFade);
    };
    const shown = paintedAt === null ? 0 : performance.now() - paintedAt;
    const timer = shown >= splashDuration ? undefined : setTimeout(leave, splashDuration - shown);
    if (timer === undefined) leave();
    return () => {
      clearTimeout(timer);
      clearTimeout(fadeTimer);
      splash.remove();
    };
  }, []);
  const loading = useTexts(widgetsTexts).loading;
  // The page's markup knows no language: the indicator is named once the app knows it.
  useLayoutEffect(() => {
    document
      .getElementById(splashElementId)
      ?.querySelector('[role="progressbar"]')
      ?.setAttribute('aria-label', loading);
  }, [loading]);
  return (
    <div className="k-splash-stack" inert={covering}>
      {children}
    </div>
  );
}
