/*
 * Compares the names announced for fields and buttons on the sign-in, password and registration
 * forms with the app's own text tables, in three languages. A test opens a form through openIn,
 * polls the field names until the expected mode or step is on screen, and only then reads the
 * buttons once. Two further checks cover touch and typing: a tap at the edge of a field's box must
 * focus its input, and six-digit passwords must ask for the numeric keyboard. The steps of
 * registration build on each other, so they have to be filled in order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { widgetsTexts } from '../src/core/widgets/widgets_texts';
import { loginTexts } from '../src/features/auth/login_texts';
import {
  loginPasswordFlowTexts,
  passwordScreenTexts,
  tradePasswordFlowTexts,
  zaloVerificationTexts,
} from '../src/features/auth/password_texts';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { tradePasswordDialogTexts } from '../src/features/settings/settings_dialog_texts';
import { announcedControls, fieldNames, nativeInput, tapBoxEdgeFocuses } from './announced_support';
import { captchaShown, fill, fillRegistrationStepOne } from './auth_login_helpers';
import { openAsCustomer } from './feature_flow_support';
import { openSignedIn } from './pawn_apply_support';
import { screenshot, splashGone } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

/**
 * The first value picks the entry in the text tables, the second is the locale the app is opened
 * with; both must mean the same language or the expected names will not match.
 */
const languages = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

/**
 * Builds lines in the form announcedControls returns: textboxes('A', 'B') gives 'textbox "A"' and
 * 'textbox "B"'. No state is added, so a field announced with one, such as required, would not be
 * equal.
 */
const textboxes = (...names: string[]) => names.map((name) => `textbox "${name}"`);

/** The field-bound buttons of a form (eyes and code buttons), by the names a reader says. */
async function fieldButtons(page: Page, boxClass: string): Promise<string[]> {
  // Asking box by box leaves out buttons that stand outside a field, such as the one that submits
  // the form. A box without a button adds no line.
  const lines: string[] = [];
  // all() takes the boxes present at this moment and does not wait, so callers first poll the
  // field names to be sure the form has settled.
  for (const box of await page.locator(boxClass).all()) {
    lines.push(...(await announcedControls(box, ['button'])));
  }
  return lines;
}

/**
 * Signed out, the app opens straight on the path. Signed in, it opens without one and openSignedIn
 * goes to the path afterwards, which is why the splash is waited for here.
 */
async function openIn(flow: FlowBrowser, path: string, locale: string, signedIn = false) {
  const { page } = await flow.openApp(signedIn ? { locale } : { path, locale });
  if (signedIn) {
    await openSignedIn(page, path);
    await splashGone(page);
  }
  return page;
}

