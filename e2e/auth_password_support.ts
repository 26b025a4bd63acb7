import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

async function standInData<T>(path: string): Promise<T> {
  const response = await fetch(`${inject('apiBaseUrl')}${path}`);
  const body = (await response.json()) as { data: T };
  return body.data;
}

/** The text on the newest captcha picture, as the customer reads it. */
export async function captchaText(): Promise<string> {
  const captcha = await standInData<{ text: string } | null>('/__stand_in/accounts/captcha');
  if (!captcha) throw new Error('no captcha was drawn');
  return captcha.text;
}

/** The newest code sent to a phone or an e-mail address for a type or purpose. */
export async function sentCode(target: string, type: string): Promise<string> {
  const query = new URLSearchParams({ target, type });
  const codes = await standInData<Array<{ code: string }>>(`/__stand_in/accounts/codes?${query}`);
  const newest = codes.at(-1);
  if (!newest) throw new Error(`no ${type} code was sent to ${target}`);
  return newest.code;
}

/** Types into an Ionic input found by the key on its host element. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

export function inputOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input');
}

/** Waits until the snack bar shows exactly this text. */
export async function snackShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ state: 'visible' });
}
