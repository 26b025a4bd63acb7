import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appViewport, screenshot } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

describe('smoke', () => {
  const flow = useFlowBrowser();

  it('loads the app at 420 x 910 with the title "Kestrian" and shows the main shell', async () => {
    const app = await flow.openApp();
    await expect.poll(() => app.page.title()).toBe('Kestrian');
    expect(app.page.viewportSize()).toEqual(appViewport);
    await app.page.getByTestId('kestrian-shell').waitFor({ state: 'attached' });
    const file = await screenshot(app.page, 'smoke_first_screen');
    expect(existsSync(file)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
