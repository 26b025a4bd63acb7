/**
 * A tap on a notification that opened the app arrives in the address as a one-time id,
 * "?notificationTap=<id>", which the app's worker redeems once for the tap's payload. The entry
 * takes the id out before the router reads the address; the local notifications redeem it once
 * they are set up, after the first frame.
 */
const notificationTapParameter = 'notificationTap';

let launched: string | null = null;

/** Removes the tap's id from the address and keeps it; once, before the app root runs. */
export function captureNotificationLaunch(): void {
  const url = new URL(window.location.href);
  const id = url.searchParams.get(notificationTapParameter);
  if (id === null) return;
  url.searchParams.delete(notificationTapParameter);
  window.history.replaceState(window.history.state, '', url.href);
  launched = id;
}

/** The kept id, handed out once. */
export function takeNotificationLaunch(): string | null {
  const id = launched;
  launched = null;
  return id;
}
