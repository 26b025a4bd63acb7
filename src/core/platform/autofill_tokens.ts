/**
 * The autofill token of every 6-digit trade-password field. It is no login password, so a
 * password manager must neither fill the login password there, nor generate one, nor save the
 * digits as the login password. "current-password" and "new-password" ask for exactly that,
 * and "off" is ignored on password fields by the common managers; "one-time-code" is the
 * token they treat as a code, not as the account's password.
 */
export const tradePasswordAutocomplete = 'one-time-code';
