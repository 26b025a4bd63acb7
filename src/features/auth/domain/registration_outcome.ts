import { LoginRoute } from '../../../core/router/route_descriptors';
import type { AppRouter } from '../../../core/router/app_router';
import type { RegistrationResult } from './registration_step_checks';

interface OutcomeState {
  readonly error?: string | null;
  readonly submitSuccess: boolean;
}

/** A new error is shown once: not when it repeats the previous state's error. */
export function registrationErrorToShow(
  previous: OutcomeState | undefined,
  next: OutcomeState,
): string | null {
  const error = next.error ?? '';
  return error !== '' && error !== (previous?.error ?? '') ? error : null;
}

export function registrationSucceeded(previous: OutcomeState | undefined, next: OutcomeState) {
  return next.submitSuccess && !(previous?.submitSuccess ?? false);
}

/**
 * Leaves the page after a successful registration: back to the page that opened it with the
 * result, or, when it is the only page, to a fresh login page, so a second tap on step 3 cannot
 * register the same account again.
 */
export function leaveAfterRegistration(
  router: Pick<AppRouter, 'canPop' | 'pop' | 'replaceAll'>,
  result: RegistrationResult,
): void {
  if (router.canPop()) {
    void router.pop(result);
  } else {
    void router.replaceAll([LoginRoute]);
  }
}
