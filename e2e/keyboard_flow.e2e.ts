/*
 * Operates the app by keyboard and checks where the focus goes: through the tab order, into pages,
 * sheets and dialogs, and back to the control that opened them. `focused` takes a snapshot of the
 * focus in the browser, and `walk` and `pressUntil` build on it by pressing a key and looking
 * again. Focus carries over from step to step, so a key press acts on whatever the step before
 * left focused, and reordering steps changes what is tested. `control` shows which requests the
 * keys did or did not cause.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { captchaShown, fill, fillRegistrationStepOne } from './auth_login_helpers';
import { openSignedIn } from './pawn_apply_support';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/** Where the keyboard focus is: the nearest test id and what holds it. */
function focused(page: Page) {
  // The function runs inside the browser and returns plain strings and booleans, because a DOM
  // element cannot be handed back to the test as a value.
  return page.evaluate(() => {
    const active = document.activeElement;
    // Null means that no control has the focus. Callers treat it differently: a filter on
    // `!stop?.inSheet` counts null as focus that escaped, while one starting with `stop &&` lets
    // it pass.
    if (!active || active === document.body) return null;
    // `closest` starts at the focused element and goes up through its ancestors, so an input
    // without a test id reports that of its wrapper. With none on the way up, the tag name stands
    // in.
    return {
      testId: active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName,
      text: (active.textContent ?? '').trim().slice(0, 40),
      tab: active.closest('[data-tab]')?.getAttribute('data-tab') ?? null,
      inBar: active.closest('nav') !== null,
      inSheet: active.closest('[data-testid="bottom-sheet"]') !== null,
      inDialog: active.closest('[data-testid="confirm-dialog"]') !== null,
      goodsId: active.closest('[data-goods-id]')?.getAttribute('data-goods-id') ?? null,
      route: active.closest('[data-route]')?.getAttribute('data-route') ?? null,
      heading: active.tagName === 'H1',
    };
  });
}

/**
 * Derived from `focused`, so it includes null and follows any field added there.
 */
type Focus = Awaited<ReturnType<typeof focused>>;

