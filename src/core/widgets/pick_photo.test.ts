/*
 * Runs `pickPhoto` against a fake picker in a real store and looks at both of its outcomes: the
 * value it answers with and the snack bar it leaves in the store. The tests separate an unreadable
 * image, which becomes null plus a message, from other errors, which must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../di/app_store';
import {
  FakeImagePicker,
  UnreadableImageError,
  imagePickerProvider,
  localImageFileFrom,
} from '../platform/image_picker';
import type { BuildContext } from '../router/build_context';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { pickPhoto } from './pick_photo';
import { snackBarProvider } from './snack_bar';

/**
 * Builds a fresh store for each call, so a snack bar from one case cannot show up in another.
 * `picked` is the fake's next outcome: a file to hand over, or an error to throw.
 */
function screen(languageCode: string, picked: Parameters<FakeImagePicker['enqueue']>[0]) {
  const store = createStore();
  const picker = new FakeImagePicker();
  picker.enqueue(picked);
  overrideProvider(store, imagePickerProvider, picker);
  const context = {
    store,
    l10n: lookupAppLocalizations({ languageCode }),
    mounted: true,
  } as BuildContext;
  // Read when called, not when the screen is built, so it sees what `pickPhoto` has shown since.
  const snack = () => readProvider(store, snackBarProvider).state?.text ?? null;
  return { context, picker, snack };
}

describe('pickPhoto', () => {
  it.each([
    ['en', 'This file is not a readable image. Please choose another one.'],
    ['vi', 'Tệp này không phải là hình ảnh hợp lệ. Vui lòng chọn ảnh khác.'],
    ['zh', '该文件不是有效的图片，请重新选择。'],
  ])('answers a refused file like a cancelled pick and says why (%s)', async (language, text) => {
    const { context, snack } = screen(language, new UnreadableImageError('statement.jpg'));
    expect(await pickPhoto(context, { source: 'gallery', imageQuality: 82 })).toBeNull();
    expect(snack()).toBe(text);
  });

  it('hands over a picked photo and lets other failures through', async () => {
    const photo = localImageFileFrom('picker/1/dial.jpg', new Blob(['jpeg']));
    const picked = screen('en', photo);
    // `toBe` asks for the very same object, so the photo must pass through without being copied or
    // wrapped.
    expect(await pickPhoto(picked.context, { source: 'camera', imageQuality: 82 })).toBe(photo);
    expect(picked.picker.calls).toEqual([{ source: 'camera', imageQuality: 82 }]);
    expect(picked.snack()).toBeNull();

    // A plain `Error` is not an `UnreadableImageError`, so it is thrown again before any snack bar
    // is shown.
    const failed = screen('en', new Error('camera busy'));
    await expect(pickPhoto(failed.context, { source: 'camera' })).rejects.toThrow('camera busy');
    expect(failed.snack()).toBeNull();
  });
});
