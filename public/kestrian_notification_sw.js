// Posts nothing by itself and handles no fetch: it only lets the page show notifications and
// hands a tapped one's payload back to the app. Only the app's own pages can post through this
// worker, so a tap seen here is one the app posted. The app takes a payload only from here: a
// message from this worker to an open window, or, when no window is open, a one-time random id
// in the address that the app redeems with this worker. A link carrying a payload or a made-up
// id therefore opens nothing.
const tapMessage = 'kestrian-notification-tap';
const redeemMessage = 'kestrian-notification-redeem';
const tapParameter = 'notificationTap';
// Cache storage, not a variable: the browser may stop the worker between the tap and the ask.
const tapCacheName = 'kestrian-notification-taps';
const tapLifetimeMs = 10 * 60 * 1000;
const tapIdPattern = /^[0-9a-f]{32}$/;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function tapRequest(id) {
  return new Request(new URL(`/__notification-tap/${id}`, self.location.origin).href);
}

function randomTapId() {
  const bytes = self.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** False also for a missing or unreadable time. */
function isFresh(kept, now) {
  const age = now - Number(kept.headers.get('x-kept-at'));
  return age >= 0 && age <= tapLifetimeMs;
}

/** Keeps the payload under a fresh id (dropping expired ones) and gives the id. */
async function keepTap(payload) {
  const cache = await caches.open(tapCacheName);
  const now = Date.now();
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    if (!kept || !isFresh(kept, now)) await cache.delete(request);
  }
  const id = randomTapId();
  await cache.put(tapRequest(id), new Response(payload, { headers: { 'x-kept-at': String(now) } }));
  return id;
}

/** The payload kept under the id, once; an unknown, used or expired id gives null. */
async function redeemTap(id) {
  if (typeof id !== 'string' || !tapIdPattern.test(id)) return null;
  const cache = await caches.open(tapCacheName);
  const request = tapRequest(id);
  const kept = await cache.match(request);
  if (!kept) return null;
  const payload = await kept.text();
  // Only the redeemer whose delete removed the entry gets it, so two asks cannot both win.
  if (!(await cache.delete(request))) return null;
  return isFresh(kept, Date.now()) ? payload : null;
}

function postTap(client, payload) {
  client.postMessage({ type: tapMessage, payload });
}

async function openTapped(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus();
    if (payload !== null) postTap(open, payload);
    return;
  }
  const url = new URL('/', self.location.origin);
  if (payload !== null) url.searchParams.set(tapParameter, await keepTap(payload));
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(openTapped(typeof payload === 'string' ? payload : null));
});

// Only pages of the app's origin can message this worker; the answer goes to the asker's port.
self.addEventListener('message', (event) => {
  const data = event.data;
  const port = event.ports && event.ports[0];
  if (!port || !data || data.type !== redeemMessage) return;
  event.waitUntil(
    redeemTap(data.id).then(
      (payload) => port.postMessage({ payload }),
      () => port.postMessage({ payload: null }),
    ),
  );
});
