/** The hotline shown when the contact configuration has none: a build setting. */
export function defaultSupportHotline(): string {
  return (import.meta.env.VITE_SUPPORT_HOTLINE ?? '').trim();
}

/** The support mailbox shown and copied when the contact configuration has none. */
export const defaultSupportEmail = 'support@kestrian.vn';
