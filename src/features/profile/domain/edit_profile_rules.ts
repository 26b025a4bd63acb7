import { readText } from '../../../core/models/json_readers';

export type ProfileGender = 'male' | 'female';

const femaleWords = new Set(['2', 'female', 'woman', '女']);

/** "female" for "2", "female", "woman" or "女" (any case, trimmed); everything else "male". */
export function _normalizeProfileGender(value: unknown): ProfileGender {
  return femaleWords.has(readText(value).toLowerCase()) ? 'female' : 'male';
}

/** The server's code: "2" for female, "1" otherwise. */
export function _profileGenderForBackend(gender: string): '1' | '2' {
  return gender === 'female' ? '2' : '1';
}

/** A read-only row's text: "--" for an empty or "null" value. */
export function _profileReadonlyValue(value: string): string {
  const text = value.trim();
  return text === '' || text.toLowerCase() === 'null' ? '--' : text;
}

export const bioMaxLength = 200;
