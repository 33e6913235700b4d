/*
 * Drives the player controller through a stub of the API's player, so no script is fetched and no
 * video plays. `setUp` wires a controller to a loader and collects the players made and the
 * reports published. A test then attaches the controller to a host, lets the loader's promise
 * settle, and fires the API's events by hand through the options the stub was given. The last
 * group runs the script loader against a head element that belongs to no document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  embedParameters,
  IFRAME_API_URL,
  iframeApiLoader,
  iframeYoutubePlayers,
  type IframeApi,
  type IframePlayer,
  type IframePlayerOptions,
} from './youtube-iframe-player';
import {
  YoutubePlayerNotReadyError,
  type YoutubePlayerParams,
  type YoutubePlayerReport,
} from './youtube-player';

const params: YoutubePlayerParams = {
  autoPlay: true,
  mute: false,
  captionLanguage: 'en',
  enableCaption: false,
  progressColor: 'white',
  showControls: true,
  enableKeyboard: false,
  enableJavaScript: true,
  endAt: null,
  showFullscreenButton: true,
  interfaceLanguage: 'en',
  showVideoAnnotations: true,
  loop: true,
  playlist: [],
  playsInline: true,
  strictRelatedVideos: false,
  startAt: 0,
  privacyEnhanced: false,
};

/** A stand-in for the API's player: records calls, answers what the test set. */
class StubPlayer implements IframePlayer {
  /**
   * Commands are logged as text in call order, so one comparison checks both arguments and
   * sequence; the getters log nothing.
   */
  readonly calls: string[] = [];
  time = 0;
  duration = 0;
  fraction = 0;
  readonly iframe = document.createElement('iframe');
  /**
   * Public so that tests can fire `onReady`, `onStateChange` and `onError` as the API would.
   */
  constructor(readonly options: IframePlayerOptions) {}
  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  seekTo(seconds: number, ahead: boolean) {
    this.calls.push(`seekTo ${seconds} ${ahead}`);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  getPlaybackRate() {
    return 1;
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return this.duration;
  }
  getVideoLoadedFraction() {
    return this.fraction;
  }
  getVideoData() {
    return { video_id: this.options.videoId, title: 'A title', author: 'An author' };
  }
  getIframe() {
    return this.iframe;
  }
  destroy() {
    this.calls.push('destroy');
  }
}

function setUp(videoId = 'dQw4w9WgXcQ', load?: () => Promise<IframeApi>) {
  const players: StubPlayer[] = [];
  const api: IframeApi = {
    Player: class {
      /**
       * A constructor that returns an object makes `new` yield that object, so the controller
       * holds the very stub recorded in `players`.
       */
      constructor(_el: HTMLElement, options: IframePlayerOptions) {
        const p = new StubPlayer(options);
        players.push(p);
        return p;
      }
    } as unknown as IframeApi['Player'],
  };
  // `load` lets a test delay or fail the script; without it the API arrives in a microtask, still
  // after `attach` has returned.
  const loadApi = vi.fn(load ?? (() => Promise.resolve(api)));
  const controller = iframeYoutubePlayers(document, loadApi).create(videoId, params);
  const reports: YoutubePlayerReport[] = [];
  // The stream does not replay, so the subscription has to exist before a test attaches and fires
  // events.
  controller.reports.subscribe((r) => reports.push(r));
  const host = document.createElement('div');
  document.body.append(host);
  return { controller, loadApi, players, reports, host };
}

/**
 * A zero timeout runs after the pending microtasks, so the controller has handled the loader's
 * promise by then. Under fake timers it would not resolve by itself, which is why the polling test
 * advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
  // Runs after a failed test too, so fake timers cannot leak into the tests that rely on `flush`.
  vi.useRealTimers();
});

describe('iframe player: a text that is no video id', () => {
  it('loads no player script and shows the player error', () => {
    const { controller, loadApi, host } = setUp('error');
    const detach = controller.attach(host);
    expect(loadApi).not.toHaveBeenCalled();
    // The constructor sets this error, so it is read from `value`; no report is published for it.
    expect(controller.value.error).toBe('invalidVideoId');
    expect(host.textContent).toBe('Video unavailable');
    expect(() => controller.seekTo(1_000)).toThrow(YoutubePlayerNotReadyError);
    // Unlike `seekTo`, `play` is silently ignored while there is no ready player.
    controller.play();
    detach();
    expect(host.childElementCount).toBe(0);
  });
});

describe('iframe player over the API', () => {
  it('makes the player on the main host for the video', async () => {
    const { controller, players, host } = setUp();
    controller.attach(host);
    await flush();
    expect(players).toHaveLength(1);
    expect(players[0].options).toMatchObject({
      host: 'https://www.youtube.com',
      videoId: 'dQw4w9WgXcQ',
    });
    // `toMatchObject` tolerates extra keys, so the absence of the unset options needs its own
    // checks.
    expect(players[0].options.playerVars).not.toHaveProperty('end');
    expect(players[0].options.playerVars).not.toHaveProperty('playlist');
  });

  it('turns the optional and inverted settings into their embed parameters', () => {
    expect(
      embedParameters({
        ...params,
        endAt: 90,
        playlist: ['aaaaaaaaaaa', 'bbbbbbbbbbb'],
        enableKeyboard: true,
        showVideoAnnotations: false,
        strictRelatedVideos: true,
      }),
    ).toMatchObject({
      end: '90',
      playlist: 'aaaaaaaaaaa,bbbbbbbbbbb',
      disablekb: '0',
      iv_load_policy: '3',
      rel: '0',
    });
  });

  it('ignores requests before ready, then reports ready, states and progress', async () => {
    // The fake clock must be in place before the controller starts its interval, or advancing it
    // would not drive the polling.
    vi.useFakeTimers();
    const { controller, players, reports, host } = setUp();
    controller.attach(host);
    // Advancing by zero still lets pending promises settle, so the player exists afterwards.
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0];
    controller.play();
    expect(player.calls).toEqual([]);

    player.options.events.onReady();
    expect(reports.at(-1)).toMatchObject({ status: 'unknown', isReady: true });

    // The API counts in seconds and the reports in milliseconds: 61.0019 becomes about 61,001.9.
    // That product is not exact in floating point, hence `toBeCloseTo`.
    player.duration = 61.0019;
    player.time = 1.5;
    player.fraction = 0.25;
    player.options.events.onStateChange({ data: 1 });
    expect(reports.at(-1)).toMatchObject({
      status: 'playing',
      positionMs: 1_500,
      loadedFraction: 0.25,
      videoData: { videoId: 'dQw4w9WgXcQ', title: 'A title', author: 'An author' },
    });
    expect(reports.at(-1)!.videoData.durationMs).toBeCloseTo(61_001.9);

    const before = reports.length;
    player.time = 1.8;
    await vi.advanceTimersByTimeAsync(300);
    // Polling every 100 ms gives three reports in 300 ms.
    expect(reports.length - before).toBe(3);
    expect(reports.at(-1)!.positionMs).toBeCloseTo(1_800);

    player.options.events.onStateChange({ data: 2 });
    const paused = reports.length;
    await vi.advanceTimersByTimeAsync(300);
    // Any known state other than playing stops the interval, so the count must stand still.
    expect(reports.length).toBe(paused);
    expect(reports.at(-1)!.status).toBe('paused');

    player.options.events.onError({ data: 150 });
    expect(reports.at(-1)!.error).toBe('notEmbeddable');
  });

  it('seeks to whole seconds, plays, and reports the new position at once', async () => {
    const { controller, players, reports, host } = setUp();
    controller.attach(host);
    await flush();
    const player = players[0];
    expect(() => controller.seekTo(5_000)).toThrow(YoutubePlayerNotReadyError);
    player.options.events.onReady();
    // Rounding goes towards zero: -6.7 s becomes -6, where rounding down would give -7. Likewise
    // 65.999 s becomes 65.
    controller.seekTo(-6_700);
    controller.seekTo(65_999);
    expect(player.calls).toEqual(['seekTo -6 true', 'play', 'seekTo 65 true', 'play']);
    // The stub's own time is still 0, so this position can only come from the seek itself.
    expect(reports.at(-1)!.positionMs).toBe(65_000);
  });

  it('runs the full-screen hooks when its frame enters and leaves full screen', async () => {
    const { controller, players, host } = setUp();
    const entered = vi.fn(() => Promise.resolve());
    const left = vi.fn(() => Promise.resolve());
    controller.setFullscreenHooks(entered, left);
    controller.attach(host);
    await flush();
    let element: Element | null = players[0].iframe;
    // An own property hides the getter inherited from the prototype; it must be configurable so
    // that the `delete` below can uncover the inherited one again.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => element,
    });
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(entered).toHaveBeenCalledTimes(1);
    // Leaving full screen is seen as the element being gone when the same event fires again.
    element = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('releases the player when detached', async () => {
    const { controller, players, host } = setUp();
    const detach = controller.attach(host);
    await flush();
    detach();
    expect(players[0].calls).toEqual(['destroy']);
    expect(host.childElementCount).toBe(0);
  });

  it('makes no player when detached before the script arrived', async () => {
    let arrive!: (api: IframeApi) => void;
    const Player = vi.fn();
    const { controller, host } = setUp('dQw4w9WgXcQ', () => new Promise((r) => (arrive = r)));
    // Attaches and detaches at once. `attach` calls the loader synchronously and a promise runs
    // its executor at once, so `arrive` is already assigned on the next line.
    controller.attach(host)();
    arrive({ Player } as unknown as IframeApi);
    await flush();
    expect(Player).not.toHaveBeenCalled();
  });

  it('shows the player error when the script cannot be loaded', async () => {
    const { controller, host } = setUp('dQw4w9WgXcQ', () => Promise.reject(new Error('offline')));
    controller.attach(host);
    await flush();
    expect(controller.value.error).toBe('unreachable');
    expect(host.textContent).toBe('The video player could not be loaded');
  });
});

describe('iframeApiLoader', () => {
  let global: { YT?: IframeApi; onYouTubeIframeAPIReady?: () => void };
  // A head that is not in a document runs no script: the test plays the script's part.
  let page: { head: HTMLElement; createElement: Document['createElement'] };
  // Each test gets a fresh window object and head, so no callback or script element carries over.
  beforeEach(() => {
    global = {};
    page = {
      head: document.createElement('head'),
      createElement: document.createElement.bind(document),
    };
  });

  it('adds the script once and answers the API when it is ready', async () => {
    const load = iframeApiLoader(page as unknown as Document, global);
    const first = load();
    // Asked for while the first load is still pending, so it must share that promise instead of
    // adding a second script.
    const second = load();
    const scripts = page.head.querySelectorAll(`script[src="${IFRAME_API_URL}"]`);
    expect(scripts).toHaveLength(1);
    const api = { Player: vi.fn() } as unknown as IframeApi;
    // `YT` has to be set before the callback runs, because the loader resolves only when it finds
    // it there.
    global.YT = api;
    global.onYouTubeIframeAPIReady!();
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
  });

  it('fails with a socket error when the script does not load, and tries again next time', async () => {
    const load = iframeApiLoader(page as unknown as Document, global);
    const first = load();
    // The error handler runs synchronously inside `dispatchEvent`, so the failed element is
    // already removed here.
    page.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ name: 'SocketError' });
    void load().catch(() => {});
    // One element after two loads proves both that the failed script was removed and that the
    // second call added a new one.
    expect(page.head.querySelectorAll('script')).toHaveLength(1);
  });
});
