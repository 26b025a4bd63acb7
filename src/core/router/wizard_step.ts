import { useContext, useLayoutEffect, useRef } from 'react';
import { AppRouterContext } from './router_context';

/**
 * Tells the navigator each time the wizard shows another step: a step moves like a page, so
 * guarded controls take no tap until it has been drawn and a page's transition has passed.
 * `step` is whatever tells the steps apart (their index); the first one shown is no move.
 */
export function useWizardStep(step: unknown): void {
  const router = useContext(AppRouterContext);
  const shown = useRef(step);
  useLayoutEffect(() => {
    if (Object.is(shown.current, step)) return;
    shown.current = step;
    router?.transitions.stepped();
  }, [router, step]);
}
