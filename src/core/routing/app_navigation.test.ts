/*
 * Exercises the sign-in checks through a router fixture, with the tests playing the customer by
 * closing the dialog or the login page. A check that is going to ask something is started without
 * await, because its promise settles only after those entries are answered. The helper waits until
 * the expected entry is on top of the stack, answers it, and the test then awaits the result. The
 * names left on the stack show that neither dialog nor login page stays behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainNavRoute, SettingsRoute } from '../router/route_descriptors';
import { routerFixture, untilStack } from '../router/router_test_fixtures';
import type { RouterFixture } from '../router/router_test_fixtures';
import { AppNavigation } from './app_navigation';

const top = (fixture: RouterFixture) => fixture.router.top!;
/**
 * An entry without a route name shows up by its kind, so a dialog left open would break the
 * comparison too.
 */
const kinds = (fixture: RouterFixture) =>
  fixture.router.stack.map((entry) => entry.route?.name ?? entry.kind);

/** Answers the sign-in dialog, then (when it opens) closes the login page with `login`. */
async function answer(fixture: RouterFixture, dialog: boolean | undefined, login?: unknown) {
  // The check awaits the session restore before it opens the dialog, so the dialog is not on the
  // stack yet when this helper starts.
  await untilStack(fixture.router, () => top(fixture).kind === 'dialog');
  fixture.router.remove(top(fixture), dialog);
  // Only true leads on to the login page; after false or undefined the check has ended, and
  // waiting here would be for a page nobody pushes.
  if (dialog === true) {
    await untilStack(fixture.router, () => top(fixture).route?.name === 'LoginRoute');
    fixture.router.pop(login);
  }
}

describe('AppNavigation.requireSignIn', () => {
  it('is true at once for a signed-in customer, without a dialog', async () => {
    const fixture = routerFixture({ userInfo: { level: 1 } });
    await fixture.router.replaceAll([MainNavRoute]);
    expect(await AppNavigation.requireSignIn(fixture.context)).toBe(true);
    expect(kinds(fixture)).toEqual(['MainNavRoute']);
  });

  // Both answers are compared with true, so undefined, from a tap outside or from going back,
  // counts as a refusal.
  it.each([
    ['cancelled', false, undefined, false],
    ['dismissed outside', undefined, undefined, false],
    ['confirmed, login left with back', true, undefined, false],
    ['confirmed, signed in', true, true, true],
  ])('signed out, dialog %s: %s', async (_case, dialog, login, expected) => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute]);
    const result = AppNavigation.requireSignIn(fixture.context);
    await answer(fixture, dialog, login);
    expect(await result).toBe(expected);
    expect(kinds(fixture)).toEqual(['MainNavRoute']);
  });

  it('opens the login page directly without the message', async () => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute]);
    const result = AppNavigation.requireSignIn(fixture.context, { showMessage: false });
    await untilStack(fixture.router, () => top(fixture).route?.name === 'LoginRoute');
    // The session is not read again after the login page closes: the popped value alone decides
    // the result.
    fixture.router.pop(true);
    expect(await result).toBe(true);
  });

  it('runs the action of requireSignInThen only after a sign-in', async () => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute]);
    const action = vi.fn();
    const declined = AppNavigation.requireSignInThen(fixture.context, action);
    await answer(fixture, true, undefined);
    await declined;
    expect(action).not.toHaveBeenCalled();
    // The refused round left the session signed out, so this call starts from the dialog again.
    const accepted = AppNavigation.requireSignInThen(fixture.context, action);
    await answer(fixture, true, true);
    await accepted;
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('AppNavigation.requireSignInOrLeave', () => {
  it('pops a pushed page when refused', async () => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute, SettingsRoute]);
    const result = AppNavigation.requireSignInOrLeave(fixture.context);
    await answer(fixture, false);
    expect(await result).toBe(false);
    expect(kinds(fixture)).toEqual(['MainNavRoute']);
  });

  it('leaves the main shell alone when refused on the only page', async () => {
    const fixture = routerFixture();
    // With a single page there is nothing to pop, so the refusal falls through to replaceAll;
    // starting on SettingsRoute makes that replacement visible.
    await fixture.router.replaceAll([SettingsRoute]);
    const result = AppNavigation.requireSignInOrLeave(fixture.context);
    await answer(fixture, undefined);
    expect(await result).toBe(false);
    expect(kinds(fixture)).toEqual(['MainNavRoute']);
  });
});
