/*
 * Builds the browser adapters for the audio screens and hands them to the port registry in one
 * call. Both audio routes run it after their code has loaded and before their screen renders, so
 * whichever opens first installs the adapters. The core ports must be in place by then, since the
 * assets and logs are taken from them.
 */
import { browserAudioPlayers, mediaUriResolver } from '../platform/audio-element';
import { WebBackgroundWorker } from '../platform/background-worker';
import { browserImages } from '../platform/images';
import { MediaSessionAudioService, scaledSessionArtwork } from '../platform/media-session';
import { browserPermissions } from '../platform/permissions';
import { getPorts, setPorts, type Ports } from '../platform/ports';
import { browserRingtone } from '../platform/ringtone';
import { sharedTemporaryFiles } from './platform-files';

/**
 * Module state, so the second audio screen keeps the adapters of the first.
 */
let installed = false;

/** Installs the audio activities' adapters (once). */
export function installAudioPorts(): void {
  if (installed) return;
  installed = true;
  const { assets, logs } = getPorts();
  const temporaryFiles = sharedTemporaryFiles();
  // One resolver serves both the players and the media session, so both resolve addresses against
  // the same assets and temporary files.
  const mediaUrls = mediaUriResolver(assets, temporaryFiles);
  const ports: Pick<
    Ports,
    | 'audioPlayers'
    | 'audioService'
    | 'backgroundWorker'
    | 'temporaryFiles'
    | 'ringtone'
    | 'permissions'
    | 'images'
  > = {
    audioPlayers: browserAudioPlayers(document, mediaUrls),
    audioService: new MediaSessionAudioService(
      navigator.mediaSession,
      mediaUrls,
      Date.now,
      (e) => logs.developerLog(`Media session: ${String(e)}`),
      scaledSessionArtwork({
        fetch: window.fetch.bind(window),
        // The arrow calls the global without the options object as its receiver, which browsers
        // reject as an illegal invocation.
        createImageBitmap: (blob, options) => createImageBitmap(blob, options),
        createCanvas: (width, height) => new OffscreenCanvas(width, height),
        objectUrls: URL,
      }),
    ),
    backgroundWorker: new WebBackgroundWorker(),
    temporaryFiles,
    ringtone: browserRingtone,
    permissions: browserPermissions,
    images: browserImages({
      createImageBitmap: (blob) => createImageBitmap(blob),
      createCanvas: (width, height) => new OffscreenCanvas(width, height),
    }),
  };
  setPorts(ports);
}
