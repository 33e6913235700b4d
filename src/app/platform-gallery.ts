/*
 * Builds the browser adapters for the gallery screen and hands them to the port registry in one
 * call, after the screen's code has loaded and before it renders. The DNS lookup takes its
 * resolver address from the build settings.
 */
import { buildSettings } from '../config/build-settings';
import { browserConnectivity } from '../platform/connectivity';
import { dohDnsLookup } from '../platform/dns-lookup';
import { browserImages } from '../platform/images';
import { setPorts, type Ports } from '../platform/ports';
import { browserShareSheet } from '../platform/share-sheet';
import { browserWallpaper } from '../platform/wallpaper';
import { sharedTemporaryFiles } from './platform-files';

let installed = false;

/** Installs the gallery's adapters (once). */
export function installGalleryPorts(): void {
  if (installed) return;
  installed = true;
  // The same instance that the audio screens use; the share sheet below gets it too, so it works
  // on the files the port holds.
  const temporaryFiles = sharedTemporaryFiles();
  const ports: Pick<
    Ports,
    'temporaryFiles' | 'shareSheet' | 'wallpaper' | 'images' | 'connectivity' | 'dnsLookup'
  > = {
    temporaryFiles,
    shareSheet: browserShareSheet({ navigator, document, files: temporaryFiles }),
    wallpaper: browserWallpaper,
    images: browserImages({
      createImageBitmap: (blob) => createImageBitmap(blob),
      createCanvas: (width, height) => new OffscreenCanvas(width, height),
    }),
    connectivity: browserConnectivity(window, navigator),
    dnsLookup: dohDnsLookup(buildSettings().dohResolverUrl, window.fetch.bind(window)),
  };
  setPorts(ports);
}
