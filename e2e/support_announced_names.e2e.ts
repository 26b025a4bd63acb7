/*
 * Compares the roles, names and states that the news search, the help search and the feedback form
 * expose with the texts the app itself shows, in three languages. The expected names are read from
 * the app's text tables, so rewording a label does not break a test, while a control that loses
 * its name does. The helpers list the controls under a given element, and each test then taps or
 * fills something and looks again.
 */
import { describe, expect, it } from 'vitest';
import { newsListTexts } from '../src/features/news/news_texts';
import { feedbackIssueTypeNames, feedbackTexts } from '../src/features/support/feedback_texts';
import { helpCenterTexts } from '../src/features/support/help_texts';
import { widgetsTexts } from '../src/core/widgets/widgets_texts';
import { announcedControls, fieldNames, tapBoxEdgeFocuses } from './announced_support';
import { jpegFile } from './pawn_apply_support';
import { screenshot, splashGone } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/**
 * The first entry picks the text table and ends the screenshot's name; the second is the locale
 * the browser runs in.
 */
const languages = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

describe('what a screen reader hears on the searches and the feedback form', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    'the news and help searches (%s): named by the hint they show, focused from anywhere on their box',
    async (lang, locale) => {
      const { page } = await flow.openApp({ path: '/news', locale });
      const news = page.getByTestId('news-search');
      await news.waitFor();
      // Compares the whole list, so a second or unnamed field inside the box fails too.
      expect(await fieldNames(page.locator('.k-news-search'))).toEqual([
        `textbox "${newsListTexts[lang].searchHint}"`,
      ]);
      await tapBoxEdgeFocuses(page.locator('.k-news-search'), news);

      await page.goto(new URL('/help', page.url()).href);
      await splashGone(page);
      const help = page.getByTestId('help-search');
      await help.waitFor();
      // The help box is reached as the parent of its input, so the check depends on the two
      // staying directly nested.
      const box = help.locator('xpath=..');
      expect(await fieldNames(box)).toEqual([`searchbox "${helpCenterTexts[lang].searchHint}"`]);
      await tapBoxEdgeFocuses(box, help);
      await screenshot(page, `support_names_help_${lang}`);
    },
  );

  it.each(languages)(
    "feedback (%s): each panel's controls under its title, with their state",
    async (lang, locale) => {
      const t = feedbackTexts[lang];
      const types = feedbackIssueTypeNames[lang];
      const { page } = await flow.openApp({ path: '/feedback', locale });
      const screen = page.getByTestId('feedback-screen');
      await page.getByTestId('feedback-type-other').waitFor();
      // Indentation shows nesting: the stars belong to the rating, the chips and picture slots to
      // their groups. A chosen star is `[checked]`, a chosen chip `[pressed]`. An untouched form
      // starts with four stars and the first two types.
      await expect
        .poll(() =>
          announcedControls(screen, ['radiogroup', 'radio', 'group', 'textbox', 'button']),
        )
        .toEqual([
          `button "${widgetsTexts[lang].back}"`,
          `radiogroup "${t.rating}"`,
          '  radio "1"',
          '  radio "2"',
          '  radio "3"',
          '  radio "4" [checked]',
          '  radio "5"',
          `group "${t.issueTypes}"`,
          `  button "${types.ui}" [pressed]`,
          `  button "${types.feature}" [pressed]`,
          `  button "${types.trade}"`,
          `  button "${types.security}"`,
          `  button "${types.stability}"`,
          `  button "${types.other}"`,
          `textbox "${t.description}"`,
          `group "${t.images}${t.imagesNote}"`,
          `  button "${t.uploadSlot(1)}"`,
          `  button "${t.uploadSlot(2)}"`,
          `  button "${t.uploadSlot(3)}"`,
          `button "${t.submit}"`,
        ]);
      const description = page.getByTestId('feedback-description');
      await tapBoxEdgeFocuses(description.locator('xpath=..'), description);
      // The mark has to move from 4 to 2: a radio group holds one choice.
      await page.getByTestId('feedback-star-2').click();
      expect(await announcedControls(page.getByTestId('feedback-stars'))).toEqual([
        `radiogroup "${t.rating}"`,
        '  radio "1"',
        '  radio "2" [checked]',
        '  radio "3"',
        '  radio "4"',
        '  radio "5"',
      ]);

      // A picture in the second slot: its removal says which.
      await page.getByTestId('feedback-slot-1').getByRole('button').click();
      // Listening starts before the click that opens the chooser, as an event fired earlier would
      // be missed; it is awaited only afterwards.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback-source-gallery').click();
      await (await chooser).setFiles(await jpegFile(page, 'shot.jpg', '#3a7'));
      // Slots count from 0 in test ids and from 1 in names, so `feedback-slot-1` is announced as
      // number 2. A filled slot offers the removal alone.
      await expect
        .poll(() => announcedControls(page.getByTestId('feedback-slot-1')))
        .toEqual([`button "${t.removeSlot(2)}"`]);
      await screenshot(page, `support_names_feedback_${lang}`);
    },
  );
});
