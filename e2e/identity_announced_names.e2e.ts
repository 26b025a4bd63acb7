/*
 * Checks the names, roles and states that assistive technology gets for the identity steps and the
 * questionnaire. Each test opens a path as a new customer, brings the screen into a given state,
 * and compares the announced controls with the app's own text tables or with a written-out list.
 * The first two tests run per language, so a name that falls back to another language fails.
 * Several tests also take a screenshot of the state they checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { widgetsTexts } from '../src/core/widgets/widgets_texts';
import { identityScreenTexts } from '../src/features/identity/identity_screen_texts';
import { questionInputTexts } from '../src/features/identity/questionnaire_texts';
import { announcedControls, fieldNames, spokenFacts, tapBoxEdgeFocuses } from './announced_support';
import { cameraBrowser, capture, newCustomer, shot } from './identity_support';
import { openSignedIn } from './pawn_apply_support';
import { splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

/**
 * The first entry picks the text table, the second is the browser locale. Being constant, the
 * short codes keep their literal types and can index the tables.
 */
const languages = [
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

/**
 * Signs in on the given path and waits for the splash to go, so that no read or tap meets the
 * splash instead of the screen.
 */
async function openIdentity(flow: FlowBrowser, path: string, locale = 'en-US'): Promise<Page> {
  const { page } = await flow.openApp({ locale });
  await openSignedIn(page, path, newCustomer);
  await splashGone(page);
  return page;
}

/** Each question card's title as drawn (without the red "*") and what its input is announced as. */
async function cardsAnnounced(page: Page): Promise<Array<[string, string]>> {
  const pairs: Array<[string, string]> = [];
  // all takes the cards present at this moment and does not wait, so the caller must first wait
  // for the last card it expects.
  for (const card of await page.locator('[data-testid^="question_card_"]').all()) {
    // The title is the card's first direct div. The pattern cuts the trailing asterisk with the
    // spaces before it, since the mark is drawn but is not part of the announced name.
    const title = (await card.locator(':scope > div').first().innerText()).replace(/\s*\*$/, '');
    // The card's first control; sub-questions follow it inside the card.
    pairs.push([title, (await announcedControls(card))[0]]);
  }
  return pairs;
}

describe('what a screen reader hears on the identity verification', () => {
  const flow = useFlowBrowser(cameraBrowser('face'));

  it.each(languages)(
    'steps 1 to 3 (%s): the fields by their hints, each photo box by its side and state',
    async (lang, locale) => {
      // Expected names are built from the app's own texts, so a change of wording does not break
      // the test while a missing name does.
      const t = identityScreenTexts[lang];
      const names = widgetsTexts[lang];
      const page = await openIdentity(flow, '/identity', locale);
      const card = page.getByTestId('identity-step-card');
      await expect
        .poll(() => fieldNames(card))
        .toEqual([`textbox "${t.enterName}"`, `textbox "${t.enterIdNumber}"`]);
      // Each input is checked together with the box drawn around it: a tap near the box's edge has
      // to reach the input.
      for (const testId of ['identity-name-input', 'identity-id-number-input']) {
        await tapBoxEdgeFocuses(page.getByTestId(`${testId}-box`), page.getByTestId(testId));
      }
      await shot(page, `identity_names_step1_${lang}`);

      // Step 1 has to be filled in before the bottom button leads to the photo boxes.
      await page.getByTestId('identity-name-input').fill('Nguyen Van Khoa');
      await page.getByTestId('identity-id-number-input').fill('079123456789');
      await page.getByTestId('identity-bottom-button').click();
      // One after the other: two locator reads that meet the navigator's hold at once wait on
      // each other's handler for good (see `waitOutMoves`).
      const photoBoxes = async () => [
        await announcedControls(page.getByTestId('identity-front-box')),
        await announcedControls(page.getByTestId('identity-back-box')),
      ];
      // Before any photo, each name joins the action with the side, so the two boxes can be told
      // apart by ear.
      await expect
        .poll(photoBoxes)
        .toEqual([
          [`button "${names.withDetail(t.captureFront, t.idFront)}"`],
          [`button "${names.withDetail(t.captureBack, t.idBack)}"`],
        ]);
      // One side after the other: each photo must be accepted before the next capture opens the
      // camera again.
      for (const side of ['front', 'back']) {
        await capture(page, `identity-${side}-box`);
        await page.getByTestId(`identity-${side}-box-accepted`).waitFor();
      }
      // Both say "Retake": each name says which side it takes again.
      await expect
        .poll(photoBoxes)
        .toEqual([
          [`button "${names.withDetail(t.retake, t.idFront)}"`],
          [`button "${names.withDetail(t.retake, t.idBack)}"`],
        ]);
      await shot(page, `identity_names_step2_${lang}`);

      // The face box shows no pill: its name says whether a photo was taken.
      await page.getByTestId('identity-bottom-button').click();
      const face = page.getByTestId('identity-face-box');
      await expect.poll(() => announcedControls(face)).toEqual([`button "${t.faceCheck}"`]);
      await capture(page, 'identity-face-box');
      // Matches the face box itself once it carries the accepted mark, not some element inside it.
      await face.and(page.locator('[data-accepted="true"]')).waitFor();
      // No polling is needed here, because the accepted state was already waited for.
      expect(await announcedControls(face)).toEqual([
        `button "${names.withDetail(t.retake, t.faceCheck)}"`,
      ]);
    },
  );

  it.each(languages)(
    'questionnaire (%s): every input by its question, never by its example',
    async (lang, locale) => {
      const page = await openIdentity(flow, '/identity/data-upload', locale);
      await page.getByTestId('question_card_101').waitFor();
      // This answer opens the nested questions. The add button of 10311 belongs to the deepest of
      // them, so once it shows, the cards can be collected.
      await page.getByTestId('q_103_option_0').click();
      await page.getByTestId('q_10311_add').waitFor();
      const cards = await cardsAnnounced(page);
      // Nine numbered questions plus the nested 3.1 and 3.1.1.
      expect(cards).toHaveLength(11);
      for (const [title, control] of cards) {
        // Takes the name out of the announced line: textbox "1. Your occupation" [required] gives
        // 1. Your occupation. A control of another role does not match, gives undefined and fails
        // the comparison.
        const named = /^(textbox|radiogroup|group) "(.*)"( \[required\])?$/.exec(control);
        expect(named?.[2]).toBe(title);
      }
      await shot(page, `identity_names_questionnaire_${lang}`);
    },
  );

  it('questionnaire: choices as radio buttons and tick boxes with their state, under their question', async () => {
    const page = await openIdentity(flow, '/identity/data-upload');
    await page.getByTestId('question_card_101').waitFor();
    await page.getByTestId('q_103_option_0').click();
    // Ticks the second purpose, so the list below holds both ticked and unticked boxes.
    await page.getByTestId('q_104_option_1').click();
    await page.getByTestId('q_10311_add').waitFor();
    // The whole screen in reading order, from the back button to the submit button. Two leading
    // spaces mark a control that sits inside the group or radiogroup above it.
    expect(await announcedControls(page.getByTestId('data-upload-screen'))).toEqual([
      'button "Back"',
      'textbox "1. Your occupation" [required]',
      'textbox "2. Monthly income (VND)"',
      'radiogroup "3. Do you have other loans?" [required]',
      '  radio "Yes" [checked]',
      '  radio "No"',
      'textbox "3.1. How many loans?" [required]',
      'group "3.1.1. Loan contracts"',
      '  button "Add contract: 3.1.1. Loan contracts"',
      'group "4. Purposes of the loan"',
      '  checkbox "Business"',
      '  checkbox "Education" [checked]',
      '  checkbox "Medical"',
      'textbox "5. Date of birth"',
      'radiogroup "6. Housing"',
      '  radio "Owner"',
      '  radio "Renter"',
      'group "7. Proof of address"',
      '  button "Upload image: 7. Proof of address"',
      'group "8. Phone numbers of relatives"',
      '  textbox "Phone 1"',
      '  button "Delete Phone: 8. Phone numbers of relatives"',
      '  button "Add Phone: 8. Phone numbers of relatives"',
      'textbox "9. Anything else we should know?"',
      'button "Submit questionnaire"',
    ]);
  });

  it('questionnaire: a required question says so, whatever its input', async () => {
    // Each kind twice, required then optional. A group (and Chromium's date field) has no
    // required state of its own: it says "Required" after its name.
    const kinds = [
      ['text', 'state'],
      ['number', 'state'],
      ['radio', 'state'],
      ['date', 'note'],
      ['Checkbox', 'note'],
      ['image', 'note'],
    ] as const;
    // Builds twelve questions, a required and an optional twin for each of the six kinds.
    const questions = kinds.flatMap(([type, says], kind) =>
      [true, false].map((required, twin) => {
        // For example radio is kind 2, so its optional twin gets order 5, question id 305 and the
        // name "6. radio optional". The name counts from 1, as the page numbers its questions.
        const order = kind * 2 + twin;
        const content = `${type} ${required ? 'required' : 'optional'}`;
        return { order, type, says, required, content, name: `${order + 1}. ${content}` };
      }),
    );
    // Replaces the question list, and has to be in place before the page opens and asks for it.
    await standIn().replyEnvelope('GET', '/app/questionnaire/questions', {
      code: 0,
      data: {
        list: questions.map((q) => ({
          question_id: 300 + q.order,
          code: `q${q.order}`,
          question_content: q.content,
          question_type: q.type,
          is_required: q.required,
          options: ['A', 'B'],
          display_order: q.order,
        })),
      },
    });
    const page = await openIdentity(flow, '/identity/data-upload');
    await page.getByTestId('question_card_300').waitFor();
    // Both sides are collected by question name and compared once at the end, so a failure shows
    // every kind that is wrong and not just the first.
    const said: Record<string, boolean | string> = {};
    const meant: Record<string, boolean | string> = {};
    for (const q of questions) {
      const [facts] = await spokenFacts(page, q.name);
      // For a note the description is read, for a state the required flag, following the says
      // column above.
      said[q.name] = q.says === 'note' ? facts.description : facts.required;
      meant[q.name] =
        q.says === 'note' ? (q.required ? questionInputTexts.en.required : '') : q.required;
    }
    expect(said).toEqual(meant);
  });
});
