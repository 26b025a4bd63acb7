import { describe, expect, it, vi } from 'vitest';
import { LoginRoute } from '../../../core/router/route_descriptors';
import {
  leaveAfterRegistration,
  registrationErrorToShow,
  registrationSucceeded,
} from './registration_outcome';

const state = (error: string | null, submitSuccess = false) => ({ error, submitSuccess });

describe('registrationErrorToShow', () => {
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
  it.each([
    [undefined, state(null, true), true],
    [state(null, false), state(null, true), true],
    [state(null, true), state(null, true), false],
    [state(null, true), state(null, false), false],
  ])('from %j to %j: %s', (previous, next, succeeded) => {
    expect(registrationSucceeded(previous, next)).toBe(succeeded);
  });
});

describe('leaveAfterRegistration', () => {
  function fakeRouter(canPop: boolean) {
    return {
      canPop: () => canPop,
      pop: vi.fn(() => true),
      replaceAll: vi.fn(async () => {}),
    };
  }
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
