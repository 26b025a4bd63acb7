import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentStack } from './support/run_stack';

// The stand-in's accounts area shows tests what a customer would read off the captcha picture,
// the phone or the inbox, through its stand-in-only routes.

interface Envelope<T> {
  code: number;
  data: T;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${currentStack().standInUrl}/api/__stand_in/accounts${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope<T>;
  return envelope.data;
}

/** The text of the captcha last issued (or of the given id). */
export async function captchaText(captchaId?: string): Promise<string> {
  const query = captchaId ? `?captchaId=${encodeURIComponent(captchaId)}` : '';
  const held = await call<{ captchaId: string; text: string } | null>('GET', `/captcha${query}`);
  if (!held) throw new Error('the stand-in has issued no captcha');
  return held.text;
}

/** The newest code sent to a phone number or e-mail address for a type ("login", ...). */
export async function sentCode(target: string, type: string): Promise<string> {
  const query = new URLSearchParams({ target, type });
  const codes = await call<Array<{ code: string }>>('GET', `/codes?${query}`);
  const newest = codes.at(-1);
  if (!newest) throw new Error(`no ${type} code was sent to ${target}`);
  return newest.code;
}

/** Whether the server asks for the image code also with a password sign-in and SMS codes. */
export async function setOpenCaptcha(open: boolean): Promise<void> {
  await call('POST', '/settings', { openCaptcha: open });
}

/** Types into an Ionic input by its host's test id. */
export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

/** The first registration step filled as it passes the app's own checks (the codes are not sent). */
export async function fillRegistrationStepOne(page: Page, phoneHint: string): Promise<void> {
  await page.getByPlaceholder(phoneHint).fill('0933 222 111');
  await fill(page, 'register-zalo-code-field', '123456');
  await fill(page, 'register-email-field', 'lan.vo@example.vn');
  await fill(page, 'register-email-code-field', '123456');
}

export async function inputValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).locator('input').inputValue();
}

/** The autofill token of each field's native input (the host itself or the input inside). */
export async function autofillTokens(page: Page, testIds: readonly string[]): Promise<string[]> {
  const tokens: string[] = [];
  for (const testId of testIds) {
    const host = page.getByTestId(testId);
    const input =
      (await host.evaluate((node) => node.tagName)) === 'INPUT' ? host : host.locator('input');
    tokens.push((await input.getAttribute('autocomplete')) ?? '');
  }
  return tokens;
}

/** Waits until the login page shows a decoded captcha picture. */
export async function captchaShown(page: Page): Promise<void> {
  await page.getByTestId('login-captcha-image').waitFor({ state: 'visible' });
}

export async function snackBarTexts(page: Page): Promise<string[]> {
  return page.getByTestId('snack-bar').allInnerTexts();
}

export async function expectSnackBar(page: Page, text: string): Promise<void> {
  await expect.poll(() => snackBarTexts(page)).toEqual([text]);
}
