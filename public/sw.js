// Installed for the app's whole scope. It answers no request itself: every request goes to the
// network, so the client behaves exactly as it would without it.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
