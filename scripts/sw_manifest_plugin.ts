import type { Plugin } from 'vite';

/**
 * Emits `sw.js`, a service worker that keeps the built app shell (every file
 * of this build) in a versioned cache, so the installed web app starts without
 * network once it has been opened. API calls and other origins are never cached.
 */
export function serviceWorkerManifest(): Plugin {
  return {
    name: 'velk-service-worker',
    apply: 'build',
    // after every other plugin: Vite drops the empty script chunks of style-only modules in its own
    // generateBundle, and a name listed here but never written would be answered with index.html
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
        const version = String(Date.now());
        const source = `const CACHE = 'velk-shell-${version}';
const SHELL = ${JSON.stringify(['./', ...files.map((f) => './' + f)])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys()
    .then((keys) => Promise.all(keys.filter((k) => k.startsWith('velk-shell-') && k !== CACHE).map((k) => caches.delete(k))))
    .then(() => self.clients.claim()));
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/') || url.pathname.startsWith('/uploads/') || url.pathname.startsWith('/__test/') || url.pathname === '/remote-config.json') return;
  if (request.mode === 'navigate') {
    // Navigations: network first (fresh index.html), the cached shell when offline.
    event.respondWith(fetch(request).catch(() => caches.match('./', { cacheName: CACHE })));
    return;
  }
  event.respondWith(caches.match(request, { cacheName: CACHE }).then((hit) => hit || fetch(request)));
});
`;
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
