import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../l10n/app_localizations';
import { widgetsTexts } from '../core/widgets/widgets_texts';
import { splashElementId, splashMarkup } from './splash_markup';
import '../core/widgets/circular_progress.css';
import './splash_screen.css';

export const splashDuration = 2000;
export const splashFade = 220;

const stopPropagation = (event: Event) => event.stopPropagation();

/** The page's own splash, painted before the app ran; a page without one gets it now. */
function _takeOverSplashView(): HTMLElement {
  let splash = document.getElementById(splashElementId);
  if (!splash) {
    document.body.insertAdjacentHTML('beforeend', splashMarkup);
    splash = document.getElementById(splashElementId)!;
  }
  // Opaque to touches, also while it fades.
  splash.addEventListener('pointerdown', stopPropagation);
  splash.addEventListener('click', stopPropagation);
  return splash;
}

/**
 * Covers the app for two seconds from its mount, then fades out; it gates nothing and never
 * returns. The splash itself is static markup of the page, so it shows before the app's code
 * has arrived; the app only times it.
 */
export function SplashScreen({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const splash = _takeOverSplashView();
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      splash.classList.add('k-splash-fading');
      fadeTimer = setTimeout(() => splash.remove(), splashFade);
    }, splashDuration);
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
  return <div className="k-splash-stack">{children}</div>;
}
