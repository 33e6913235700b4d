import { Workbox } from 'workbox-window';
import { reloadApp, retryableLoad } from '../toolkit/lazy-load';

const loadAnnouncement = retryableLoad(() => import('./release-snack-bar'));

/**
 * Caches the app and its asset files so it opens offline; a refusal changes nothing. A worker
 * of a newer release that waits is announced with a snack bar whose action lets it take over
 * and reloads the page.
 */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator)) return;
  const worker = new Workbox('/sw.js');
  let announced: ServiceWorker | null = null;
  const announce = (waiting: ServiceWorker | undefined) => {
    if (!waiting || waiting === announced) return;
    announced = waiting;
    loadAnnouncement().then(
      ({ announceNewRelease }) => announceNewRelease(() => void reloadApp()),
      // Announced again at the next check.
      () => (announced = null),
    );
  };
  worker.addEventListener('waiting', (event) => announce(event.sw));
  // An app kept open looks for a new release whenever it comes back to the foreground.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void worker.update().catch(() => {});
  });
  // At once: the app calls this when its first screen is ready, whether or not `load` fired.
  worker.register({ immediate: true }).catch(() => {});
}
