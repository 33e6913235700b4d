import { firebaseAnalytics } from '../platform/analytics-firebase';
import { browserAssetBundle } from '../platform/assets';
import { browserAudioPlayers, mediaUriResolver } from '../platform/audio-element';
import { WebBackgroundWorker } from '../platform/background-worker';
import { MediaSessionAudioService } from '../platform/media-session';
import { OpfsTemporaryFiles } from '../platform/temp-files';
import { browserAppClose } from '../platform/app-close';
import { browserConnectivity } from '../platform/connectivity';
import { dohDnsLookup } from '../platform/dns-lookup';
import { sentryCrashReporter } from '../platform/crash-reporter-sentry';
import { browserDeviceInfo } from '../platform/device';
import { browserFrames } from '../platform/frames';
import { browserGuardedZone } from '../platform/guarded-zone';
import { browserHttp } from '../platform/http';
import { browserImages } from '../platform/images';
import { browserLifecycle } from '../platform/lifecycle';
import { consoleLogs } from '../platform/logs';
import { browserOrientation } from '../platform/orientation';
import { browserPermissions } from '../platform/permissions';
import { setPorts, type Ports } from '../platform/ports';
import { MemoryStorage, StoragePreferences } from '../platform/preferences';
import { browserRingtone } from '../platform/ringtone';
import { browserShareSheet } from '../platform/share-sheet';
import { browserUrlLauncher } from '../platform/url-launcher';
import { browserWallpaper } from '../platform/wallpaper';
import { buildSettings } from '../config/build-settings';
import { dataApiYoutubeMetadata } from '../platform/youtube-metadata';
import { iframeApiLoader, iframeYoutubePlayers } from '../platform/youtube-iframe-player';

function localStorageOrMemory(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return new MemoryStorage();
  }
}

/** The one place that picks the browser adapters; a native shell replaces this file. */
export function installBrowserPorts(): void {
  const logs = consoleLogs(console);
  const settings = buildSettings();
  const assets = browserAssetBundle(import.meta.env.BASE_URL, window.fetch.bind(window));
  const temporaryFiles = new OpfsTemporaryFiles(navigator.storage);
  const mediaUrls = mediaUriResolver(assets, temporaryFiles);
  const http = browserHttp(window.fetch.bind(window));
  const ports: Ports = {
    preferences: new StoragePreferences(localStorageOrMemory()),
    orientation: browserOrientation(
      screen.orientation as unknown as Parameters<typeof browserOrientation>[0],
    ),
    lifecycle: browserLifecycle(document, window),
    device: browserDeviceInfo(navigator.userAgent),
    assets,
    logs,
    urlLauncher: browserUrlLauncher(window),
    http,
    crashReporter: sentryCrashReporter((m) => logs.developerLog(m)),
    analytics: firebaseAnalytics(settings.firebase),
    guardedZone: browserGuardedZone(window),
    appClose: browserAppClose(window),
    frames: browserFrames(window),
    audioPlayers: browserAudioPlayers(document, mediaUrls),
    audioService: new MediaSessionAudioService(navigator.mediaSession, mediaUrls, Date.now, (e) =>
      logs.developerLog(`Media session: ${String(e)}`),
    ),
    backgroundWorker: new WebBackgroundWorker(),
    temporaryFiles,
    shareSheet: browserShareSheet({ navigator, document, files: temporaryFiles }),
    wallpaper: browserWallpaper,
    images: browserImages({
      createImageBitmap: (blob) => createImageBitmap(blob),
      createCanvas: (width, height) => new OffscreenCanvas(width, height),
    }),
    connectivity: browserConnectivity(window, navigator),
    dnsLookup: dohDnsLookup(settings.dohResolverUrl, window.fetch.bind(window)),
    ringtone: browserRingtone,
    permissions: browserPermissions,
    youtubePlayers: iframeYoutubePlayers(document, iframeApiLoader(document, window)),
    youtubeMetadata: dataApiYoutubeMetadata(http, settings.youtubeDataApiKey),
  };
  setPorts(ports);
}
