/*
 * Builds the YouTube player and metadata adapters and hands them to the port registry before the
 * screen renders. The metadata adapter uses the HTTP port, so the core ports must already be
 * installed.
 */
import { buildSettings } from '../config/build-settings';
import { getPorts, setPorts, type Ports } from '../platform/ports';
import { dataApiYoutubeMetadata } from '../platform/youtube-metadata';
import { iframeApiLoader, iframeYoutubePlayers } from '../platform/youtube-iframe-player';

let installed = false;

/** Installs the YouTube activity's adapters (once). */
export function installYoutubePorts(): void {
  // Later calls keep the player adapter and its API loader from the first.
  if (installed) return;
  installed = true;
  const ports: Pick<Ports, 'youtubePlayers' | 'youtubeMetadata'> = {
    youtubePlayers: iframeYoutubePlayers(document, iframeApiLoader(document, window)),
    youtubeMetadata: dataApiYoutubeMetadata(getPorts().http, buildSettings().youtubeDataApiKey),
  };
  setPorts(ports);
}
