import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgress } from '../core/widgets/circular_progress';
import './splash_screen.css';

export const splashDuration = 2000;
export const splashFade = 220;

function _SplashLogo() {
  return (
    <div className="k-splash-logo">
      <img src="/assets/images/app_icon.png" alt="" width={64} height={64} />
    </div>
  );
}

function _SplashView({ fading }: { fading: boolean }) {
  return (
    <div
      className={fading ? 'k-splash k-splash-fading' : 'k-splash'}
      data-testid="splash"
      // A status region: it lies outside the app's landmarks and tells that the app starts.
      role="status"
      // Opaque to touches, also while it fades.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <_SplashLogo />
      <div className="k-splash-gap" />
      <CircularProgress diameter={24} strokeWidth={2.5} color="#FFFFFF" />
    </div>
  );
}

/** Covers the app for two seconds, then fades out; it gates nothing and never returns. */
export function SplashScreen({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<'visible' | 'fading' | 'gone'>('visible');
  useEffect(() => {
    const timer = setTimeout(() => setPhase('fading'), splashDuration);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (phase !== 'fading') return;
    const timer = setTimeout(() => setPhase('gone'), splashFade);
    return () => clearTimeout(timer);
  }, [phase]);
  return (
    <div className="k-splash-stack">
      {children}
      {phase === 'gone' ? null : <_SplashView fading={phase === 'fading'} />}
    </div>
  );
}
