import { describe, expect, it } from 'vitest';
import { jpegFile, openSignedIn } from './pawn_apply_support';
import { filesThatAreNoImage, notAnImageText } from './photo_files';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

describe('profile editing', () => {
  const flow = useFlowBrowser();

  it('sends only what changed, uploads a new avatar once across a failed and a good save', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/profile/edit');
    await splashGone(page);
    await page.getByTestId('edit-profile-screen').waitFor();
    // The phone arrives with the customer's data. Once it is there, the save below tests an
    // unchanged form and not one that is still empty.
    await expect
      .poll(() => page.getByTestId('edit-profile-phone').innerText())
      .toBe('+84912345678');
    expect(await page.getByTestId('edit-profile-nickname').inputValue()).toBe('Minh Anh');

    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, 'No changes');
    expect(await standIn().requests({ path: '/zvUser/updateUserInfo' })).toHaveLength(0);

    // A new picture and Male (the record says female); the first update is refused.
    const file = await jpegFile(page, 'avatar.jpg', '#3366CC');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-pick-avatar').click();
    await (await chooser).setFiles(file);
    // `exact` matters here: by default Playwright matches names as case-insensitive substrings,
    // and `Male` is also found in `Female`.
    await page
      .getByTestId('edit-profile-gender')
      .getByRole('button', { name: 'Male', exact: true })
      .click();
    await standIn().replyEnvelope(
      'POST',
      '/zvUser/updateUserInfo',
      { code: 500, msg: 'Profile service busy' },
      { times: 1 },
    );
    await screenshot(page, 'profile_edit_en');
    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, 'Profile service busy');

    // Nothing is touched between the two saves, so the picture and the gender have to survive the
    // refusal to be in the second body.
    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, 'Profile saved');
    const uploads = await standIn().requests({ method: 'POST', path: '/app/upload/image' });
    expect(uploads).toHaveLength(1);
    const updates = await standIn().requests({ method: 'POST', path: '/zvUser/updateUserInfo' });
    expect(updates).toHaveLength(2);
    const sent = updates[1].body as Record<string, unknown>;
    // Only the two changed fields may be sent; an untouched nickname or bio in the body would fail
    // this.
    expect(Object.keys(sent)).toEqual(['avatar', 'gender']);
    expect(sent.gender).toBe('1');
    // The same address in both bodies, with a single upload, shows that the retry reused the first
    // upload's result.
    expect(sent.avatar).toBe((updates[0].body as Record<string, unknown>).avatar);
  });

  it('refuses a blank nickname and saves a changed bio', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/profile/edit');
    await splashGone(page);
    // Three spaces rather than nothing: the refusal has to cover a name that is only blank.
    await page.getByTestId('edit-profile-nickname').fill('   ');
    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, 'Vui lòng nhập biệt danh');
    await page.getByTestId('edit-profile-nickname').fill(' Phúc ');
    await page.getByTestId('edit-profile-bio').fill('Xin chào');
    // `Xin chào` is 8 characters with its space, hence `8/200`.
    await expect.poll(() => page.getByTestId('edit-profile-bio-count').innerText()).toBe('8/200');
    await screenshot(page, 'profile_edit_vi');
    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, 'Đã lưu hồ sơ');
    const updates = await standIn().requests({ method: 'POST', path: '/zvUser/updateUserInfo' });
    // Comparing the full list of bodies shows that the refused save sent nothing and that ` Phúc `
    // lost its outer spaces. The bio travels as `desc`.
    expect(updates.map((request) => request.body)).toEqual([
      { nickname: 'Phúc', desc: 'Xin chào' },
    ]);
  });

  it('refuses a file that is no image as the avatar: nothing is shown or uploaded', async () => {
    const { page } = await flow.openApp({ locale: 'zh-CN' });
    await openSignedIn(page, '/profile/edit');
    await splashGone(page);
    await page.getByTestId('edit-profile-screen').waitFor();
    // The pairs become a lookup by description, so the key used below must match one of the
    // helper's exactly.
    const files = new Map(await filesThatAreNoImage(page));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-pick-avatar').click();
    await (await chooser).setFiles(files.get('an HTML page')!);
    await snackShows(page, notAnImageText.zh);
    expect(await page.getByTestId('edit-profile-avatar').locator('img[src^="blob:"]').count()).toBe(
      0,
    );
    // The snack bar fades in: shoot once it has.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await screenshot(page, 'profile_edit_avatar_refused_zh');
    // The refused file must not count as a change: save finds nothing to send, and no upload was
    // made at any point.
    await page.getByTestId('edit-profile-save').click();
    await snackShows(page, '没有修改内容');
    expect(await standIn().requests({ method: 'POST', path: '/app/upload/image' })).toEqual([]);
  });
});
