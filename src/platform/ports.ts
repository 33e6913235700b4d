/*
 * Keeps one module-wide set of platform services, so that callers look up a service by name
 * without knowing which implementation is behind it. `setPorts` merges implementations into the
 * set, `getPorts` hands out a view that checks each read, and `resetPorts` empties it.
 * Installation must therefore come before the first read of a port, though not before the call to
 * `getPorts` fails: that call itself checks nothing.
 */
import type { AnalyticsPort } from './analytics';
import type { AppClosePort } from './app-close';
import type { AssetBundlePort } from './assets';
import type { AudioPlayerFactory } from './audio-player';
import type { AudioServicePort } from './audio-service';
import type { BackgroundWorkerPort } from './background-worker';
import type { ConnectivityPort } from './connectivity';
import type { CrashReporterPort } from './crash-reporter';
import type { DeviceInfoPort } from './device';
import type { DnsLookupPort } from './dns-lookup';
import type { FramesPort } from './frames';
import type { GuardedZonePort } from './guarded-zone';
import type { HttpPort } from './http';
import type { ImagesPort } from './images';
import type { LifecyclePort } from './lifecycle';
import type { LogPort } from './logs';
import type { OrientationPort } from './orientation';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { RingtonePort } from './ringtone';
import type { ShareSheetPort } from './share-sheet';
import type { TemporaryFilesPort } from './temp-files';
import type { UrlLauncherPort } from './url-launcher';
import type { YoutubeMetadataPort } from './youtube-metadata';
import type { YoutubePlayerFactory } from './youtube-player';
import type { WallpaperPort } from './wallpaper';

/**
 * Every platform service the app uses. The composition root (src/app/platform.ts) installs
 * the browser adapters; tests install fakes with `setPorts`.
 */
export interface Ports {
  preferences: PreferencesPort;
  orientation: OrientationPort;
  lifecycle: LifecyclePort;
  device: DeviceInfoPort;
  assets: AssetBundlePort;
  logs: LogPort;
  urlLauncher: UrlLauncherPort;
  http: HttpPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
  guardedZone: GuardedZonePort;
  appClose: AppClosePort;
  frames: FramesPort;
  audioPlayers: AudioPlayerFactory;
  audioService: AudioServicePort;
  backgroundWorker: BackgroundWorkerPort;
  temporaryFiles: TemporaryFilesPort;
  shareSheet: ShareSheetPort;
  wallpaper: WallpaperPort;
  images: ImagesPort;
  connectivity: ConnectivityPort;
  dnsLookup: DnsLookupPort;
  ringtone: RingtonePort;
  permissions: PermissionsPort;
  youtubePlayers: YoutubePlayerFactory;
  youtubeMetadata: YoutubeMetadataPort;
}

/**
 * Replaced as a whole on each change and not altered in place, so a set returned earlier keeps its
 * contents.
 */
let current: Partial<Ports> = {};

/** The installed ports; reading one that was never installed throws. */
export function getPorts(): Ports {
  // The proxy wraps the set current at this call. A view kept across a later `setPorts` goes on
  // reading the older set, so call `getPorts` again after a change.
  return new Proxy(current as Ports, {
    get(target, key: string) {
      const value = (target as unknown as Record<string, unknown>)[key];
      if (value === undefined) throw new Error(`Platform port "${key}" is not installed`);
      return value;
    },
  });
}

/** Installs (or replaces) ports; returns the previous set. */
export function setPorts(ports: Partial<Ports>): Partial<Ports> {
  const previous = current;
  // Later entries win and ports not named stay installed. Passing just `http` replaces that one
  // and leaves `logs` as it was.
  current = { ...current, ...ports };
  return previous;
}

export function resetPorts(): void {
  current = {};
}
