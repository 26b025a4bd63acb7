/*
 * Drives the home screen in a browser, as a guest and as a seeded customer, and checks both what
 * the page shows and what it asked the API for. A test scripts replies and user data on the shared
 * API control first, then opens the page through openHome, because the sections load as soon as
 * the page opens. Most reads are polled, since the sections fill in one by one after the screen
 * itself appears. The last test takes the screenshots, once per language.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, fill } from './auth_login_helpers';
import { settledScreenshot } from './feature_flow_support';
import { pullToRefresh } from './home_support';
import { openSignedIn } from './pawn_apply_support';
import { pageCaughtUp, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

/**
 * Shared by the tests below to script replies, change seeded users and read back the requests the
 * app made. Replies have to be set before the page opens to affect its first load.
 */
const control = standIn();
const levelTwo = '+84987654321';
const carouselPath = '/app/carousel/public';
const noticePath = '/info/getInfoList';
const categoryPath = '/app/category/list';
const newsPath = '/consulting/getConsultingPublicWithLanguage';
const userInfoPath = '/zvUser/getUserInfo';
/**
 * Expected when the category request fails. There are six of them while the loaded list has five
 * entries, so the count alone tells which of the two is on screen.
 */
const guestNames = ['Watches', 'Jewelry', 'Bags', 'Cameras', 'Phones', 'Laptops'];

/** The query as sent: names in their order with their values. */
const sentQuery = (request: { query: Record<string, unknown> }) =>
  Object.entries(request.query)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');

/**
 * allInnerTexts does not wait and gives an empty list when nothing is drawn yet, so callers poll
 * it or wait for the count first.
 */
const categoryNames = (page: Page) => page.getByTestId('home-category').allInnerTexts();
const noticeText = (page: Page) => page.getByTestId('home-notice-text').innerText();

/**
 * Opens the app, signs in when asked, and returns once the home screen is there. With pausedClock
 * the splash is still up on return, and the caller has to move the clock itself.
 */
async function openHome(
  flow: FlowBrowser,
  options: { signedIn?: boolean; locale?: string; pausedClock?: boolean },
) {
  const app = await flow.openApp({ locale: options.locale, pausedClock: options.pausedClock });
  if (options.signedIn) await openSignedIn(app.page, '/', levelTwo);
  // On a held clock the splash stays until the test moves the clock past it.
  if (!options.pausedClock) await splashGone(app.page);
  // Playwright counts a covered element as visible, so this wait also passes while the splash of a
  // held clock lies over the screen.
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

/**
 * The target is handed over as an argument because the callback runs inside the page and cannot
 * see test variables. The browser clamps 10 000 px to the real end of the list.
 */
async function scrollHome(page: Page, to: 'top' | 'bottom') {
  await page
    .getByTestId('home-list')
    .evaluate((element, end) => element.scrollTo(0, end === 'top' ? 0 : 10_000), to);
}

/** Every picture of the home list has arrived (or failed into its placeholder). */
async function picturesSettled(page: Page) {
  // A page without any img passes at once, so callers first wait for the sections they want in the
  // picture.
  await expect
    .poll(() =>
      page
        .getByTestId('home-screen')
        .evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete)),
    )
    .toBe(true);
}

