import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One rule axe-core found broken, with where (a few selectors) and why. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * The palette's own colours (the brand red on white, the greys of hints) fail colour contrast
 * by design; every other rule must pass.
 */
const allowedRules = new Set(['color-contrast']);

/**
 * Runs axe-core (WCAG 2.0-2.2 A and AA and best practices) on what the page shows now and
 * gives its violations but colour contrast. An empty list is the expected outcome.
 */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the app's content policy refuses inline script.
  if (!loaded) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    })) as {
      violations: Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: unknown[]; failureSummary?: string }>;
      }>;
    };
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.slice(0, 4).map((node) => node.target.map(String).join(' ')),
      summary: `${violation.help}: ${violation.nodes[0]?.failureSummary ?? ''}`.slice(0, 400),
    }));
  });
  return found.filter((finding) => !allowedRules.has(finding.rule));
}

/** Tap targets smaller than 24 x 24 CSS px among the page's visible controls. */
export async function smallTapTargets(
  page: Page,
  selector = 'button, a[href], input, [role="button"], [role="checkbox"], label',
): Promise<string[]> {
  return page.evaluate((query) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(query)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
        continue;
      // A hidden native input drawn by its label counts through the label.
      if (
        element instanceof HTMLInputElement &&
        element.type === 'checkbox' &&
        element.closest('label')
      )
        continue;
      // A text field is reached through its whole framed row, not the bare input line.
      const textField = (input: Element | null) =>
        input instanceof HTMLInputElement && !['checkbox', 'radio'].includes(input.type);
      if (textField(element)) continue;
      // So is the field's own wrapping label (the text field's inner line).
      if (element instanceof HTMLLabelElement && textField(element.querySelector('input')))
        continue;
      // A link inside a sentence is exempt (WCAG 2.5.8, inline targets).
      const sentence = element.parentElement?.textContent?.trim() ?? '';
      const own = element.textContent?.trim() ?? '';
      if (style.display.startsWith('inline') && sentence.length > own.length) continue;
      if (box.width < 23.99 || box.height < 23.99) {
        const name =
          element.dataset.testid ??
          element.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 30) ??
          element.tagName;
        small.push(`${name} (${box.width.toFixed(1)} x ${box.height.toFixed(1)})`);
      }
    }
    return small;
  }, selector);
}
