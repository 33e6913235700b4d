/*
 * Plays videos through the IFrame Player API and turns its callbacks into a stream of reports.
 * `attach` starts the script load, makes the player in a slot element once the API arrives, and
 * returns the function that tears everything down. The API's events end in `publish`, which merges
 * the change into the current report and emits the result. Commands reach the player only between
 * its ready event and the detach. While a video plays, a timer reads the position, so progress is
 * reported between events too.
 */
import { Subject } from 'rxjs';
import { SocketError } from './errors';
import {
  emptyVideoData,
  initialPlayerReport,
  isValidVideoId,
  YoutubePlayerNotReadyError,
  type YoutubePlayerController,
  type YoutubePlayerError,
  type YoutubePlayerFactory,
  type YoutubePlayerParams,
  type YoutubePlayerReport,
  type YoutubePlayerStatus,
} from './youtube-player';

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
const MAIN_HOST = 'https://www.youtube.com';
/**
 * Used instead of the main host when `privacyEnhanced` is set.
 */
const NO_COOKIE_HOST = 'https://www.youtube-nocookie.com';
const POLL_INTERVAL_MS = 100;

/** The part of the IFrame Player API's player this adapter uses. */
export interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  /**
   * Optional: `videoData` falls back to the requested id and empty texts when the method is
   * absent.
   */
  getVideoData?(): { video_id?: string; title?: string; author?: string };
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

interface IframePlayerEvent {
  data: number;
}

export interface IframePlayerOptions {
  host: string;
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string>;
  events: {
    onReady(): void;
    onStateChange(event: IframePlayerEvent): void;
    onPlaybackRateChange(event: IframePlayerEvent): void;
    onPlaybackQualityChange(): void;
    onError(event: IframePlayerEvent): void;
  };
}

/** The API's namespace (`YT`) as far as it is used here. */
export interface IframeApi {
  Player: new (element: HTMLElement, options: IframePlayerOptions) => IframePlayer;
}

export type IframeApiLoader = () => Promise<IframeApi>;

type ApiWindow = { YT?: IframeApi; onYouTubeIframeAPIReady?: () => void };

/** Loads the IFrame Player API script once per page; a failed load is tried again next time. */
export function iframeApiLoader(doc: Document, global: object): IframeApiLoader {
  const win = global as ApiWindow;
  // Shared by all callers of this loader. It stays set after a success, so the script is added
  // once, and goes back to null on failure.
  let loading: Promise<IframeApi> | null = null;
  return () =>
    (loading ??= new Promise<IframeApi>((resolve, reject) => {
      // Other code may wait for the same global callback, so an existing handler is kept and
      // called first. After a failed load that handler is this loader's own older one, whose
      // promise is already rejected, so resolving it again does nothing.
      const previous = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (win.YT) resolve(win.YT);
      };
      const script = doc.createElement('script');
      script.src = IFRAME_API_URL;
      script.async = true;
      script.onerror = () => {
        // Cleared before rejecting, so a caller that retries on the rejection starts a new load
        // instead of getting the failed promise back.
        loading = null;
        script.remove();
        reject(new SocketError('The video player script could not be loaded'));
      };
      // Appending starts the download, so the callback and the error handler are set before it.
      doc.head.append(script);
    }));
}

const flag = (on: boolean) => (on ? '1' : '0');

/** The embed parameters sent to the player for `params`. */
export function embedParameters(params: YoutubePlayerParams): Record<string, string> {
  // Two settings are inverted on the way: `enableKeyboard` false gives `disablekb` "1", and
  // `strictRelatedVideos` true gives `rel` "0".
  const vars: Record<string, string> = {
    autoplay: flag(params.autoPlay),
    mute: flag(params.mute),
    cc_lang_pref: params.captionLanguage,
    cc_load_policy: flag(params.enableCaption),
    color: params.progressColor,
    controls: flag(params.showControls),
    disablekb: flag(!params.enableKeyboard),
    enablejsapi: flag(params.enableJavaScript),
    fs: flag(params.showFullscreenButton),
    hl: params.interfaceLanguage,
    iv_load_policy: params.showVideoAnnotations ? '1' : '3',
    loop: flag(params.loop),
    playsinline: flag(params.playsInline),
    rel: flag(!params.strictRelatedVideos),
    start: String(params.startAt),
    showinfo: '0',
    modestbranding: '1',
  };
  // Compared with null, not tested for truth, so an end of 0 would still be sent. Unset values are
  // left out altogether, not sent empty.
  if (params.endAt !== null) vars.end = String(params.endAt);
  if (params.playlist.length > 0) vars.playlist = params.playlist.join(',');
  return vars;
}

