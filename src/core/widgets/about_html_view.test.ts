/*
 * Checks the height given to an HTML view for a measured content height, and the page wrapped
 * around its fragment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSizeSource } from '../theme/adaptive_scale';
import { _aboutHtmlViewHeight, _wrapAboutHtml } from './about_html_view';

describe('_AboutHtmlView', () => {
  afterEach(() => setScreenSizeSource(null));

  // The minimum and the 900 cap scale with the screen, the measured height does not: a 455 high
  // screen halves 900 to 450, while 300 stays 300. With no measurement the scaled minimum applies.
  it.each([
    // [measured, minimum, screen height, expected]
    [null, 96, 910, 96 * 0.94],
    [50, 240, 910, 240 * 0.94],
    [300, 96, 910, 300],
    [2008, 180, 910, 900 * 0.94],
    [2008, 180, 455, 450],
  ])('measured %j, minimum %d, screen %d high: %d', (measured, min, screen, expected) => {
    setScreenSizeSource(() => ({ width: 420, height: screen }));
    expect(_aboutHtmlViewHeight(measured, min)).toBeCloseTo(expected, 6);
  });

  it('wraps the fragment between line breaks in the app font, size and language', () => {
    const page = _wrapAboutHtml('<p>x</p>', { fontSize: 13.8, language: 'vi' });
    expect(page.startsWith('<!DOCTYPE html><html lang="vi"><head>')).toBe(true);
    expect(page).toContain(
      'body { font-family: Roboto, "Noto Sans", system-ui, sans-serif; font-size: 13.8px; color: #55565C;',
    );
    expect(page.endsWith('<body>\n<p>x</p>\n</body></html>')).toBe(true);
  });
});
