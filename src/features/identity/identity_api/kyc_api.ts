import type { AxiosInstance } from 'axios';
import { ApiError } from '../../../core/api/api_error';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider, multipartUpload } from '../../../core/network/http_client';
import { fileNameOf } from '../../../core/platform/image_picker';
import { localFilesProvider } from '../../../core/platform/local_files';
import type { LocalFiles } from '../../../core/platform/local_files';
import { appLocalizationsFor, textsFor } from '../../../l10n/app_localizations';
import { KycQueryResult, KycUploadResult } from '../domain/kyc_models';
import { kycApiTexts } from '../kyc_texts';

function deviceTexts() {
  return textsFor(kycApiTexts, appLocalizationsFor(null));
}

/** The two KYC endpoints: one photo of the check, and a session's overall result. */
export class KycApi extends BaseRepository {
  constructor(
    client: AxiosInstance,
    private readonly files: LocalFiles,
  ) {
    super(client);
  }

  async uploadKycPhoto(request: {
    type: string;
    name: string;
    idNumber: string;
    sessionId?: string | null;
    filePath: string;
  }): Promise<KycUploadResult> {
    const type = request.type.trim();
    const name = request.name.trim();
    const idNumber = request.idNumber.trim();
    const sessionId = (request.sessionId ?? '').trim();
    if (type === '' || name === '' || idNumber === '') {
      throw new ApiError(deviceTexts().nameAndIdFirst);
    }
    if (type !== 'card_front' && sessionId === '') throw new ApiError(deviceTexts().frontFirst);
    // A file that is gone fails the call before anything is sent.
    const file = this.files.open(request.filePath);
    if (!file) throw new ApiError(deviceTexts().fileMissing);
    const bytes = await file.read();
    const form = new FormData();
    form.append('type', type);
    form.append('name', name);
    form.append('idNumber', idNumber);
    if (sessionId !== '') form.append('sessionId', sessionId);
    // No type of its own: the part goes as plain bytes and the server sniffs the picture.
    form.append('file', new Blob([bytes]), fileNameOf(request.filePath));
    const reply = await this.client.post('/kyc/upload', form, multipartUpload());
    const data = this.unwrap(reply);
    if (!isJsonObject(data)) throw new ApiError(deviceTexts().uploadFormatInvalid);
    return KycUploadResult.fromJson(data);
  }

  /** The id is encoded: a "/", "?" or "#" in it must not change the path. */
  async query(sessionId: string): Promise<KycQueryResult> {
    const reply = await this.client.get(`/kyc/query/${encodeURIComponent(sessionId)}`);
    return KycQueryResult.fromRaw(this.unwrap(reply));
  }
}

export const kycApiProvider = provider(
  'kycApiProvider',
  (ref) => new KycApi(ref.read(httpClientProvider), ref.read(localFilesProvider)),
);
