/*
 * Holds the immutable state that the player's views draw from, together with the enum-like
 * constants it uses. `initial` gives a starting state and `copyWith` derives a following one; both
 * go through the one constructor and leave existing instances as they are. `isActive` decides
 * which half of the data the title and playlist views read: `nowPlaying`, `queue` and
 * `nowPlayingIndex` while true, `selectedTrack`, `tracks` and `selectedIndex` while false.
 * Equality runs over `props`, so a new field belongs there too.
 */
import { EnumMember } from '../config/enums';
import type { AudioProcessingState, MediaItem, PlaybackState } from '../platform/audio-service';
import type { LoopMode, Microseconds } from '../platform/audio-player';
import { Equatable } from '../toolkit/equality';

/**
 * Makes one member per name and freezes the object, so a member cannot be swapped later; the views
 * rely on that when they compare statuses with `===`. The `const` type parameter keeps the names
 * as literal types without `as const` at the call, and the cast restores the keys that
 * `Object.fromEntries` widens to string.
 */
function members<E extends string, const N extends readonly string[]>(enumName: E, names: N) {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, new EnumMember(enumName, n)]))) as {
    readonly [K in N[number]]: EnumMember<E, K>;
  };
}
/**
 * The union of an object's value types, which lets a constant and its type share one exported
 * name.
 */
type MemberOf<T> = T[keyof T];

/** Chooses the handler class and the start rule of a player. */
export const AudioPlayerType = members('AudioPlayerType', ['podcast', 'radio', 'regular']);
export type AudioPlayerType = MemberOf<typeof AudioPlayerType>;

/** Progress of the artwork, and the player error status. */
export const ActivePlayerStatus = members('ActivePlayerStatus', [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
]);
export type ActivePlayerStatus = MemberOf<typeof ActivePlayerStatus>;

/** Progress of loading the content source. */
export const TracksStatus = members('TracksStatus', [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
export type TracksStatus = MemberOf<typeof TracksStatus>;

/** A failure or an empty load shown to the user. Equal only to itself. */
export class PlayerMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** The latest values of the running handler's current item, queue and playback state. */
export class NowPlayingSnapshot {
  constructor(
    readonly currentItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

export interface AudioPlayerStateFields {
  loopMode: LoopMode;
  tracks: readonly MediaItem[];
  /**
   * The playlist panel compares this array by identity to decide on a redraw, so a changed queue
   * must arrive as a new array.
   */
  queue: readonly MediaItem[];
  nowPlaying: MediaItem | null;
  selectedTrack: MediaItem | null;
  /**
   * A place in `queue`, whereas `selectedIndex` is a place in `tracks`. It is 0 before there is a
   * queue, so 0 does not prove that an item exists.
   */
  nowPlayingIndex: number;
  selectedIndex: number;
  position: Microseconds;
  status: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isActive: boolean;
  playing: boolean;
  duration: Microseconds;
  message: PlayerMessage;
  tracksStatus: TracksStatus;
  /**
   * Drawn only while active with status `imageChanged`; bytes may stay here under another status.
   */
  artwork: Uint8Array | null;
  speed: number;
}

/** A copy's changes: an absent or null value keeps the field. */
export type AudioPlayerStateChanges = {
  [K in keyof AudioPlayerStateFields]?: AudioPlayerStateFields[K] | null;
};

/** The state of a player screen's state holder. Times are microseconds. */
export class AudioPlayerState extends Equatable implements AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly nowPlaying: MediaItem | null;
  readonly selectedTrack: MediaItem | null;
  readonly nowPlayingIndex: number;
  readonly selectedIndex: number;
  readonly position: Microseconds;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: Microseconds;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | null;
  readonly speed: number;

  constructor(fields: AudioPlayerStateFields) {
    super();
    this.loopMode = fields.loopMode;
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.nowPlaying = fields.nowPlaying;
    this.selectedTrack = fields.selectedTrack;
    this.nowPlayingIndex = fields.nowPlayingIndex;
    this.selectedIndex = fields.selectedIndex;
    this.position = fields.position;
    this.status = fields.status;
    this.processingState = fields.processingState;
    this.isActive = fields.isActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.message = fields.message;
    this.tracksStatus = fields.tracksStatus;
    this.artwork = fields.artwork;
    this.speed = fields.speed;
  }

  static initial(): AudioPlayerState {
    // The message is a fresh object on each call and compares by identity, so two initial states
    // are not equal to each other.
    return new AudioPlayerState({
      loopMode: 'off',
      tracks: [],
      queue: [],
      nowPlaying: null,
      selectedTrack: null,
      nowPlayingIndex: 0,
      selectedIndex: 0,
      position: 0,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActive: false,
      playing: false,
      duration: 0,
      message: new PlayerMessage('', ''),
      tracksStatus: TracksStatus.initial,
      artwork: null,
      speed: 1.0,
    });
  }

  /** Compared in this order; `message` by identity (PlayerMessage has no value equality). */
  get props() {
    // The compiler does not notice a field left out of this list; states differing only in that
    // field would compare equal.
    return [
      this.loopMode,
      this.tracksStatus,
      this.tracks,
      this.queue,
      this.nowPlayingIndex,
      this.selectedIndex,
      this.nowPlaying,
      this.selectedTrack,
      this.position,
      this.status,
      this.processingState,
      this.isActive,
      this.playing,
      this.duration,
      this.message,
      this.artwork,
      this.speed,
    ];
  }

  copyWith(changes: AudioPlayerStateChanges): AudioPlayerState {
    const next = { ...(this as AudioPlayerStateFields) };
    for (const [key, value] of Object.entries(changes) as Array<
      [keyof AudioPlayerStateFields, unknown]
    >) {
      // Only null and undefined are skipped, so `false`, 0 and an empty array do overwrite: `{
      // playing: false, artwork: null }` stops `playing` but keeps the old picture. `nowPlaying`,
      // `selectedTrack` and `artwork` therefore cannot be reset to null through a copy.
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new AudioPlayerState(next);
  }
}
