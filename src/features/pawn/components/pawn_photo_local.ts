import type { LocalImageFile } from '../../../core/platform/image_picker';

/**
 * A picked photo shown as a preview. `url` stays null while its upload runs, so a preview is
 * always paired with the reply of its own upload, whatever order the replies come in.
 */
export interface PawnLocalPhoto {
  readonly id: number;
  readonly file: LocalImageFile;
  readonly url: string | null;
}
