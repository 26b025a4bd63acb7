// Posts nothing by itself and handles no fetch: it only lets the page show notifications and
// hands a tapped one's payload back to the app, focusing an open window or opening one.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (typeof payload === 'string') {
          open.postMessage({ type: 'kestrian-notification-tap', payload });
        }
        return;
      }
      const url = new URL('/', self.location.origin);
      if (typeof payload === 'string') url.searchParams.set('notificationPayload', payload);
      await self.clients.openWindow(url.href);
    })(),
  );
});
