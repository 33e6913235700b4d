import type { Subscription } from 'rxjs';
import type {
  AudioHandler,
  AudioServiceConfig,
  AudioServicePort,
  MediaAction,
  MediaItem,
  PlaybackState,
} from './audio-service';
import type { UriResolver } from './playlist-player';

type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

/** Every media-session action and the handler call it makes: the one place they meet. */
const ACTIONS: Record<
  SessionAction,
  { when: MediaAction; call: (h: AudioHandler, d: MediaSessionActionDetails) => Promise<unknown> }
> = {
  play: { when: 'play', call: (h) => h.play() },
  pause: { when: 'pause', call: (h) => h.pause() },
  stop: { when: 'stop', call: (h) => h.stop() },
  previoustrack: { when: 'skipToPrevious', call: (h) => h.skipToPrevious() },
  nexttrack: { when: 'skipToNext', call: (h) => h.skipToNext() },
  seekto: { when: 'seek', call: (h, d) => h.seek(Math.round((d.seekTime ?? 0) * 1_000_000)) },
  seekbackward: { when: 'rewind', call: (h) => h.rewind() },
  seekforward: { when: 'fastForward', call: (h) => h.fastForward() },
};

/** The actions a playback state offers: its controls and its system actions. */
export function offeredActions(state: PlaybackState): Set<SessionAction> {
  const offered = new Set<MediaAction>([
    ...state.controls.map((c) => c.action),
    ...state.systemActions,
  ]);
  // The play/pause control shows one of the two; the media keys toggle between both.
  if (offered.has('play') || offered.has('pause')) {
    offered.add('play');
    offered.add('pause');
  }
  return new Set(
    (Object.keys(ACTIONS) as SessionAction[]).filter((a) => offered.has(ACTIONS[a].when)),
  );
}

function sessionPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.playing) return 'playing';
  return state.processingState === 'idle' ? 'none' : 'paused';
}

/** The position now, from a state that was true at its update time. */
export function currentPosition(state: PlaybackState, nowMs: number): number {
  const elapsed = state.playing ? Math.max(0, nowMs - state.updateTime) * 1000 * state.speed : 0;
  return state.updatePosition + elapsed;
}

/**
 * The background audio service over the Media Session API: the current item becomes the
 * session's metadata (artwork resolved from its art URI), the playback state its playback
 * and position state, and the session's actions call the handler. One handler at a time:
 * a new `init` disconnects the previous one.
 */
export class MediaSessionAudioService implements AudioServicePort {
  private connection: Subscription[] = [];
  private handler: AudioHandler | null = null;
  private actions = new Set<SessionAction>();

  constructor(
    private readonly session: MediaSession | undefined,
    private readonly resolveArt: UriResolver,
    private readonly now: () => number = Date.now,
    private readonly onError: (error: unknown) => void = () => {},
    /** Turns the resolved artwork address into the one the session shows. */
    private readonly prepareArt: (src: string) => Promise<string> = (src) => Promise.resolve(src),
  ) {}

  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    void config;
    this.disconnect();
    const handler = builder();
    this.handler = handler;
    if (this.session) this.connect(handler, this.session);
    return handler;
  }

  private connect(handler: AudioHandler, session: MediaSession) {
    let artToken = 0;
    let item: MediaItem | null = null;
    const showItem = (next: MediaItem | null) => {
      item = next;
      const token = ++artToken;
      if (!next) {
        session.metadata = null;
        return;
      }
      const metadata = new MediaMetadata({
        title: next.title,
        artist: next.artist ?? '',
        album: next.album ?? '',
      });
      session.metadata = metadata;
      if (!next.artUri) return;
      let art: URL;
      try {
        art = new URL(next.artUri);
      } catch (error) {
        this.onError(error);
        return;
      }
      this.resolveArt(art)
        .then((src) => this.prepareArt(src))
        .then(
          (src) => {
            if (token === artToken && this.handler === handler) {
              session.metadata = new MediaMetadata({
                title: metadata.title,
                artist: metadata.artist,
                album: metadata.album,
                artwork: [{ src }],
              });
            }
          },
          (error: unknown) => this.onError(error),
        );
    };
    const showState = (state: PlaybackState) => {
      session.playbackState = sessionPlaybackState(state);
      this.setActions(handler, session, offeredActions(state));
      const duration = item?.duration ?? null;
      if (duration !== null && duration > 0 && state.speed > 0) {
        try {
          session.setPositionState?.({
            duration: duration / 1_000_000,
            position: Math.min(currentPosition(state, this.now()), duration) / 1_000_000,
            playbackRate: state.speed,
          });
        } catch (error) {
          this.onError(error);
        }
      }
    };
    this.connection = [
      handler.mediaItem.subscribe(showItem),
      handler.playbackState.subscribe(showState),
    ];
  }

  private setActions(handler: AudioHandler, session: MediaSession, wanted: Set<SessionAction>) {
    for (const action of Object.keys(ACTIONS) as SessionAction[]) {
      if (wanted.has(action) === this.actions.has(action)) continue;
      try {
        session.setActionHandler(
          action,
          wanted.has(action)
            ? (details) => {
                ACTIONS[action].call(handler, details).catch(this.onError);
              }
            : null,
        );
      } catch {
        // An action this browser does not know stays unoffered.
        wanted.delete(action);
      }
    }
    this.actions = wanted;
  }

  private disconnect() {
    this.connection.forEach((s) => s.unsubscribe());
    this.connection = [];
    if (this.session && this.handler) {
      this.setActions(this.handler, this.session, new Set());
      this.session.metadata = null;
      this.session.playbackState = 'none';
    }
    this.handler = null;
  }
}

interface ArtworkDeps {
  fetch: typeof fetch;
  createImageBitmap: (blob: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;
  createCanvas: (width: number, height: number) => OffscreenCanvas;
  objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/**
 * Session artwork of a large picture, scaled down to `width` pixels: the browser decodes
 * the session's artwork on the page's main thread, a multi-megabyte picture for a long
 * task. The scaling decodes off the main thread. Pictures up to `largeBytes` and failures
 * keep their own address; each scaled copy lives until the next one.
 */
export function scaledSessionArtwork(
  deps: ArtworkDeps,
  width = 512,
  largeBytes = 512 * 1024,
): (src: string) => Promise<string> {
  let last: string | null = null;
  return async (src) => {
    try {
      const blob = await (await deps.fetch(src)).blob();
      if (blob.size <= largeBytes) return src;
      const bitmap = await deps.createImageBitmap(blob, {
        resizeWidth: width,
        resizeQuality: 'medium',
      });
      const canvas = deps.createCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const scaled = await canvas.convertToBlob({ type: 'image/png' });
      const url = deps.objectUrls.createObjectURL(scaled);
      if (last) deps.objectUrls.revokeObjectURL(last);
      last = url;
      return url;
    } catch {
      return src;
    }
  };
}
