import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { Equatable } from '../toolkit/equality';
import type { Microseconds } from './audio-player';

export interface MediaItemFields {
  id: string;
  title: string;
  album?: string | null;
  artist?: string | null;
  genre?: string | null;
  duration?: Microseconds | null;
  /** Address of the item's picture ("file:///…", "asset:///…", "https://…"). */
  artUri?: string | null;
  playable?: boolean | null;
  extras?: Readonly<Record<string, unknown>> | null;
}

/** The background audio service's record of one playable entry; equal when the ids are equal. */
export class MediaItem extends Equatable {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: Microseconds | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: MediaItemFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? null;
    this.extras = fields.extras ?? null;
  }

  get props() {
    return [this.id];
  }

  get fields(): MediaItemFields {
    const { id, title, album, artist, genre, duration, artUri, playable, extras } = this;
    return { id, title, album, artist, genre, duration, artUri, playable, extras };
  }

  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this.fields, ...changes });
  }

  override toString() {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}

export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

/** A control of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly androidIcon: string;
}

export const MediaControls = {
  skipToPrevious: {
    action: 'skipToPrevious',
    label: 'Previous',
    androidIcon: 'drawable/audio_service_skip_previous',
  },
  play: { action: 'play', label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: {
    action: 'skipToNext',
    label: 'Next',
    androidIcon: 'drawable/audio_service_skip_next',
  },
} as const satisfies Record<string, MediaControl>;

/** What the service shows of a handler's playback. `updatePosition` was the position at `updateTime` (ms since the epoch). */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly updatePosition: Microseconds;
  readonly bufferedPosition: Microseconds;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: null,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** What the service drives: the media commands and the streams it shows. */
export interface AudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  readonly customState: BehaviorSubject<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Microseconds): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * The service's base handler: value-holding streams (each gives its latest value to a new
 * listener at once) and media operations that do nothing. `stop` publishes the idle
 * processing state and resolves once the stream shows it.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly customState = new BehaviorSubject<unknown>(null);

  async play() {}
  async pause() {}
  async stop() {
    this.playbackState.next({ ...this.playbackState.getValue(), processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
  async seek(_position: Microseconds) {}
  async skipToNext() {}
  async skipToPrevious() {}
  async skipToQueueItem(_index: number) {}
  async setSpeed(_speed: number) {}
  async setRepeatMode(_mode: AudioServiceRepeatMode) {}
  async setShuffleMode(_mode: AudioServiceShuffleMode) {}
  async rewind() {}
  async fastForward() {}
  async addQueueItem(_item: MediaItem) {}
  async removeQueueItemAt(_index: number) {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }
}

/**
 * Options of the background audio service. On the web only the seek intervals and the
 * channel name (as nothing more than a label) have a meaning; the notification and
 * Android options are kept so that a native shell can use them.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: Microseconds;
  readonly rewindInterval: Microseconds;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * The background audio service: `init` calls the builder once, connects the handler to the
 * platform's media notification and media keys (replacing the handler connected before)
 * and answers it. Rejects with `PlatformError` when the platform refuses.
 */
export interface AudioServicePort {
  init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}

export class FakeAudioService implements AudioServicePort {
  readonly configs: AudioServiceConfig[] = [];
  readonly handlers: AudioHandler[] = [];
  /** When set, the next `init` rejects with it. */
  failNext: Error | null = null;
  init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      return Promise.reject(error);
    }
    const handler = builder();
    this.handlers.push(handler);
    return Promise.resolve(handler);
  }
}
