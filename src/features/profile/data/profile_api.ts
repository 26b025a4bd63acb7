/*
 * Carries the profile to and from the server: it reads the full record, submits it, changes single
 * user fields and uploads images. Each JSON call passes its reply through unwrap before the method
 * goes on. Bodies are built key by key instead of spreading the input, so the caller's key order
 * and extra top-level fields are not sent. An upload only returns an address; the caller has to
 * put it into a later submit or update.
 */
import { FormatError } from '../../../core/api/api_error';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { ImageUploadApi } from '../../../core/network/image_upload_api';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { ProfileCompletionData } from '../domain/profile_completion_data';

export type EmploymentStatus =
  'employee' | 'self_employed' | 'freelancer' | 'student' | 'unemployed';

/**
 * Nothing in the type ties employmentStatus to one of the four optional work sections. The caller
 * must supply the matching one, since submitProfile sends whichever are given.
 */
export interface SubmitProfileInput {
  readonly phone: string;
  readonly email: string;
  readonly vneidScreenshotUrl: string;
  readonly emergencyContacts: readonly JsonObject[];
  readonly employmentStatus: EmploymentStatus;
  readonly address: JsonObject;
  readonly employment?: JsonObject;
  readonly selfEmployment?: JsonObject;
  readonly studentInfo?: JsonObject;
  readonly unemploymentInfo?: JsonObject;
  readonly bankCard?: JsonObject;
}

/**
 * An absent field is left out of the request, while an empty string is still sent: a nickname of
 * '' gives {"nickname":""}.
 */
export interface EditableProfileInput {
  readonly avatar?: string;
  readonly nickname?: string;
  readonly gender?: string;
  readonly desc?: string;
}

/** The profile feature's server calls: the full profile, its submission and the user record. */
export class ProfileApi extends BaseRepository {
  async getMyProfile(): Promise<ProfileCompletionData> {
    const data = this.unwrap(await this.client.get('/zvUserProfile/myProfile'));
    // Must come before fromJson, which reads properties straight away and would throw a plain
    // TypeError on null.
    if (!isJsonObject(data)) throw new FormatError('Invalid profile response');
    return ProfileCompletionData.fromJson(data);
  }

  async submitProfile(input: SubmitProfileInput): Promise<void> {
    // Key order is part of the contract: the server reads the body as sent.
    const body: JsonObject = { phone: input.phone };
    const email = input.email.trim();
    if (email !== '') body.email = email;
    body.vneidScreenshotUrl = input.vneidScreenshotUrl;
    body.emergencyContacts = input.emergencyContacts;
    body.employmentStatus = input.employmentStatus;
    // This list, not the interface, sets the order, so studentInfo goes ahead of selfEmployment.
    // Only undefined skips a section; an empty object is sent.
    for (const key of [
      'employment',
      'studentInfo',
      'selfEmployment',
      'unemploymentInfo',
    ] as const) {
      const section = input[key];
      if (section !== undefined) body[key] = section;
    }
    body.address = input.address;
    if (input.bankCard !== undefined) body.bankCard = input.bankCard;
    this.unwrap(await this.client.post('/zvUserProfile/submitProfile', body));
  }

  async updateEditableProfile(input: EditableProfileInput): Promise<void> {
    const body: JsonObject = {};
    for (const key of ['avatar', 'nickname', 'gender', 'desc'] as const) {
      if (input[key] !== undefined) body[key] = input[key];
    }
    this.unwrap(await this.client.post('/zvUser/updateUserInfo', body));
  }

  /**
   * Sends the same request as uploadProfileImage; the file's purpose is not passed on.
   */
  uploadAvatar(file: LocalImageFile): Promise<string | null> {
    return this._uploadImage(file);
  }

  uploadProfileImage(file: LocalImageFile): Promise<string | null> {
    return this._uploadImage(file);
  }

  /** The stored image's URL, or null when the reply names none. */
  private async _uploadImage(file: LocalImageFile): Promise<string | null> {
    const url = (await new ImageUploadApi(this.client).uploadImage(file)).trim();
    return url === '' ? null : url;
  }
}

export const profileApiProvider = provider(
  'profileApiProvider',
  (ref) => new ProfileApi(ref.read(httpClientProvider)),
);
