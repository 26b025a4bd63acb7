import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// What a screen reader hears, read from Chromium's accessibility tree: axe checks that names
// exist, not that they are the right ones, nor that they follow a change of mode or language.

const controlRoles = ['textbox', 'button', 'checkbox', 'radio', 'radiogroup', 'group'];

/**
 * The controls in `scope` in reading order, as `role "name" [state]` (the states a reader
 * says: checked, pressed, ...), from `ariaSnapshot`. The controls of a group follow it,
 * indented by two. Only the given roles when `roles` is set.
 */
export async function announced(scope: Locator, roles = controlRoles): Promise<string[]> {
  const lines: string[] = [];
  for (const raw of (await scope.ariaSnapshot()).split('\n')) {
    const indent = raw.length - raw.trimStart().length;
    let line = raw.trim().replace(/^- /, '');
    // A line holding ": " comes quoted whole, YAML-style.
    if (line.startsWith("'")) line = line.slice(1, line.lastIndexOf("'")).replaceAll("''", "'");
    // What follows the name is the text drawn inside, or ":" before the children.
    line = line.replace(/^([a-z]+(?: "(?:[^"\\]|\\.)*")?(?: \[[^\]]*\])*).*$/, '$1');
    const role = /^[a-z]+/.exec(line)?.[0];
    if (role !== undefined && roles.includes(role)) lines.push(`${' '.repeat(indent)}${line}`);
  }
  const outer = Math.min(...lines.map((line) => line.length - line.trimStart().length));
  return lines.map((line) => line.slice(outer));
}

/** The announced textboxes of `scope`, by name. */
export async function fieldNames(scope: Locator): Promise<string[]> {
  return (await announced(scope, ['textbox'])).map((line) => line.trim());
}

/** Each control of that role and exact name: whether a reader says it must be filled in. */
export async function requiredOf(page: Page, role: string, name: string): Promise<boolean[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      objectId: result.objectId,
      role,
      accessibleName: name,
    });
    return nodes.map(
      (node) => node.properties?.find((p) => p.name === 'required')?.value.value === true,
    );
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

/** One real touch, through the browser's input pipeline (a tap: down and up at one point). */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = { x, y, id: 0, radiusX: 1, radiusY: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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
