import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { snapshotEntries } from './support/announced_names';
import { touchAt } from './support/touch_taps';

// What a screen reader hears: axe checks that names exist, not that they are the right ones,
// nor that they follow a change of mode or language.

const controlRoles = ['textbox', 'searchbox', 'button', 'checkbox', 'radio', 'radiogroup', 'group'];

/**
 * The controls in `scope` in reading order, as `role "name" [state]` (the states a reader
 * says: checked, pressed, required, ...), from the page's aria snapshot. The controls of a group follow it,
 * indented by two. Only the given roles when `roles` is set.
 */
export async function announcedControls(scope: Locator, roles = controlRoles): Promise<string[]> {
  const lines = snapshotEntries(await scope.ariaSnapshot())
    .filter((entry) => roles.includes(entry.role))
    .map((entry) => ({ indent: entry.indent, line: entry.line }));
  const outer = Math.min(...lines.map((entry) => entry.indent));
  return lines.map((entry) => `${' '.repeat(entry.indent - outer)}${entry.line}`);
}

/** The announced text fields of `scope`, by name. */
export async function fieldNames(scope: Locator): Promise<string[]> {
  return (await announcedControls(scope, ['textbox', 'searchbox'])).map((line) => line.trim());
}

/** Roles of text rather than of a control: a drawn title bears the same name as its input. */
const textRoles = ['StaticText', 'InlineTextBox', 'LabelText', 'generic', 'none', 'paragraph'];

/**
 * Each control of that exact name in Chromium's own accessibility tree, what screen readers
 * are given: whether it must be filled in, and the description read after the name.
 */
export async function spokenFacts(
  page: Page,
  name: string,
): Promise<Array<{ role: string; required: boolean; description: string }>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      objectId: result.objectId,
      accessibleName: name,
    });
    return nodes
      .filter((node) => !node.ignored && !textRoles.includes(String(node.role?.value)))
      .map((node) => ({
        role: String(node.role?.value),
        required: node.properties?.find((p) => p.name === 'required')?.value.value === true,
        description: String(node.description?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The native input of a field by its test id (the host itself, or the input of an Ionic one). */
export async function nativeInput(page: Page, testId: string): Promise<Locator> {
  const host = page.getByTestId(testId);
  const tag = await host.evaluate((node) => node.tagName);
  return tag === 'INPUT' || tag === 'TEXTAREA' ? host : host.locator('input');
}

/**
 * A touch inside the drawn box of a field but off its input (4 px in from the box's left edge,
 * half-way down), then waits until that input has the focus.
 */
export async function tapBoxEdgeFocuses(box: Locator, input: Locator): Promise<void> {
  const page = box.page();
  await box.scrollIntoViewIfNeeded();
  const drawn = (await box.boundingBox())!;
  const line = (await input.boundingBox())!;
  const x = drawn.x + 4;
  const y = drawn.y + drawn.height / 2;
  // The point is in the box and off the input: what a finger there meets is the box's own.
  expect(x < line.x).toBe(true);
  expect(
    (await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('input, textarea, button') ?? null,
      { x, y },
    )) === null,
  ).toBe(true);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await touchAt(page, x, y);
  await expect.poll(() => input.evaluate((node) => node === document.activeElement)).toBe(true);
}
