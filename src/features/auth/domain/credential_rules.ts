/** Not empty, has "@", and neither begins nor ends with it. */
export function isWellFormedEmail(email: string): boolean {
  return email !== '' && email.includes('@') && !email.startsWith('@') && !email.endsWith('@');
}

const sixAsciiDigits = /^[0-9]{6}$/;

/** What a transaction password must be: exactly six ASCII digits. */
export function isSixAsciiDigits(text: string): boolean {
  return sixAsciiDigits.test(text);
}
