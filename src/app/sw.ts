/// <reference lib="webworker" />
// The offline cache. The build hands in the list of every file it wrote (entry, styles, each
// screen's code, the background worker, fonts, bundled pictures and tracks); all of them are
// stored at install; a new release's worker waits until the page asks it to take over, or
// until no tab runs the old one.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { isHtmlAnswerForAsset, isPageAddress } from './offline-rules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

// A server that answers a missing file with its index page must not leave that page under
// the file's address: the install fails instead, and the previous cache stays in use.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isHtmlAnswerForAsset(request.url, response.headers.get('content-type')) ? null : response,
  },
]);

// Media elements ask for byte ranges: answer them from the stored file.
registerRoute(
  ({ request, url }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    return stored ? createPartialResponse(request, stored) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address opens the app; a navigation to a file's address goes to the network.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isPageAddress(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

// Installed where no worker ran before: nothing of an older release is in use, so this one
// takes over the open pages at once (the page that installed it works offline).
let firstWorker = false;
self.addEventListener('install', () => {
  firstWorker = !self.registration.active;
});

// A worker of a new release waits until the page asks it to take over (its reload action).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Caches that are not this worker's (an earlier hand-made cache) go when it takes over.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => !k.startsWith('workbox-')).map((k) => caches.delete(k))),
      )
      .then(() => (firstWorker ? self.clients.claim() : undefined)),
  );
});
