/*
 * Plays one address at a time on an HTML audio element and turns the element's events into driver
 * events for a playlist player. A call to `load` puts an entry in `pending`, which metadata, an
 * error, the timeout, a stream failure or a newer load settles. While it is set, the element's
 * events are dropped, so a load answers through its promise. Fatal hls.js errors follow the same
 * split, and a resolver first turns the app's URIs into addresses the element can load.
 */
import { Subject } from 'rxjs';
import type { AudioPlayerFactory } from './audio-player';
import type { AssetBundlePort } from './assets';
import { AudioPlayerError, PlatformError, TimeoutError } from './errors';
import {
  type MediaDriver,
  type MediaDriverEvent,
  PlaylistPlayer,
  type UriResolver,
} from './playlist-player';
import type { TemporaryFilesPort } from './temp-files';

type HlsModule = typeof import('hls.js');
type HlsInstance = InstanceType<HlsModule['default']>;

const LOAD_TIMEOUT_MS = 30_000;
/**
 * Matches the extension at the end or before a query or fragment: "live.m3u8?x=1" matches,
 * "a.m3u8.mp3" does not.
 */
const HLS_ADDRESS = /\.m3u8($|[?#])/i;

function mediaErrorOf(element: HTMLAudioElement): PlatformError {
  const error = element.error;
  const code = error ? `media-error-${error.code}` : 'media-error';
  return new PlatformError(code, error?.message || 'The audio could not be loaded');
}

/**
 * The element reports NaN before metadata and Infinity for a live stream; both become null, as
 * does 0.
 */
function finiteOrNull(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * The media driver over one audio element; ".m3u8" addresses go through hls.js (loaded on
 * first use) where the element cannot play them itself.
 */
export class AudioElementDriver implements MediaDriver {
  readonly events = new Subject<MediaDriverEvent>();
  private hls: HlsInstance | null = null;
  private pending: { reject: (e: Error) => void } | null = null;
  private readonly off: Array<() => void> = [];

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly loadHls: () => Promise<HlsModule> = () => import('hls.js'),
  ) {
    element.preload = 'auto';
    const on = (name: string, fn: () => void) => {
      element.addEventListener(name, fn);
      this.off.push(() => element.removeEventListener(name, fn));
    };
    const forward =
      (type: 'waiting' | 'playing' | 'timeupdate' | 'durationchange' | 'ended') => () => {
        if (!this.pending) this.events.next({ type });
      };
    on('waiting', forward('waiting'));
    on('playing', forward('playing'));
    on('timeupdate', forward('timeupdate'));
    on('durationchange', forward('durationchange'));
    on('ended', forward('ended'));
    // What the element does on its own; its own end and a source being set are not a pause.
    on('play', () => {
      // The event is delivered after the state changed, so `paused` is checked again in case a
      // pause overtook it.
      if (!this.pending && !element.paused) this.events.next({ type: 'play' });
    });
    on('pause', () => {
      if (this.pending || !element.paused || element.ended || !element.getAttribute('src')) return;
      this.events.next({ type: 'pause' });
    });
    on('error', () => {
      // These listeners were added before those of `load`, so on a failed load this one runs while
      // `pending` is still set and leaves the error to the promise. Otherwise it would be reported
      // twice.
      if (this.pending || !element.getAttribute('src')) return;
      this.events.next({ type: 'error', error: mediaErrorOf(element) });
    });
  }

  get currentTime() {
    return this.element.currentTime;
  }
  get duration() {
    return finiteOrNull(this.element.duration);
  }
  get bufferedEnd() {
    const b = this.element.buffered;
    // End of the last buffered range, in seconds, even if there are gaps before it.
    return b.length > 0 ? b.end(b.length - 1) : 0;
  }

  async load(url: string, kind: 'auto' | 'progressive'): Promise<number | null> {
    this.interruptPending();
    this.detachHls();
    const element = this.element;
    // The executor runs synchronously, so `pending` is set before the source changes below.
    const loaded = new Promise<number | null>((resolve, reject) => {
      const cleanups: Array<() => void> = [];
      const finish = () => {
        cleanups.forEach((c) => c());
        // A superseded load can fail late, when `pending` already holds the newer entry; that one
        // must stay.
        if (this.pending === entry) this.pending = null;
      };
      const entry = {
        reject: (e: Error) => {
          finish();
          reject(e);
        },
      };
      this.pending = entry;
      const listen = (name: string, fn: () => void) => {
        element.addEventListener(name, fn);
        cleanups.push(() => element.removeEventListener(name, fn));
      };
      listen('loadedmetadata', () => {
        finish();
        resolve(finiteOrNull(element.duration));
      });
      listen('error', () => entry.reject(mediaErrorOf(element)));
      // Starts before hls.js is fetched, so the 30 seconds cover that download too.
      const timer = setTimeout(
        () =>
          entry.reject(new TimeoutError(`Loading ${url} took longer than ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
      cleanups.push(() => clearTimeout(timer));
    });
    // Keeps this load's own entry, because `this.pending` may belong to a later load once
    // `attachHls` fails.
    const pending = this.pending;
    try {
      if (
        kind === 'auto' &&
        HLS_ADDRESS.test(url) &&
        !element.canPlayType('application/vnd.apple.mpegurl')
      ) {
        await this.attachHls(url);
      } else {
        element.src = url;
        element.load();
      }
    } catch (error) {
      pending?.reject(error instanceof Error ? error : new PlatformError('hls', String(error)));
    }
    return loaded;
  }

  /**
   * Resolves once the address is handed over; the load itself is settled by the element's metadata
   * event or a fatal error.
   */
  private async attachHls(url: string) {
    const { default: Hls } = await this.loadHls();
    if (!Hls.isSupported())
      throw new PlatformError('hls-unsupported', 'This browser cannot play HLS streams');
    const hls = new Hls();
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // Non-fatal errors are left to hls.js, which recovers from them itself.
      if (!data.fatal) return;
      const error = new PlatformError(`hls-${data.details}`, `The stream failed: ${data.details}`);
      if (this.pending) this.pending.reject(error);
      else this.events.next({ type: 'error', error });
    });
    hls.attachMedia(this.element);
    hls.loadSource(url);
  }

  private detachHls() {
    this.hls?.destroy();
    this.hls = null;
  }

  private interruptPending() {
    this.pending?.reject(new AudioPlayerError('interrupted', 'Loading interrupted'));
    this.pending = null;
  }

  unload() {
    this.interruptPending();
    this.detachHls();
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing `src` does not release the current media; `load()` makes the element drop it.
    this.element.load();
  }

  play() {
    return this.element.play();
  }
  pause() {
    this.element.pause();
  }
  seek(seconds: number) {
    this.element.currentTime = seconds;
  }
  /**
   * Loading a source resets the element's rate to its default, so a rate set earlier does not
   * carry over.
   */
  setRate(rate: number) {
    this.element.playbackRate = rate;
  }

  dispose() {
    // Unloading first rejects an open load, so its caller is not left waiting.
    this.unload();
    this.off.forEach((o) => o());
    this.events.complete();
  }
}

/** Resolves "asset:///path" through the asset bundle and "file:///path" through the temporary files. */
export function mediaUriResolver(assets: AssetBundlePort, files: TemporaryFilesPort): UriResolver {
  return async (uri) => {
    switch (uri.protocol) {
      case 'asset:':
        // The URL holds the path percent-encoded and the browser bundle encodes it again, so
        // without decoding "a%20b.mp3" would become "a%2520b.mp3".
        return assets.url(decodeURIComponent(uri.pathname.replace(/^\/+/, '')));
      case 'file:':
        return files.urlFor(uri.href);
      case 'http:':
      case 'https:':
      case 'blob:':
        return uri.href;
      default:
        throw new PlatformError(
          'unsupported-scheme',
          `Cannot play addresses of the scheme "${uri.protocol}"`,
        );
    }
  };
}

export function browserAudioPlayers(doc: Document, resolve: UriResolver): AudioPlayerFactory {
  return {
    create: () => new PlaylistPlayer(new AudioElementDriver(doc.createElement('audio')), resolve),
  } satisfies AudioPlayerFactory;
}