/**
 * Codes outside this map are ignored by `stateChanged`.
 */
const statusByCode: ReadonlyMap<number, YoutubePlayerStatus> = new Map([
  [-1, 'unStarted'],
  [0, 'ended'],
  [1, 'playing'],
  [2, 'paused'],
  [3, 'buffering'],
  [5, 'cued'],
]);

/**
 * Codes outside this map are reported as `cannotPlay`; 101 and 150 are the same error.
 */
const errorByCode: ReadonlyMap<number, YoutubePlayerError> = new Map([
  [2, 'invalidVideoId'],
  [5, 'cannotPlay'],
  [100, 'videoNotFound'],
  [101, 'notEmbeddable'],
  [150, 'notEmbeddable'],
]);

/** What the player draws where it has no video frame of its own to show its error in. */
const errorTexts: Readonly<Record<YoutubePlayerError, string>> = {
  invalidVideoId: 'Video unavailable',
  unreachable: 'The video player could not be loaded',
  cannotPlay: 'This video cannot be played',
  videoNotFound: 'Video unavailable',
  notEmbeddable: 'This video cannot be played here',
};

/**
 * Serves one attachment at a time, since there is a single `player` field. `ready` becomes true in
 * `onReady` and false on detach, and `player` is null again after a detach, while the last report
 * survives it.
 */
