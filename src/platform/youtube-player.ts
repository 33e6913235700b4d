import type { Observable } from 'rxjs';

/** The player's own report of what it does. `unknown` until the player reports a state. */
export type YoutubePlayerStatus =
  'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** Why the player cannot show its video; the player draws these itself. */
export type YoutubePlayerError =
  'invalidVideoId' | 'unreachable' | 'cannotPlay' | 'videoNotFound' | 'notEmbeddable';

/** The loaded video: empty texts and zero duration until the player has reported them. */
export interface YoutubeVideoData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
}

export interface YoutubePlayerReport {
  readonly status: YoutubePlayerStatus;
  readonly isReady: boolean;
  readonly positionMs: number;
  /** Part of the video loaded, 0.0 to 1.0. */
  readonly loadedFraction: number;
  readonly videoData: YoutubeVideoData;
  readonly playbackRate: number;
  readonly error: YoutubePlayerError | null;
}

export const emptyVideoData: YoutubeVideoData = Object.freeze({
  videoId: '',
  title: '',
  author: '',
  durationMs: 0,
});

export const initialPlayerReport: YoutubePlayerReport = Object.freeze({
  status: 'unknown',
  isReady: false,
  positionMs: 0,
  loadedFraction: 0,
  videoData: emptyVideoData,
  playbackRate: 1,
  error: null,
});

/** How the embedded player is set up; fixed when its controller is made. */
export interface YoutubePlayerParams {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  readonly captionLanguage: string;
  readonly enableCaption: boolean;
  readonly progressColor: string;
  readonly showControls: boolean;
  readonly enableKeyboard: boolean;
  readonly enableJavaScript: boolean;
  /** Seconds; null plays to the end. */
  readonly endAt: number | null;
  readonly showFullscreenButton: boolean;
  readonly interfaceLanguage: string;
  readonly showVideoAnnotations: boolean;
  readonly loop: boolean;
  readonly playlist: readonly string[];
  readonly playsInline: boolean;
  readonly strictRelatedVideos: boolean;
  /** Seconds. */
  readonly startAt: number;
  /** Serve the player from the no-cookie host. */
  readonly privacyEnhanced: boolean;
}

/** A call the player cannot serve before it is ready (or after it was released). */
export class YoutubePlayerNotReadyError extends Error {
  constructor(operation: string) {
    super(`The video player is not ready for ${operation}`);
    this.name = 'YoutubePlayerNotReadyError';
  }
}

/**
 * The controller of one embedded player.
 *
 * - `reports` carries every later report (the current one is `value`): on each state
 *   change, when the player becomes ready, when its rate, quality or error changes, and
 *   about every 100 ms while playing. It never errs and completes never.
 * - `play`, `pause` and `setPlaybackRate` are requests; before the player is ready they do
 *   nothing.
 * - `seekTo` jumps to the position's whole seconds (the fraction cut off), starts playing
 *   and at once reports the new position; it throws `YoutubePlayerNotReadyError` before the
 *   player is ready.
 * - `setFullscreenHooks` replaces the callbacks run when the player enters and leaves full
 *   screen.
 * - `attach` shows the player inside `host` and answers the function that removes it again.
 *   A video id that is not a valid id loads nothing and shows the player's error instead.
 */
export interface YoutubePlayerController {
  readonly videoId: string;
  readonly value: YoutubePlayerReport;
  readonly reports: Observable<YoutubePlayerReport>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  setFullscreenHooks(onEnter: () => Promise<void>, onExit: () => Promise<void>): void;
  attach(host: HTMLElement): () => void;
}

/** Makes the controller of an embedded player for one video. */
export interface YoutubePlayerFactory {
  create(videoId: string, params: YoutubePlayerParams): YoutubePlayerController;
}

const ID = '([_\\-a-zA-Z0-9]{11})';
const SUBDOMAIN = '(?:www\\.|m\\.)?';
const idForms: readonly RegExp[] = [
  new RegExp(`^https://${SUBDOMAIN}youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:${SUBDOMAIN}youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** An id as the player accepts it: 11 ASCII letters, digits, "_" or "-". */
export function isValidVideoId(id: string): boolean {
  return /^[_\-a-zA-Z0-9]{11}$/.test(id);
}

/**
 * The video id of a watch address, an embed address or a short link; a text of 11
 * characters without "http" is taken as the id itself. Null when nothing matches.
 */
export function convertUrlToId(url: string): string | null {
  if (url.length === 11 && !url.includes('http')) return url;
  const text = url.trim();
  for (const form of idForms) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}
