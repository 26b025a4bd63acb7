import { provider } from '../../../core/di/app_store';
import { FormatError } from '../../../core/api/api_error';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider, multipartUpload } from '../../../core/network/http_client';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { FeedbackFormConfig } from '../domain/feedback_models';

/** What a submission sent: how many given pictures could not be read and were left out. */
export interface FeedbackSubmission {
  readonly skippedImages: number;
}

export class FeedbackRepository extends BaseRepository {
  async getFeedbackFormConfig(): Promise<FeedbackFormConfig> {
    const reply = await this.client.get('/helpCenterFeedback/getFeedbackFormConfig', {
      authRequired: false,
    });
    const data = this.unwrap(reply);
    if (!isJsonObject(data)) throw new FormatError('Feedback form config format is invalid');
    return FeedbackFormConfig.fromJson(data);
  }

  /**
   * A picture with a blank or remote path is not one of ours and is skipped; one that cannot
   * be read any more is skipped too, and counted.
   */
  async submitFeedback(
    description: string,
    images: readonly LocalImageFile[],
    issueTypeIds: readonly string[],
    starRating: number,
  ): Promise<FeedbackSubmission> {
    const form = new FormData();
    form.append('starRating', String(starRating));
    form.append('description', description);
    form.append('issueTypeIDs', issueTypeIds.join(','));
    let skippedImages = 0;
    for (const image of images) {
      const path = image.path.trim();
      if (path === '' || path.startsWith('http')) continue;
      let blob: Blob;
      try {
        blob = await image.read();
        // A file that is gone may still hand out a handle; its bytes fail only when read.
        blob = new Blob([await blob.arrayBuffer()], { type: blob.type });
      } catch {
        skippedImages += 1;
        continue;
      }
      form.append('images', blob, `feedback_${Date.now()}.jpg`);
    }
    const reply = await this.client.post(
      '/helpCenterFeedback/submitFeedback',
      form,
      multipartUpload(),
    );
    this.unwrap(reply);
    return { skippedImages };
  }
}

export const feedbackRepositoryProvider = provider(
  'feedbackRepositoryProvider',
  (ref) => new FeedbackRepository(ref.read(httpClientProvider)),
);