class IframeController implements YoutubePlayerController {
  /**
   * Replaced by a new object on each change and never modified, so reports already handed out keep
   * their values.
   */
  private current: YoutubePlayerReport;
  private readonly subject = new Subject<YoutubePlayerReport>();
  private player: IframePlayer | null = null;
  private ready = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  /**
   * The last known state, kept so that the hooks run on changes only.
   */
  private inFullscreen = false;
  private onEnter: () => Promise<void> = () => Promise.resolve();
  private onExit: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly videoId: string,
    private readonly params: YoutubePlayerParams,
    private readonly doc: Document,
    private readonly loadApi: IframeApiLoader,
  ) {
    this.current = isValidVideoId(videoId)
      ? initialPlayerReport
      : { ...initialPlayerReport, error: 'invalidVideoId' };
  }

  get value() {
    return this.current;
  }

  /**
   * Does not replay: a late subscriber sees nothing until the next change and should read `value`
   * for the current report.
   */
  get reports() {
    return this.subject.asObservable();
  }

  play() {
    if (this.ready) this.player?.playVideo();
  }

  pause() {
    if (this.ready) this.player?.pauseVideo();
  }

  seekTo(positionMs: number) {
    const player = this.player;
    if (!this.ready || !player) throw new YoutubePlayerNotReadyError('seekTo');
    // Whole seconds, cut towards zero: 65,999 ms seeks to 65 and -6,700 ms to -6.
    const seconds = Math.trunc(positionMs / 1000);
    player.seekTo(seconds, true);
    player.playVideo();
    // Published at once from the rounded value, here 65,000, so listeners need not wait for the
    // next poll or state event.
    this.publish({ positionMs: seconds * 1000 });
  }

  setPlaybackRate(rate: number) {
    if (this.ready) this.player?.setPlaybackRate(rate);
  }

  setFullscreenHooks(onEnter: () => Promise<void>, onExit: () => Promise<void>) {
    this.onEnter = onEnter;
    this.onExit = onExit;
  }

  attach(host: HTMLElement): () => void {
    // Covers ids refused in the constructor without loading the script. The API's error code 2
    // sets the same error, so attaching again after a detach also ends here.
    if (this.current.error === 'invalidVideoId' && !this.player) {
      const box = this.errorBox(this.current.error);
      host.append(box);
      return () => box.remove();
    }
    const slot = this.doc.createElement('div');
    host.append(slot);
    // The load cannot be cancelled, so both of its callbacks check this flag. Without it, a player
    // made after the detach would have nobody to destroy it.
    let attached = true;
    let errorBox: HTMLElement | null = null;
    const onFullscreenChange = () => this.fullscreenChanged();
    this.doc.addEventListener('fullscreenchange', onFullscreenChange);
    this.loadApi().then(
      (api) => {
        if (attached) this.player = new api.Player(slot, this.options());
      },
      () => {
        if (!attached) return;
        errorBox = this.errorBox('unreachable');
        host.append(errorBox);
        this.publish({ error: 'unreachable' });
      },
    );
    return () => {
      attached = false;
      this.stopPolling();
      this.doc.removeEventListener('fullscreenchange', onFullscreenChange);
      this.ready = false;
      const player = this.player;
      this.player = null;
      player?.destroy();
      slot.remove();
      errorBox?.remove();
    };
  }

  private options(): IframePlayerOptions {
    return {
      host: this.params.privacyEnhanced ? NO_COOKIE_HOST : MAIN_HOST,
      videoId: this.videoId,
      width: '100%',
      height: '100%',
      playerVars: embedParameters(this.params),
      events: {
        onReady: () => {
          this.ready = true;
          // An iframe is inline by default, which can leave a gap for the text baseline below it.
          this.player?.getIframe().style.setProperty('display', 'block');
          this.publish({ isReady: true });
        },
        onStateChange: (event) => this.stateChanged(event.data),
        onPlaybackRateChange: (event) => this.publish({ playbackRate: event.data }),
        // Changes nothing but still emits the current report again.
        onPlaybackQualityChange: () => this.publish({}),
        onError: (event) => this.publish({ error: errorByCode.get(event.data) ?? 'cannotPlay' }),
      },
    };
  }

  private stateChanged(code: number) {
    const status = statusByCode.get(code);
    if (!status) return;
    if (status === 'playing') this.startPolling();
    else this.stopPolling();
    // Spreading false adds no key, so states other than playing keep the video data of the last
    // report.
    this.publish({
      status,
      ...this.progress(),
      ...(status === 'playing' && { videoData: this.videoData() }),
    });
  }

  private progress(): Pick<YoutubePlayerReport, 'positionMs' | 'loadedFraction'> {
    const player = this.player;
    if (!player) return { positionMs: this.current.positionMs, loadedFraction: 0 };
    return {
      positionMs: player.getCurrentTime() * 1000,
      loadedFraction: player.getVideoLoadedFraction(),
    };
  }

  private videoData() {
    const player = this.player;
    if (!player) return emptyVideoData;
    const data = player.getVideoData?.() ?? {};
    return {
      videoId: data.video_id ?? this.videoId,
      title: data.title ?? '',
      author: data.author ?? '',
      durationMs: player.getDuration() * 1000,
    };
  }

  private startPolling() {
    // Keeps a timer that is already running. A second one would overwrite its handle, and the
    // first could no longer be stopped.
    this.poll ??= setInterval(() => this.publish(this.progress()), POLL_INTERVAL_MS);
  }

  private stopPolling() {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private fullscreenChanged() {
    const iframe = this.player?.getIframe();
    // The event fires for the whole document, so another element in full screen counts as outside.
    const inside = iframe !== undefined && this.doc.fullscreenElement === iframe;
    if (inside === this.inFullscreen) return;
    this.inFullscreen = inside;
    void (inside ? this.onEnter() : this.onExit());
  }

  private publish(changes: Partial<YoutubePlayerReport>) {
    // Updated before emitting, so a subscriber that reads `value` sees the report it was just
    // given.
    this.current = { ...this.current, ...changes };
    this.subject.next(this.current);
  }

  private errorBox(error: YoutubePlayerError): HTMLElement {
    const box = this.doc.createElement('div');
    box.setAttribute('role', 'alert');
    // The box fills its nearest positioned ancestor, so the host's positioning decides what it
    // covers.
    box.style.cssText =
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
      'padding:16px;background:#000;color:#fff;font:16px/1.4 Roboto,sans-serif;text-align:center';
    box.textContent = errorTexts[error];
    return box;
  }
}

/** Embedded players over the IFrame Player API; its script loads only for a valid video id. */
export function iframeYoutubePlayers(
  doc: Document,
  loadApi: IframeApiLoader,
): YoutubePlayerFactory {
  return {
    // Controllers from one factory share `loadApi`, and with it the loaded script.
    create: (videoId, params) => new IframeController(videoId, params, doc, loadApi),
  } satisfies YoutubePlayerFactory;
}