describe('home', () => {
  const flow = useFlowBrowser();

  it('signed in: carousel paging, notices, guest categories after a failure, and a pull reloading all five', async () => {
    // The three slides differ in the type of their status: true, 1 and the text yes. The page
    // count of two below shows that not every such value lets a slide through.
    await control.replyEnvelope('GET', carouselPath, {
      code: 0,
      data: [
        { id: 1, image: '/app/carousel/image/appraisal.svg', status: true },
        { id: 2, image: '/app/carousel/image/gold.svg', status: 1 },
        { id: 3, image: '/app/carousel/image/watch.svg', status: 'yes' },
      ],
    });
    await control.replyEnvelope('GET', noticePath, {
      code: 0,
      data: { list: [{ title: 'T', content: '<p>Hello&nbsp;<b>world</b></p>' }], total: 1 },
    });
    // A failing category request is what brings up the guest names, even for a signed-in customer.
    await control.replyStatus('GET', categoryPath, 500, 'down');
    // Changed before the page opens, so the first load already shows the card as unverified. The
    // screenshot test expects the same customer to be verified, so this change must not outlive
    // the test.
    await control.updateUser(levelTwo, { identityInfo: { authorized: false, status: 'none' } });
    const { page } = await openHome(flow, { signedIn: true, pausedClock: true });

    await expect.poll(() => page.getByTestId('home-hero-page').count()).toBe(2);
    expect(await page.getByTestId('home-hero-dot').count()).toBe(2);
    // The page's clock stands still from the start, so the hero's timer starts at a known time:
    // a step every 4 s with a 360 ms slide, from the last page back to the first.
    await pageCaughtUp(page);
    const shownPage = () => page.getByTestId('home-hero-pages').getAttribute('data-page');
    // One millisecond short of the 4 s step, so the first page still has to be showing.
    await page.clock.runFor(3999);
    expect(await shownPage()).toBe('0');
    // The missing millisecond starts the step at 4000 and 360 more finish the slide, which puts
    // the clock at 4360.
    await page.clock.runFor(1 + 360);
    await expect.poll(shownPage).toBe('1');
    // Brings the clock to 7999. The second step is due at 8000, counted from the first step and
    // not from the end of its slide.
    await page.clock.runFor(3999 - 360);
    expect(await shownPage()).toBe('1');
    await page.clock.runFor(1 + 360);
    await expect.poll(shownPage).toBe('0');
    // The rest of the test needs running time: pullToRefresh waits for animation frames, and
    // Playwright's clock holds those back too.
    await page.clock.resume();
    expect(await page.locator('[data-testid="home-hero-dot"][data-active="true"]').count()).toBe(1);

    const [carousel] = await control.requests({ method: 'GET', path: carouselPath });
    // Compared as one string, so the order of the parameters is checked along with their values.
    expect(sentQuery(carousel)).toBe('scene=index&language=en-US');
    // The HTML of the notice is shown as plain text, and the single notice appears twice with a
    // gap between the copies.
    await expect.poll(() => noticeText(page)).toBe('Hello world    Hello world');
    const [notices] = await control.requests({ method: 'GET', path: noticePath });
    expect(sentQuery(notices)).toBe('page=1&pageSize=2&language=en-US');
    await expect.poll(() => categoryNames(page)).toEqual(guestNames);
    expect(await page.getByTestId('home-kyc-card').getAttribute('data-verified')).toBe('false');

    // A pull asks for all five again at once; the notices are gone now.
    await control.clearReplies();
    // Clearing the replies also lifted the category failure, so the pull can load the real list
    // this time.
    await control.replyEnvelope('GET', noticePath, { code: 0, data: { list: [], total: 0 } });
    // Forgets the first load, so that the waits below are met by requests of the pull itself.
    await control.clearRequests();
    await pullToRefresh(page, 'home-list');
    for (const path of [carouselPath, noticePath, categoryPath, newsPath, userInfoPath]) {
      await control.waitForRequests({ method: 'GET', path });
    }
    await expect.poll(() => noticeText(page)).toBe('No notices    No notices');
    // Five loaded categories have replaced the six guest names.
    await expect.poll(() => page.getByTestId('home-category').count()).toBe(5);
    expect(await categoryNames(page)).toContain('Luxury watches');
    await page.getByTestId('home-list-refreshing').waitFor({ state: 'detached' });
  });

  it('signed out: a category asks to sign in, and after signing in the customer stays home', async () => {
    const { page } = await openHome(flow, {});
    // Waits for the loaded list, so the click does not land on an entry that is about to be
    // replaced.
    await expect.poll(() => page.getByTestId('home-category').count()).toBe(5);
    await page.getByTestId('home-category').first().click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Sign in required');
    expect(await dialog.innerText()).toContain(
      'Sign in to view appraisal category details and submit a preliminary appraisal request.',
    );
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    await captchaShown(page);
    // Despite its test id this field takes the phone number; the password goes into
    // login-code-field.
    await fill(page, 'login-account-password', '+84912345678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    // Back on home, the category not opened.
    await page.getByTestId('home-screen').waitFor();
    // count does not wait, so this check means something only after the login form has gone and
    // home is back.
    expect(await page.getByTestId('pawn-screen').count()).toBe(0);
  });

  it('signed out: "Help" goes straight to the help centre, "Tasks" first asks to sign in', async () => {
    const { page } = await openHome(flow, {});
    await scrollHome(page, 'bottom');
    await page.getByTestId('home-function-tasks').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('confirm-dialog-cancel').click();
    // The dialog has to be gone before the next click, or it could still catch the tap meant for
    // Help.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-function-help').click();
    // Polled because the address is read in the page and may change a moment after the click.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/help');
  });

  it('signed in: a loaded category opens the pawn page with it chosen', async () => {
    const { page } = await openHome(flow, { signedIn: true });
    const gold = page.locator('[data-testid="home-category"][data-category-id="13"]');
    await gold.click();
    await page.getByTestId('pawn-screen').waitFor();
    // The pawn page goes straight on to the chosen category's form.
    const [detail] = await control.waitForRequests({ method: 'GET', path: '/app/category/detail' });
    // Query values arrive as text, hence '13' and not the number.
    expect(detail.query).toMatchObject({ categoryId: '13' });
    await expect.poll(() => page.getByTestId('pawn-field-row').count()).toBeGreaterThan(0);
  });

  it.each([
    ['en', 'en-US', 'Appraisal categories'],
    ['vi', 'vi-VN', 'Danh mục thẩm định'],
  ])(
    'screenshots in %s, signed out and signed in with every section',
    async (name, locale, title) => {
      // The guest page is photographed and closed before the signed-in one is opened.
      const signedOut = await openHome(flow, { locale });
      await expect
        .poll(() => signedOut.page.getByTestId('home-categories').innerText())
        .toContain(title);
      // Three pages come from the API's own data here; the first test scripted its own carousel.
      await expect.poll(() => signedOut.page.getByTestId('home-hero-page').count()).toBe(3);
      await picturesSettled(signedOut.page);
      await settledScreenshot(signedOut.page, `home_signed_out_${name}`);
      await signedOut.close();

      const { page } = await openHome(flow, { signedIn: true, locale });
      await expect.poll(() => page.getByTestId('home-promo-article').count()).toBe(3);
      await expect
        .poll(() => page.getByTestId('home-kyc-card').getAttribute('data-verified'))
        .toBe('true');
      // Both waits are needed: this one covers the pictures, while settledScreenshot waits for
      // running animations.
      await picturesSettled(page);
      await settledScreenshot(page, `home_signed_in_${name}`);
      await scrollHome(page, 'bottom');
      await settledScreenshot(page, `home_signed_in_${name}_bottom`);
    },
  );
});
