// Offline cache of the app shell and its asset files.
const CACHE = 'app-v1';
const SHELL = ['/', '/manifest.webmanifest'];

// addAll rejects if one shell file fails, which fails the install; skipWaiting then lets a new
// worker take over without waiting for old pages to close.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

// Deletes caches under other names, so changing CACHE discards what was stored before.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    // Pages of any route are stored under '/', the one entry used offline. The clone is needed
    // because a response body can be read only once.
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

/**
 * A stored asset is returned without asking the network again, so it stays as it is until CACHE
 * changes.
 */
async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.status === 200) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Returning without respondWith leaves the request to the browser.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Media elements ask for byte ranges; those go to the network untouched.
  if (request.headers.has('range')) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
    return;
  }
  if (/^\/(assets|downloaded_assets|packages|icons)\//.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  }
});
