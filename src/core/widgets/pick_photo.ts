import { readProvider } from '../di/app_store';
import { UnreadableImageError, imagePickerProvider } from '../platform/image_picker';
import type { LocalImageFile, PickImageOptions } from '../platform/image_picker';
import type { BuildContext } from '../router/build_context';
import { textsFor } from '../../l10n/app_localizations';
import { widgetsTexts } from './widgets_texts';
import { showSnackBar } from './snack_bar';

/**
 * One photo through the app's image picker, for every screen that asks for one. A picked file
 * that is no image is refused here with a snack bar in the screen's language and answers like
 * a cancelled pick, so it never reaches a preview or an upload.
 */
export async function pickPhoto(
  context: BuildContext,
  options: PickImageOptions,
): Promise<LocalImageFile | null> {
  try {
    return await readProvider(context.store, imagePickerProvider).pickImage(options);
  } catch (error) {
    if (!(error instanceof UnreadableImageError)) throw error;
    if (context.mounted) showSnackBar(context, textsFor(widgetsTexts, context.l10n).notAnImage);
    return null;
  }
}
