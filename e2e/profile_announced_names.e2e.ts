/*
 * Checks the roles and names announced on the bank card list, the new-card form, the profile
 * editor and the profile completion form. Each test opens a page as a customer, waits for an
 * element or value that shows it is ready, then takes a single reading of the main landmark
 * through `announced`. Two parts of that reading are checked: `names` has to contain the listed
 * entries, with others allowed beside them, and `same` has to be empty. The card list and the
 * completion form run in three languages and leave a screenshot for each.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { announced } from './support/announced_names';
import { useFlowBrowser } from './support/flow_browser';

const main = (page: Page) => page.getByRole('main');

/**
 * Entries are compared as whole strings, with role and state included: the one ending in
 * `[disabled]` is not met by the same button while enabled. The tag goes into the test title and
 * the screenshot name, the locale into the opened page.
 */
const cardLists = [
  {
    tag: 'en',
    locale: 'en-US',
    names: [
      'button "View: Vietcombank card ending 5566"',
      'button "Delete: Vietcombank card ending 5566"',
      'button "View: Techcombank card ending 1903"',
      'button "Delete: VietinBank card ending 0011" [disabled]',
    ],
  },
  {
    tag: 'vi',
    locale: 'vi-VN',
    names: [
      'button "Xem: thẻ Vietcombank có số cuối 5566"',
      'button "Xóa: thẻ Vietcombank có số cuối 5566"',
      'button "Xem: thẻ Techcombank có số cuối 1903"',
    ],
  },
  {
    tag: 'zh',
    locale: 'zh-CN',
    names: [
      'button "查看：尾号 5566 的 Vietcombank 卡"',
      'button "删除：尾号 5566 的 Vietcombank 卡"',
      'button "查看：尾号 1903 的 Techcombank 卡"',
    ],
  },
];

describe('what a screen reader announces on the profile forms', () => {
  const flow = useFlowBrowser();

  it.each(cardLists)(
    '$tag: each bank card says which card its View and Delete act on',
    async ({ tag, locale, names }) => {
      const { page } = await openAsCustomer(flow, '/bank-cards', { locale });
      // The reading is taken once, without polling, so a card has to be on the page first.
      await page.getByTestId('bank-card-501').waitFor();
      const read = await announced(main(page));
      expect(read.names).toEqual(expect.arrayContaining(names));
      expect(read.same).toEqual([]);
      await settledScreenshot(page, `profile_names_bank_cards_${tag}`);
    },
  );

  it('names the fields of a new bank card by their labels, the bank with its choice', async () => {
    const { page } = await openAsCustomer(flow, '/bank-cards');
    await page.getByTestId('bank-card-add').click();
    await page.getByTestId('add-bank-card-screen').waitFor();
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    // Polled because the choice has to show on the button before the single reading; the name then
    // joins label and value as `Bank name BIDV`.
    await expect.poll(() => page.getByTestId('bank-card-bank').innerText()).toContain('BIDV');
    const read = await announced(main(page));
    expect(read.names).toEqual(
      expect.arrayContaining([
        'button "Bank name BIDV"',
        'textbox "Card number"',
        'textbox "Card holder name"',
        'textbox "Reserved phone"',
      ]),
    );
    expect(read.same).toEqual([]);
  });

  it('names the gender by its question and the bio without its count', async () => {
    const { page } = await openAsCustomer(flow, '/profile/edit');
    await page.getByTestId('edit-profile-screen').waitFor();
    // The screen can be present before the customer's data is, so a filled nickname is the sign
    // that the form can be read.
    await expect.poll(() => page.getByTestId('edit-profile-nickname').inputValue()).not.toBe('');
    const read = await announced(main(page));
    expect(read.names).toEqual(
      expect.arrayContaining([
        'textbox "Nickname"',
        'group "Gender"',
        'button "Female" [pressed]',
        'textbox "Bio"',
      ]),
    );
    expect(read.same).toEqual([]);
  });

  it.each([
    ['en', 'en-US'],
    ['vi', 'vi-VN'],
    ['zh', 'zh-CN'],
  ])(
    '%s: the profile completion names its sections, questions and each contact',
    async (tag, locale) => {
      const { page } = await openAsCustomer(flow, '/profile/complete', { locale });
      await page.getByTestId('profile-completion-form').waitFor();
      await page.getByTestId('profile-contact-add').click();
      // Test ids count from 0 and announced names from 1: the contact added here is
      // `profile-contact-1` and is announced as `Contact 2`.
      await page.getByTestId('profile-contact-1').waitFor();
      const read = await announced(main(page));
      expect(read.same).toEqual([]);
      // The exact wording is compared in English only; the check on `same` above holds for all
      // three languages.
      if (tag === 'en') {
        expect(read.names).toEqual(
          expect.arrayContaining([
            'group "Contact details"',
            'textbox "Phone number" [required]',
            'textbox "Email"',
            'group "Employment status"',
            'group "Residence type"',
            'textbox "Contact 1: Name" [required]',
            'group "Contact 1: Relationship"',
            'textbox "Contact 1: Phone number" [required]',
            'textbox "Contact 1: Verification code" [required]',
            'button "Contact 1: Send"',
            'button "Contact 2: Remove"',
            'textbox "Contact 2: Name" [required]',
            'group "Contact 2: Relationship"',
            'button "Contact 2: Send"',
            'switch "Add a payout account"',
          ]),
        );
      }
      // Scrolling comes after the checks and only decides what the screenshot shows.
      await page.getByTestId('profile-section-04').scrollIntoViewIfNeeded();
      await settledScreenshot(page, `profile_names_contacts_${tag}`);
    },
  );
});
