// Vietnamese phone numbers in the "+84" form the API expects.

const separators = /[\s\-()]/g;

/**
 * The pattern is global, but replace starts from the beginning each time, so sharing it carries no
 * position between calls.
 */
function stripSeparators(text: string): string {
  return text.replace(separators, '');
}

function withoutLeadingZeros(text: string): string {
  // A text of zeros alone becomes empty, which is why "0" normalises to a bare "+84".
  return text.replace(/^0+/, '');
}

export function normalizeVietnamPhone(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let number = stripSeparators(trimmed);
  // Must run before the checks below: otherwise "0084912345678" would reach the last return and
  // come out as "+8484912345678".
  if (number.startsWith('0084')) number = `+84${number.slice(4)}`;
  if (number.startsWith('+84')) return `+84${withoutLeadingZeros(number.slice(3))}`;
  if (number.startsWith('84')) return `+84${withoutLeadingZeros(number.slice(2))}`;
  if (number.startsWith('+')) return number;
  return `+84${withoutLeadingZeros(number)}`;
}

function looksLikePhoneNumber(text: string): boolean {
  if (text === '' || text.includes('@')) return false;
  const number = stripSeparators(text);
  if (number.startsWith('+') || number.startsWith('00')) return true;
  // The length is not checked for these prefixes, so a half-typed "0912" already counts as a phone
  // number.
  if (number.startsWith('0') || number.startsWith('84')) return /^\d+$/.test(number);
  return /^\d{8,12}$/.test(number);
}

/** An account identifier: normalised when it looks like a phone number, else trimmed. */
export function normalizeVietnamPhoneIfPhoneLike(account: string): string {
  const trimmed = account.trim();
  return looksLikePhoneNumber(trimmed) ? normalizeVietnamPhone(trimmed) : trimmed;
}

/** The digits after "+84", or the cleaned input for another country. */
export function vietnamPhoneNsn(text: string): string {
  const normalized = normalizeVietnamPhone(text);
  if (normalized.startsWith('+84')) return normalized.slice(3);
  // Reached for empty input or a number with another country code, which keeps its plus sign.
  return stripSeparators(text.trim());
}

export function isVietnamPhoneInputEmpty(text: string): boolean {
  return vietnamPhoneNsn(text) === '';
}
