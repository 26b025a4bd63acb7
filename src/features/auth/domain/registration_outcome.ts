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

interface CaptchaMoment {
  readonly captchaFetchedAt: Date | null;
  readonly submitting: boolean;
}

/**
 * A new picture landed outside a submit (a stale one renewed when Register now was tapped, a
 * refresh, a code request): the typed image code was read from the old picture, so it goes.
 * The renewal after a refused submit keeps it, as every other text of step 3.
 */
export function registrationImageCodeOutdated(
  previous: CaptchaMoment | undefined,
  next: CaptchaMoment,
): boolean {
  return (
    next.captchaFetchedAt !== null &&
    next.captchaFetchedAt !== (previous?.captchaFetchedAt ?? null) &&
    !next.submitting
  );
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