describe('what a screen reader hears on the sign-in and password forms', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    'sign-in (%s): every field by the hint it shows, after each switch of mode',
    async (lang, locale) => {
      const t = loginTexts[lang];
      // The eye's name carries the field it belongs to. The expected name is joined by the app's
      // own withDetail, so the word order follows the language.
      const showPassword = widgetsTexts[lang].withDetail(t.showPassword, t.passwordCredentialHint);
      const page = await openIn(flow, '/login', locale);
      await captchaShown(page);
      const card = page.locator('.login-card');
      // Listed in the order the switch goes through them: password, e-mail, SMS. The SMS mode has
      // no image code, hence neither that field nor its refresh button.
      const modes = [
        {
          fields: textboxes(t.passwordAccountHint, t.imageCodeHint, t.passwordCredentialHint),
          buttons: [`button "${t.refresh}"`, `button "${showPassword}"`],
        },
        {
          fields: textboxes(t.emailAccountHint, t.imageCodeHint, t.emailCredentialHint),
          buttons: [`button "${t.refresh}"`, `button "${t.getCode}"`],
        },
        {
          fields: textboxes(t.smsAccountHint, t.smsCredentialHint),
          buttons: [`button "${t.getCode}"`],
        },
      ];
      // Around the whole cycle: back in the first mode the names are those of the first.
      for (const [step, mode] of [...modes, modes[0]].entries()) {
        // Four rounds take three clicks: the first round looks at the form as it opened, and the
        // last one is the first mode reached again.
        if (step > 0) await page.getByTestId('login-switch').click();
        // Polled because the fields change some time after the click; once they match, the buttons
        // can be read without waiting.
        await expect.poll(() => fieldNames(card)).toEqual(mode.fields);
        expect(await fieldButtons(page, '.login-field')).toEqual(mode.buttons);
        if (step === 1) await screenshot(page, `auth_names_login_email_${lang}`);
      }
    },
  );

  // The third value is the method to begin with. Each reset starts with a different one, so both
  // directions of the change are covered.
  const resets = [
    ['/forgot-password', loginPasswordFlowTexts, 'email'],
    ['/forgot-trade-password', tradePasswordFlowTexts, 'zalo'],
  ] as const;

  it.each(languages)(
    'password resets (%s): every field by the label above it, in both methods',
    async (lang, locale) => {
      const t = passwordScreenTexts[lang];
      const zalo = zaloVerificationTexts[lang];
      const eye = (field: string) =>
        `button "${widgetsTexts[lang].withDetail(loginTexts[lang].showPassword, field)}"`;
      for (const [path, kindTexts, firstMethod] of resets) {
        const kind = kindTexts[lang];
        const page = await openIn(flow, path, locale);
        const card = page.locator('.password-card');
        const passwords = [kind.resetNewPasswordLabel, kind.resetConfirmPasswordLabel];
        // Keyed by the method names used in the test ids, so names[method] is what the form must
        // announce after that method is chosen. The two password fields close both lists.
        const names = {
          email: textboxes(t.imageCodeLabel, t.emailLabel, t.emailCodeLabel, ...passwords),
          zalo: textboxes(
            t.imageCodeLabel,
            zalo.zaloAccountLabel,
            zalo.zaloCodeLabel,
            ...passwords,
          ),
        };
        const other: keyof typeof names = firstMethod === 'email' ? 'zalo' : 'email';
        // For the login password this runs e-mail, Zalo, e-mail. Coming back shows that the labels
        // of the other method do not stay behind.
        for (const method of [firstMethod, other, firstMethod]) {
          // The first round clicks too, so the test does not depend on which method the page has
          // chosen when it opens.
          await page.getByTestId(`forgot-method-${method}`).click();
          await expect.poll(() => fieldNames(card)).toEqual(names[method]);
          // One code button and two eyes, in the order of their fields. The code button has the
          // same name in both methods.
          expect(await fieldButtons(page, '.password-field')).toEqual([
            `button "${t.getCode}"`,
            ...passwords.map(eye),
          ]);
        }
        if (path === '/forgot-password') await screenshot(page, `auth_names_forgot_${lang}`);
      }
    },
  );

  it.each(languages)(
    'password changes (%s): the three fields by their hints, each eye by its field',
    async (lang, locale) => {
      const eye = (field: string) =>
        `button "${widgetsTexts[lang].withDetail(loginTexts[lang].showPassword, field)}"`;
      for (const [path, kindTexts] of [
        ['/change-login-password', loginPasswordFlowTexts],
        ['/change-trade-password', tradePasswordFlowTexts],
      ] as const) {
        const kind = kindTexts[lang];
        const hints = [kind.currentPasswordHint, kind.newPasswordHint, kind.confirmPasswordHint];
        // The change forms are opened signed in, unlike the resets above, and each path gets an
        // app of its own.
        const page = await openIn(flow, path, locale, true);
        const card = page.locator('.password-card');
        await expect.poll(() => fieldNames(card)).toEqual(textboxes(...hints));
        // Three eyes and nothing else: a nameless eye, or two eyes announced alike, would break
        // the equality.
        expect(await fieldButtons(page, '.password-field')).toEqual(hints.map(eye));
        if (path === '/change-trade-password') {
          await screenshot(page, `auth_names_change_trade_${lang}`);
        }
      }
    },
  );

  it.each(languages)(
    'registration (%s): each step by its labels, and like buttons by their fields',
    async (lang, locale) => {
      const t = registrationTexts[lang];
      const names = widgetsTexts[lang];
      const eye = (field: string) =>
        `button "${names.withDetail(loginTexts[lang].showPassword, field)}"`;
      const page = await openIn(flow, '/register', locale);
      const card = page.locator('.register-card');
      const next = page.getByRole('button', { name: t.next, exact: true });

      await expect
        .poll(() => fieldNames(card))
        .toEqual(textboxes(t.phoneLabel, t.zaloCodeLabel, t.emailLabel, t.emailCodeLabel));
      // Two buttons on this step ask for a code, so the plain text would be heard twice; the label
      // of the field tells them apart.
      expect(await fieldButtons(page, '.register-input-frame')).toEqual([
        `button "${names.withDetail(t.getCode, t.zaloCodeLabel)}"`,
        `button "${names.withDetail(t.getCode, t.emailCodeLabel)}"`,
      ]);
      await screenshot(page, `auth_names_register_1_${lang}`);

      // The form goes on only from a filled step. The helper is given the phone hint in the
      // language under test.
      await fillRegistrationStepOne(page, t.phoneHint);
      await next.click();
      const stepTwo = [
        t.usernameLabel,
        t.nicknameLabel,
        t.passwordLabel,
        t.confirmPasswordLabel,
        t.inviteCodeLabel,
      ];
      await expect.poll(() => fieldNames(card)).toEqual(textboxes(...stepTwo));
      // Five fields but two eyes: the user name, nickname and invite code have no button in their
      // frames.
      expect(await fieldButtons(page, '.register-input-frame')).toEqual([
        eye(t.passwordLabel),
        eye(t.confirmPasswordLabel),
      ]);
      await screenshot(page, `auth_names_register_2_${lang}`);

      // The invite code is left empty, and the step still has to lead on to the transaction
      // passwords awaited below. Both password fields get the same value.
      await fill(page, 'register-username-field', 'lan.vo');
      await fill(page, 'register-nickname-field', 'Lan');
      await fill(page, 'register-password-field', 'Kestrian@456');
      await fill(page, 'register-confirm-password-field', 'Kestrian@456');
      await next.click();
      const trade = [t.tradePasswordLabel, t.confirmTradePasswordLabel];
      await expect.poll(() => fieldNames(card)).toEqual(textboxes(...trade, t.imageCodeLabel));
      // The image code adds no button here, whereas on the sign-in form its refresh button sits
      // inside the field's box.
      expect(await fieldButtons(page, '.register-input-frame')).toEqual(trade.map(eye));
      await screenshot(page, `auth_names_register_3_${lang}`);
    },
  );

  /** The forms whose fields sit in a drawn box, each box with the test id of its input. */
  const forms: ReadonlyArray<{
    form: string;
    path: string;
    signedIn?: boolean;
    /**
     * CSS selector of the drawn box; the input has to be inside it, because the box is looked up
     * by the test id it contains.
     */
    box: string;
    /**
     * One inner list for each screen of the form, in the order the customer meets them.
     */
    steps: ReadonlyArray<readonly string[]>;
  }> = [
    {
      form: 'sign-in',
      path: '/login',
      box: '.login-field',
      steps: [['login-account-password', 'login-captcha-field', 'login-code-field']],
    },
    {
      form: 'registration',
      path: '/register',
      box: '.register-input-frame',
      steps: [
        ['register-zalo-code-field', 'register-email-field', 'register-email-code-field'],
        [
          'register-username-field',
          'register-nickname-field',
          'register-password-field',
          'register-confirm-password-field',
          'register-invite-code-field',
        ],
        [
          'register-trade-password-field',
          'register-confirm-trade-password-field',
          'register-captcha-field',
        ],
      ],
    },
    {
      form: 'password reset',
      path: '/forgot-password',
      box: '.password-field',
      steps: [
        [
          'forgot-captcha-field',
          'forgot-account-field',
          'forgot-code-field',
          'forgot-new-password-field',
          'forgot-confirm-password-field',
        ],
      ],
    },
    {
      form: 'password change',
      path: '/change-trade-password',
      signedIn: true,
      box: '.password-field',
      steps: [['password-current-field', 'password-new-field', 'password-confirm-field']],
    },
  ];

  it.each(forms)(
    "$form: a touch anywhere on a field's box focuses its input",
    async ({ path, signedIn, box, steps }) => {
      const page = await openIn(flow, path, 'en-US', signedIn);
      const t = registrationTexts.en;
      for (const [step, testIds] of steps.entries()) {
        // Steps count from 0. Registration alone has more than one, so the values filled in here
        // and below are for that form; the others stay at step 0.
        if (step === 1) {
          await fillRegistrationStepOne(page, t.phoneHint);
          await page.getByRole('button', { name: t.next, exact: true }).click();
        }
        if (step === 2) {
          await fill(page, 'register-username-field', 'lan.vo');
          await fill(page, 'register-nickname-field', 'Lan');
          await fill(page, 'register-password-field', 'Kestrian@456');
          await fill(page, 'register-confirm-password-field', 'Kestrian@456');
          await page.getByRole('button', { name: t.next, exact: true }).click();
        }
        // The fields of a step are tapped before the next round fills them, so the focus check
        // does not rely on typed values.
        for (const testId of testIds) {
          await page.getByTestId(testId).waitFor();
          const input = await nativeInput(page, testId);
          // Picks the one box that contains this field; the helper then taps 4 px inside its left
          // edge, where the input itself does not reach.
          await tapBoxEdgeFocuses(page.locator(box, { has: page.getByTestId(testId) }), input);
        }
      }
    },
  );

  it('the six-digit transaction passwords bring up the number pad, the login password does not', async () => {
    const page = await openIn(flow, '/change-trade-password', 'en-US', true);
    // Reads the inputmode attributes in the order of the ids. A missing attribute gives null, so
    // the login password must state 'text' outright to pass.
    const keyboards = async (testIds: readonly string[]) => {
      const modes: Array<string | null> = [];
      for (const testId of testIds) {
        await page.getByTestId(testId).waitFor();
        modes.push(await (await nativeInput(page, testId)).getAttribute('inputmode'));
      }
      return modes;
    };
    // The login and transaction password screens share these test ids; the path alone decides
    // which of the two is being read.
    const change = ['password-current-field', 'password-new-field', 'password-confirm-field'];
    const reset = ['forgot-new-password-field', 'forgot-confirm-password-field'];
    expect(await keyboards(change)).toEqual(['numeric', 'numeric', 'numeric']);
    // The reset form is reached through the link, so it must take over the kind of password from
    // the screen it was opened from.
    await page.getByTestId('password-forgot-link').click();
    await page.getByTestId('forgot-method-email').waitFor();
    expect(await keyboards(reset)).toEqual(['numeric', 'numeric']);

    // The same page moves on to the login password, where the same ids must now give the ordinary
    // keyboard.
    await openSignedIn(page, '/change-login-password');
    await splashGone(page);
    expect(await keyboards(change)).toEqual(['text', 'text', 'text']);
    await page.getByTestId('password-forgot-link').click();
    await page.getByTestId('forgot-method-email').waitFor();
    expect(await keyboards(reset)).toEqual(['text', 'text']);
  });

  it.each(languages)(
    'the transaction-password dialog (%s): named by its hint, on the number pad, focused from its whole box',
    async (lang, locale) => {
      const t = tradePasswordDialogTexts[lang];
      const { page } = await openAsCustomer(flow, '/settings', { locale });
      // Confirming the deletion opens the password dialog. The test stops there: it reads and
      // focuses the field but enters no password.
      await page.getByTestId('settings-delete-account').click();
      await page.getByTestId('confirm-dialog-confirm').click();
      const dialog = page.getByTestId('verify-trade-password-dialog');
      const input = page.getByTestId('verify-trade-password-input');
      await input.waitFor();
      expect(await fieldNames(dialog)).toEqual([`textbox "${t.hint}"`]);
      expect(await input.getAttribute('inputmode')).toBe('numeric');
      // The input's parent element is the drawn box, so the tap lands beside the input and must
      // still focus it.
      await tapBoxEdgeFocuses(input.locator('xpath=..'), input);
      await screenshot(page, `settings_names_trade_password_${lang}`);
    },
  );
});
