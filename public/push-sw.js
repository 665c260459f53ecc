// Shows nothing by itself: the page shows notifications through this worker and hears of
// their presses from it. A press focuses the app's window, or opens one that carries the data.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: 'tavrin:notification-press', data });
        return;
      }
      await self.clients.openWindow(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);
    })(),
  );
});
