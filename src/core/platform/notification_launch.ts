/**
 * A tap on a notification that opened the app arrives in the address, as
 * "?notificationPayload=...". The entry takes it out before the router reads the address; the
 * local notifications hand it on as a tap once they are set up, after the first frame.
 */
const launchParameter = 'notificationPayload';

let launched: string | null = null;

/** Removes the tap's payload from the address and keeps it; once, before the app root runs. */
export function captureNotificationLaunch(): void {
  const url = new URL(window.location.href);
  const payload = url.searchParams.get(launchParameter);
  if (payload === null) return;
  url.searchParams.delete(launchParameter);
  window.history.replaceState(window.history.state, '', url.href);
  launched = payload;
}

/** The kept payload, handed out once. */
export function takeNotificationLaunch(): string | null {
  const payload = launched;
  launched = null;
  return payload;
}
