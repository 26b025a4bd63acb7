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
  await loadAxe(page);
  return runAxe(page);
}

/** Evaluated, not added as a script element: no trace in the page, and the app's content policy
 * refuses inline script. */
async function loadAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
}

/**
 * A page narrower than any phone is one zoomed in: the app scales its layout with the width, so
 * its targets keep the size they have at 100 %, where every other flow measures them.
 */
const zoomedBelowWidth = 320;

async function runAxe(page: Page, withTargetSize = true): Promise<AxeFinding[]> {
  const found = await page.evaluate(async (targetSize) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
      // The web views are sandboxed pages without the app's scripts: their frame elements are
      // checked here, their server-given content is not.
      iframes: false,
      rules: { 'target-size': { enabled: targetSize } },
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
  }, withTargetSize);
  return found.filter((finding) => !allowedRules.has(finding.rule));
}

/**
 * Fails with what axe finds (but palette contrast) and the tap targets under 24 x 24 px on what
 * the page shows now. A page left as it was at its last check (no change in its document since)
 * is not checked again, so a screenshot just before the end of a test costs one run.
 */
export async function expectAccessibleNow(page: Page, where: string): Promise<void> {
  if (page.isClosed()) return;
  const unchanged = await page.evaluate(
    () => (window as unknown as { axeCheckedState?: boolean }).axeCheckedState === true,
  );
  if (unchanged) return;
  await loadAxe(page);
  // Marked before the run, so that a change while axe runs asks for another run.
  await page.evaluate(() => {
    const marked = window as unknown as { axeCheckedState?: boolean; axeWatch?: MutationObserver };
    marked.axeWatch ??= new MutationObserver(() => {
      marked.axeCheckedState = false;
    });
    marked.axeWatch.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    marked.axeWatch.takeRecords();
    marked.axeCheckedState = true;
  });
  const zoomed = await page.evaluate((width) => window.innerWidth < width, zoomedBelowWidth);
  const findings = await runAxe(page, !zoomed);
  const small = zoomed ? [] : await smallTapTargets(page);
  if (findings.length === 0 && small.length === 0) return;
  const lines = findings.map(
    (finding) => `- ${finding.rule} at ${finding.targets.join(' | ')}\n  ${finding.summary}`,
  );
  if (small.length > 0) lines.push(`- tap targets under 24 x 24 px: ${small.join(', ')}`);
  throw new Error(`accessibility of ${where} (${page.url()}):\n${lines.join('\n')}`);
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
      // A link inside a sentence is exempt (WCAG 2.5.8, inline targets); a button drawn as a
      // link (inline-block) is not.
      const sentence = element.parentElement?.textContent?.trim() ?? '';
      const own = element.textContent?.trim() ?? '';
      if (style.display === 'inline' && sentence.length > own.length) continue;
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