/** Presses Tab (or Shift+Tab) `count` times and gives where focus stood after each press. */
async function walk(page: Page, count: number, key = 'Tab'): Promise<Focus[]> {
  // One entry per press, in order; the focus before the first press is not included.
  const stops: Focus[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** Focuses the element of a test id (or the field inside it) and presses Enter there. */
async function enterIn(page: Page, testId: string) {
  const host = page.getByTestId(testId);
  // `locator('input')` looks at descendants only, so a test id placed on the input itself gives 0
  // and the host is focused. `count()` does not wait, so the element has to be rendered before
  // this is called, or a wrapper would be taken for the field.
  const field = (await host.locator('input').count()) > 0 ? host.locator('input') : host;
  await field.focus();
  await page.keyboard.press('Enter');
}

/** Presses `key` until focus stands where `reached` says, within a bound of presses. */
async function pressUntil(page: Page, key: string, reached: (focus: Focus) => boolean) {
  // The key is pressed before the focus is checked, so a control that already has the focus does
  // not count until the focus comes round to it again. The limit of 40 turns an unreachable
  // control into an error instead of an endless loop.
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    if (reached(focus)) return focus;
  }
  throw new Error(`${key} never reached the control`);
}

/** From a page just opened, Shift+Tab walks the bar back from its last tab to this one. */
async function barTab(page: Page, testId: string) {
  await pressUntil(page, 'Shift+Tab', (focus) => focus?.testId === testId);
}

const control = standIn();

describe('by keyboard', () => {
  const flow = useFlowBrowser();

  it('signed out, Tab from the bar walks the Me tab alone to "Sign in", and Enter opens it', async () => {
    const { page } = await flow.openApp();
    await page.getByTestId('home-tab-mine').click();
    // Waits until the left edge of the Me tab stands at 0, so that Tab is not pressed while the
    // tab is still moving into place. A missing box gives undefined, which keeps the poll going.
    await expect
      .poll(async () => (await page.getByTestId('profile-screen').boundingBox())?.x)
      .toBe(0);
    const stops: Focus[] = [];
    // On the empty list `at(-1)` is undefined, so at least one Tab is pressed. The loop goes one
    // press at a time to stop exactly on the card, where the Enter below has to land.
    while (stops.at(-1)?.testId !== 'mine-logout-card') {
      stops.push(...(await walk(page, 1)));
      // The page holds far fewer stops; a hidden tab in the order would run past this.
      expect(stops.length).toBeLessThan(20);
    }
    // Only the shown tab and the bar take part; the tabs not shown are out of the order.
    expect(stops.filter((stop) => stop && !stop.inBar && stop.tab !== 'profile')).toEqual([]);
    await page.keyboard.press('Enter');
    await page.getByTestId('login-account-password').waitFor();
  });

  it('a page opened by keys takes the focus, and going back gives it to the control that opened it', async () => {
    const { page } = await flow.openApp();
    await page.getByTestId('home-tab-mine').click();
    await expect
      .poll(async () => (await page.getByTestId('profile-screen').boundingBox())?.x)
      .toBe(0);
    await enterIn(page, 'mine-settings');
    await page.getByTestId('settings-screen').waitFor();
    // Without a heading of its own, on its first control, so Tab goes on through that page.
    await expect
      .poll(async () => {
        // A null focus is passed on as null, which does not match, so the poll tries again instead
        // of throwing.
        const focus = await focused(page);
        return focus && { route: focus.route, text: focus.text };
      })
      .toEqual({ route: 'SettingsRoute', text: '' });
    // The empty text above cannot identify an icon button, so its label is read separately.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Back',
    );
    const [next] = await walk(page, 1);
    expect(next?.route).toBe('SettingsRoute');

    // `exact` leaves out buttons whose name merely contains "Back".
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    // Polled because the focus may return a moment after the page has gone.
    await expect.poll(async () => (await focused(page))?.testId).toBe('mine-settings');

    // Signed out, this card leads straight to the login page; signed in, it asks first, as the
    // log-out case further down shows.
    await enterIn(page, 'mine-logout-card');
    await page.getByTestId('login-account-password').waitFor();
    await expect.poll(async () => (await focused(page))?.route).toBe('LoginRoute');
  });

  it('a page with a heading takes the focus there, and gives it back when it goes', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards', '+84987654321');
    await splashGone(page);
    await enterIn(page, 'bank-card-add');
    await expect
      .poll(async () => {
        const focus = await focused(page);
        return focus && { route: focus.route, heading: focus.heading, text: focus.text };
      })
      .toEqual({ route: 'AddBankCardRoute', heading: true, text: 'Add bank card' });
    // The heading is the starting point here, so going backwards from it is the direction in which
    // focus could slip out to the page underneath.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page))?.route).toBe('AddBankCardRoute');
    await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page))?.testId).toBe('bank-card-add');
  });

  it('a sheet takes focus, keeps it through Tab and Shift+Tab, and gives it back on closing', async () => {
    const { page } = await flow.openApp({ path: '/settings' });
    await page.getByTestId('settings-group-app').waitFor();
    await enterIn(page, 'settings-language');
    await page.getByTestId('language-sheet').waitFor();
    // Read once, not polled: the focus has to be inside by the time the sheet is visible.
    expect((await focused(page))?.inSheet).toBe(true);
    // Twelve stops in all, six forward and six back, so leaving the sheet past either end would
    // show up in the filter below.
    const around = [...(await walk(page, 6)), ...(await walk(page, 6, 'Shift+Tab'))];
    expect(around.filter((stop) => !stop?.inSheet)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    // The next part depends on this too: its Enter is sent without focusing anything, and reopens
    // the sheet only because the row has the focus again.
    await expect.poll(async () => (await focused(page))?.testId).toBe('settings-language');

    // Chosen by keys, the sheet closes and the row has the focus again.
    await page.keyboard.press('Enter');
    await page.getByTestId('language-sheet').waitFor();
    await enterIn(page, 'language-option-vietnamese');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('settings-language-value').innerText())
      .toBe('Tiếng Việt');
    expect((await focused(page))?.testId).toBe('settings-language');
  });

  it('a dialog takes focus over its page and gives it back to the row that opened it', async () => {
    const { page } = await flow.openApp({ path: '/settings' });
    await page.getByTestId('settings-group-app').waitFor();
    await enterIn(page, 'settings-clear-cache');
    await page.getByTestId('confirm-dialog').waitFor();
    expect((await focused(page))?.inDialog).toBe(true);
    const stops = await walk(page, 5);
    expect(stops.filter((stop) => !stop?.inDialog)).toEqual([]);
    // Moved here directly, since the five presses above may have stopped on any control of the
    // dialog.
    await page.getByTestId('confirm-dialog-cancel').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.testId).toBe('settings-clear-cache');
  });

  it('Enter in the last field signs in', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await captchaShown(page);
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await enterIn(page, 'login-code-field');
    // The request shows that Enter submitted the form, and the visible shell below shows that the
    // sign-in was accepted.
    await control.waitForRequests({ method: 'POST', path: '/zvUser/login' });
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
  });

  it('Enter in a registration step goes on, and Tab reaches both agreement links', async () => {
    // The labels come from the app's own text table, so a change of wording there does not break
    // these lookups.
    const t = registrationTexts.en;
    const { page } = await flow.openApp({ path: '/register' });
    await fillRegistrationStepOne(page, t.phoneHint);
    await enterIn(page, 'register-email-code-field');
    await page.getByText(t.stepTwoTitle, { exact: true }).waitFor();

    // Starting on the checkbox makes the count exact: the first Tab gives the user agreement, the
    // second the privacy policy. The Enter that follows therefore opens the second link.
    await page.getByRole('checkbox', { name: t.agreementLead, exact: false }).focus();
    const links = await walk(page, 2);
    expect(links.map((stop) => stop?.text)).toEqual([t.userAgreement, t.privacyPolicy]);
    await page.keyboard.press('Enter');
    await page.getByTestId('agreement-viewer').waitFor();
  });

  it('Enter in the last field of a form presses its button in the bar below', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards/add');
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    // The bank sheet has to be gone before the fields of the form behind it are filled.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('bank-card-number').fill('0123456789');
    await page.getByTestId('bank-card-holder').fill('LE VAN PHUC');
    await page.getByTestId('bank-card-phone').fill('0912345678');
    await enterIn(page, 'bank-card-phone');
    // The click on the button is never made by the test, so this request can come only from the
    // Enter above.
    const [added] = await control.waitForRequests({
      method: 'POST',
      path: '/zvBankCardClient/addMyBankCard',
    });
    expect(added.body).toMatchObject({ bankName: 'BIDV', accountNo: '0123456789' });
  });

  it('exchanges points with keys alone: the bar, a product, the sheet, its fields and Confirm', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/', '+84912345678');
    await splashGone(page);
    await barTab(page, 'home-tab-points-mall');
    await page.keyboard.press('Enter');
    // The bar hands the focus into the tab it opened: Tab goes on through the mall.
    await expect.poll(async () => (await focused(page))?.tab).toBe('mall');
    await page.getByTestId('points-product-card').first().waitFor();
    // Anything focused inside product 302 satisfies the search, so the next line checks that the
    // stop is the card itself and not a control within it.
    const product = await pressUntil(page, 'Tab', (focus) => focus?.goodsId === '302');
    expect(product?.testId).toBe('points-product-card');
    // A product out of stock takes no exchange, so no Tab stop either.
    const stops = await walk(page, 3);
    expect(stops.map((stop) => stop?.goodsId)).not.toContain('303');
    // The three Tabs above moved past the product, so the walk goes back to it before Enter is
    // pressed.
    await pressUntil(page, 'Shift+Tab', (focus) => focus?.goodsId === '302');
    await page.keyboard.press('Enter');
    await page.getByTestId('points-exchange-sheet').waitFor();

    // Types at the caret without clearing, so the field has to be empty. Because `pressUntil`
    // presses before it looks, each call must name a field other than the one focused now.
    const field = async (testId: string, text: string) => {
      await pressUntil(page, 'Tab', (focus) => focus?.testId === testId);
      await page.keyboard.type(text);
    };
    await field('exchange-recipient', 'Nguyen An');
    await field('exchange-phone', '0912345678');
    await field('exchange-address', '12 Le Loi');
    await pressUntil(page, 'Tab', (focus) => focus?.testId === 'exchange-plus');
    await page.keyboard.press('Space');
    // Waits for the new quantity before moving on, so that Confirm sends 2; the request body below
    // is checked for the same number.
    await expect.poll(() => page.getByTestId('exchange-quantity').innerText()).toBe('2');
    await pressUntil(page, 'Tab', (focus) => focus?.testId === 'exchange-confirm');
    await screenshot(page, 'keyboard_points_exchange_en');
    await page.keyboard.press('Enter');
    await snackShows(page, 'Exchange request submitted');
    const [exchange] = await control.waitForRequests({
      method: 'POST',
      path: '/app/pointsMall/exchange',
    });
    // Compares the whole body, so an extra field fails too. The id is the number 302 here, whereas
    // the page attribute used to find the card holds the string '302'.
    expect(exchange.body).toEqual({
      goodsId: 302,
      quantity: 2,
      recipient: 'Nguyen An',
      phone: '0912345678',
      address: '12 Le Loi',
    });
    await page.getByTestId('points-exchange-sheet').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.goodsId).toBe('302');
  });

  // One row of the Escape table. The shared test below signs in if there is an account, runs
  // `open`, presses Escape, then checks `opener` and finally `unchanged`.
  interface EscapeCase {
    readonly name: string;
    /**
     * Null opens the app signed out, directly at `path`.
     */
    readonly account: string | null;
    readonly path: string;
    /** Opens the dialog with keys from the page just opened. */
    readonly open: (page: Page) => Promise<void>;
    /**
     * The test id of the dialog on which Escape is pressed, which is the last one `open` brings
     * up.
     */
    readonly dialog: string;
    /** The control the focus goes back to. */
    readonly opener: (focus: Focus) => boolean;
    /** What Cancel would have left as it was. */
    readonly unchanged: (page: Page) => Promise<void>;
  }

  const escapeCases: EscapeCase[] = [
    {
      name: 'the sign-in prompt',
      account: null,
      path: '/',
      open: async (page) => {
        await barTab(page, 'home-tab-points-mall');
        await page.keyboard.press('Enter');
        await page.getByTestId('points-product-card').first().waitFor();
        // Signed out, Enter on a product brings up the sign-in prompt rather than the exchange
        // sheet.
        await pressUntil(page, 'Tab', (focus) => focus?.goodsId === '301');
        await page.keyboard.press('Enter');
      },
      dialog: 'confirm-dialog',
      opener: (focus) => focus?.goodsId === '301',
      unchanged: async (page) => {
        // The prompt's other way out leads to the login page, so its absence shows that Escape did
        // not act as a confirmation.
        expect(await page.getByTestId('login-account-password').count()).toBe(0);
      },
    },
    {
      name: 'Clear cache',
      account: null,
      path: '/settings',
      open: async (page) => {
        await page.getByTestId('settings-group-app').waitFor();
        await pressUntil(page, 'Tab', (focus) => focus?.testId === 'settings-clear-cache');
        await page.keyboard.press('Enter');
      },
      dialog: 'confirm-dialog',
      opener: (focus) => focus?.testId === 'settings-clear-cache',
      // Nothing further is checked for this row; the closed dialog and the returned focus are the
      // whole test.
      unchanged: async () => {},
    },
    {
      name: 'the log-out question',
      account: '+84912345678',
      path: '/',
      open: async (page) => {
        await barTab(page, 'home-tab-mine');
        await page.keyboard.press('Enter');
        await pressUntil(page, 'Tab', (focus) => focus?.testId === 'mine-logout-card');
        await page.keyboard.press('Enter');
      },
      dialog: 'confirm-dialog',
      opener: (focus) => focus?.testId === 'mine-logout-card',
      unchanged: async (page) => {
        // Two signs that the customer is still signed in: no log-out request is on record, and the
        // card still offers "Log out".
        expect(await control.requests({ path: '/app/auth/logout' })).toEqual([]);
        expect(await page.getByTestId('mine-logout-card').innerText()).toContain('Log out');
      },
    },
    {
      // Past the question, a dialog that a tap outside does not close.
      name: 'the transaction password of an account deletion',
      account: '+84912345678',
      path: '/settings',
      open: async (page) => {
        await page.getByTestId('settings-group-app').waitFor();
        await pressUntil(page, 'Tab', (focus) => focus?.testId === 'settings-delete-account');
        await page.keyboard.press('Enter');
        // Two dialogs follow each other here. The question has to be open before Tab looks for its
        // confirm button, and confirming it leads to the password dialog that Escape is tested on.
        await page.getByTestId('confirm-dialog').waitFor();
        await pressUntil(page, 'Tab', (focus) => focus?.testId === 'confirm-dialog-confirm');
        await page.keyboard.press('Enter');
      },
      dialog: 'verify-trade-password-dialog',
      // The focus has to go back past both dialogs to the settings row, as the confirm button that
      // led to the password dialog is gone by then.
      opener: (focus) => focus?.testId === 'settings-delete-account',
      unchanged: async () => {
        expect(await control.requests({ path: '/zvUser/deleteAccount' })).toEqual([]);
      },
    },
  ];

  it.each(escapeCases)(
    'Escape closes $name as its Cancel does and gives the focus back',
    async ({ account, path, open, dialog, opener, unchanged }) => {
      // With an account the app opens at its default address first, and `openSignedIn` then goes
      // to `path`.
      const { page } = await flow.openApp(account ? {} : { path });
      if (account) {
        await openSignedIn(page, path, account);
        await splashGone(page);
      }
      await open(page);
      // Without this wait Escape could reach the page before the dialog is there to take it.
      await page.getByTestId(dialog).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
      await expect.poll(async () => opener(await focused(page))).toBe(true);
      // Runs last, once the dialog has closed and the focus is back, so that anything Escape set
      // off by mistake has had time to show.
      await unchanged(page);
    },
  );
});
