import { describe, expect, it } from 'vitest';
import { goBackHandled, screenshot, splashGone, standIn } from './support/app_page';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';

describe('service-completion dialog', () => {
  const shell = useShellProbe();
  let probe: OpenedProbe;

  async function openDialog(locale = 'en-US') {
    probe = await shell.open({ locale });
    await probe.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
    await splashGone(probe.page);
    await probe.call('push', 'SettingsRoute');
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute', 'SettingsRoute']);
    const shown = await probe.call('showServiceCompletion');
    await probe.page.getByTestId('service-completion-dialog').waitFor();
    return shown;
  }

  it('shows the QR code and hotline, holds against taps outside and back, and leads home', async () => {
    const shown = await openDialog();
    const { page } = probe;
    await page.getByTestId('qr-image').waitFor();
    await expect.poll(() => page.getByTestId('qr-placeholder').count()).toBe(0);
    expect(await page.getByTestId('service-completion-hotline').innerText()).toBe('1900 5678');
    // The screenshot must not catch the layer in the middle of its own animations.
    await page
      .locator('.k-dialog-layer')
      .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'shell_completion_dialog');

    await page.mouse.click(10, 10);
    await goBackHandled(page);
    // One read after both the outside tap and the back press covers the two; an entry without a
    // route is listed by its kind, here 'dialog'.
    expect(await probe.call('stack')).toEqual(['MainNavRoute', 'SettingsRoute', 'dialog']);

    await page.getByTestId('service-completion-copy').click();
    await expect.poll(() => page.getByTestId('snack-bar').innerText()).toBe('Phone number copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1900 5678');

    await page.getByTestId('service-completion-home').click();
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
    // toEqual ignores undefined properties, so {} means the dialog closed without a value.
    expect(await probe.call('result', shown)).toEqual({});
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('without configuration shows the default hotline and the QR placeholder', async () => {
    // Set before the page opens, so that even a configuration request made at start-up gets the
    // failure.
    await standIn().replyEnvelope('GET', '/app/config/public', { code: 500, msg: 'down' });
    await openDialog('vi-VN');
    const { page } = probe;
    await page.getByTestId('qr-placeholder').waitFor();
    expect(await page.getByTestId('service-completion-hotline').innerText()).toBe('1900 1234');
    expect(await page.getByTestId('service-completion-dialog').innerText()).toContain(
      'Dịch vụ đã hoàn tất',
    );
    await page.getByTestId('service-completion-copy').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1900 1234');
    await screenshot(page, 'shell_completion_dialog_vi_default');
  });
});
