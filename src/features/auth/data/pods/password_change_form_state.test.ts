/*
 * Exercises the change form for the login and the transaction password with a fake API and a fake
 * page. A test fills the three fields and submits, then reads the outcome from the messages shown,
 * the number of closings, the API calls and the submitting flag in the store. Refused input comes
 * first, then finished and failed calls, and last the cases that hold a call open to look at the
 * form while it runs.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { readProvider } from '../../../../core/di/app_store';
import { changePasswordSubmittingProvider } from './password_change_holders';
import { ChangePasswordFormState } from './password_change_form_state';
import {
  deferred,
  fakeHost,
  fakePasswordApi,
  passwordConfig,
  storeWith,
} from './password_form_test_support';

function setUp(kind: 'login' | 'trade') {
  const api = fakePasswordApi();
  const store = storeWith(api);
  const page = fakeHost();
  const form = new ChangePasswordFormState(store, page.host, passwordConfig(kind));
  // Leaving out confirm repeats next, so two arguments make a matching pair.
  const fill = (current: string, next: string, confirm = next) => {
    form.currentPassword.text = current;
    form.newPassword.text = next;
    form.confirmPassword.text = confirm;
  };
  // A function rather than a value, so that each use reads the flag as it is at that moment.
  const submitting = () => readProvider(store, changePasswordSubmittingProvider).state;
  return { api, page, form, fill, submitting };
}

const incomplete = 'Please complete all fields and make sure both passwords match';
const digitsOnly = 'Transaction password and confirmation must contain exactly 6 digits';

describe('ChangePasswordFormState.submit checks', () => {
  // Lengths count after trimming: 'abcde ' has six characters but leaves five. Full-width digits
  // are refused because only 0 to 9 count. A transaction password that has its six digits but a
  // differing confirmation gets the general text, not the one about digits.
  it.each([
    ['login', 'no current password', ['  ', 'abcdef'], incomplete],
    ['login', 'a five-character new password', ['old', 'abcde'], incomplete],
    ['login', 'six characters with a trailing blank', ['old', 'abcde '], incomplete],
    ['login', 'a confirmation differing in case', ['old', 'abcdef', 'ABCDEF'], incomplete],
    ['trade', 'no current password', ['', '123456'], incomplete],
    ['trade', 'six letters', ['111111', 'abcdef'], digitsOnly],
    ['trade', 'six full-width digits', ['111111', '１２３４５６'], digitsOnly],
    ['trade', 'seven digits', ['111111', '1234567'], digitsOnly],
    ['trade', 'a differing confirmation', ['111111', '123456', '123457'], incomplete],
  ] as const)(
    '%s: refuses %s and sends nothing',
    async (kind, _name, [current, next, confirm], message) => {
      const { api, page, form, fill } = setUp(kind);
      fill(current, next, confirm);
      await form.submit();
      expect(page.shown).toEqual([message]);
      expect(api.changePassword).not.toHaveBeenCalled();
      expect(api.updateTransactionPassword).not.toHaveBeenCalled();
      // A refusal leaves the text as typed, outer blanks included, so the customer can correct it.
      expect(form.newPassword.text).toBe(next);
    },
  );

  it('accepts any six characters as a new login password', async () => {
    const { api, form, fill } = setUp('login');
    // The inner space counts: ' a$c 12 ' trims to 'a$c 12', which is exactly six characters.
    fill(' old ', ' a$c 12 ');
    await form.submit();
    expect(api.changePassword).toHaveBeenCalledWith('old', 'a$c 12', 'a$c 12');
  });
});

describe('ChangePasswordFormState.submit calls', () => {
  // The second column names the mock that must be called, which ties each kind of password to its
  // own request.
  it.each([
    ['login', 'changePassword', 'abc', 'secret1'],
    ['trade', 'updateTransactionPassword', '111111', '246810'],
  ] as const)(
    '%s: %s, then "Updated successfully" and close',
    async (kind, call, current, next) => {
      const { api, page, form, fill, submitting } = setUp(kind);
      fill(current, ` ${next} `);
      await form.submit();
      expect(api[call]).toHaveBeenCalledWith(current, next, next);
      expect(page.shown).toEqual(['Updated successfully']);
      expect(page.closed).toBe(1);
      expect(
        [form.currentPassword, form.newPassword, form.confirmPassword].map((f) => f.text),
      ).toEqual(['', '', '']);
      // The fake page stays mounted after closeScreen, so the flag is lowered here as well.
      expect(submitting()).toBe(false);
    },
  );

  it('shows the refusal, stays open and keeps the fields', async () => {
    const { api, page, form, fill, submitting } = setUp('login');
    api.changePassword.mockRejectedValueOnce(new ApiError('Old password is wrong', { code: 400 }));
    fill('abc', 'secret1');
    await form.submit();
    // The server gave a definite answer, so its own text is shown instead of the unconfirmed
    // message.
    expect(page.shown).toEqual(['Old password is wrong']);
    expect(page.closed).toBe(0);
    expect(submitting()).toBe(false);
    expect(form.currentPassword.text).toBe('abc');
  });

  // A second try after a change that went through is refused for the old password.
  it.each([
    ['login', 'changePassword', 'the reply was lost', new AxiosError('Network Error')],
    [
      'trade',
      'updateTransactionPassword',
      'the server failed',
      new ApiError('Bad gateway', { statusCode: 502 }),
    ],
  ] as const)(
    '%s: %s, when %s, says the change may have been made',
    async (kind, call, _why, error) => {
      const { api, page, form, fill, submitting } = setUp(kind);
      api[call].mockRejectedValueOnce(error);
      // Six digits satisfy the rules of both kinds, so one pair of values reaches the call in
      // either row.
      fill('111111', '246810');
      await form.submit();
      expect(page.shown).toEqual([
        'The change could not be confirmed and may have been made. Try the new password before changing it again.',
      ]);
      expect(page.closed).toBe(0);
      expect(submitting()).toBe(false);
    },
  );

  it('ignores a second tap while the first is running', async () => {
    const { api, form, fill, submitting } = setUp('login');
    const call = deferred();
    api.changePassword.mockReturnValueOnce(call.promise);
    fill('abc', 'secret1');
    // Not awaited, as it cannot finish before the deferred call is resolved. The form raises the
    // flag before its first await, so it is already up on the next line.
    const first = form.submit();
    expect(submitting()).toBe(true);
    // Returns at the flag check without a request of its own, so awaiting it does not hang.
    await form.submit();
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    call.resolve();
    await first;
  });

  it('does nothing more when the page went away during the call', async () => {
    const { api, page, form, fill, submitting } = setUp('login');
    const call = deferred();
    api.changePassword.mockReturnValueOnce(call.promise);
    fill('abc', 'secret1');
    const pending = form.submit();
    // The form looks at mounted only after the request has settled, so changing it now is early
    // enough.
    page.host.mounted = false;
    call.resolve();
    await pending;
    expect(page.shown).toEqual([]);
    expect(page.closed).toBe(0);
    // The flag stays up because submitWhileMounted calls finish only while the page is mounted.
    expect(submitting()).toBe(true);
  });
});
