/*
 * Covers the decisions a registration page makes when its state changes: whether to show an error,
 * whether registration has just succeeded, whether the typed image code is out of date, and where
 * to go afterwards. The first three are pure comparisons of a previous and a next state, so their
 * tests are tables of such pairs. The last is tested with a fake router that records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginRoute } from '../../../core/router/route_descriptors';
import {
  leaveAfterRegistration,
  registrationErrorToShow,
  registrationImageCodeOutdated,
  registrationSucceeded,
} from './registration_outcome';

/**
 * Builds just the two fields that the error and success checks read.
 */
const state = (error: string | null, submitSuccess = false) => ({ error, submitSuccess });

describe('registrationErrorToShow', () => {
  // An error counts as new only against the state right before it. The same message is therefore
  // shown a second time only if a state without an error came in between, as in the fourth row.
  it.each([
    ['a first error', undefined, state('Wrong code'), 'Wrong code'],
    ['a new error', state('Wrong code'), state('Expired'), 'Expired'],
    ['the same error again', state('Wrong code'), state('Wrong code'), null],
    ['the same error after it was cleared', state(null), state('Wrong code'), 'Wrong code'],
    ['a cleared error', state('Wrong code'), state(null), null],
    ['an empty error', state(null), state(''), null],
  ] as const)('%s', (_name, previous, next, shown) => {
    expect(registrationErrorToShow(previous, next)).toBe(shown);
  });
});

describe('registrationSucceeded', () => {
  // Only the change from false to true counts, so later states that still carry submitSuccess do
  // not trigger the exit again. A missing previous state counts as not succeeded.
  it.each([
    [undefined, state(null, true), true],
    [state(null, false), state(null, true), true],
    [state(null, true), state(null, true), false],
    [state(null, true), state(null, false), false],
  ])('from %j to %j: %s', (previous, next, succeeded) => {
    expect(registrationSucceeded(previous, next)).toBe(succeeded);
  });
});

describe('registrationImageCodeOutdated', () => {
  // Pictures are told apart by comparing Date objects by identity. The "same picture" row must
  // reuse this very object, as another Date with an equal time would count as a new picture.
  const held = new Date(1_000);
  const renewed = new Date(200_000);
  const moment = (captchaFetchedAt: Date | null, submitting = false) => ({
    captchaFetchedAt,
    submitting,
  });

  // A renewal during a submit keeps the typed code, and so does the state after it: submitting is
  // false again by then, but the Date is the one already seen.
  it.each([
    ['a stale picture renewed at Register now', moment(held), moment(renewed), true],
    ['a first picture', undefined, moment(held), true],
    ['a refresh while nothing is sent', moment(null), moment(renewed), true],
    ['the renewal after a refused submit', moment(held, true), moment(renewed, true), false],
    ['the refused submit settling', moment(renewed, true), moment(renewed), false],
    ['the same picture', moment(held), moment(held), false],
    ['no picture yet', moment(null), moment(null), false],
  ] as const)('%s', (_name, previous, next, outdated) => {
    expect(registrationImageCodeOutdated(previous, next)).toBe(outdated);
  });
});

describe('leaveAfterRegistration', () => {
  // Provides just the three router methods that leaveAfterRegistration may use; canPop is fixed
  // per test to choose the branch.
  function fakeRouter(canPop: boolean) {
    return {
      canPop: () => canPop,
      pop: vi.fn(() => true),
      replaceAll: vi.fn(async () => {}),
    };
  }
  // The blanks around the password show that it is handed over untrimmed.
  const result = { username: 'an', password: ' secret1 ' };

  it('hands the username and password back to the page that opened it', () => {
    const router = fakeRouter(true);
    leaveAfterRegistration(router, result);
    expect(router.pop).toHaveBeenCalledWith(result);
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it('opens a fresh login page when it is the only page, so step 3 cannot be sent twice', () => {
    const router = fakeRouter(false);
    leaveAfterRegistration(router, result);
    expect(router.replaceAll).toHaveBeenCalledWith([LoginRoute]);
    expect(router.pop).not.toHaveBeenCalled();
  });
});
