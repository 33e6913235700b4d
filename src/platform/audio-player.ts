import type { Observable } from 'rxjs';
import type { LoopMode } from './play-order';

export type { LoopMode } from './play-order';

/** Times of the audio player are whole microseconds. */
export type Microseconds = number;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playable entry: an address and the caller's tag (the media item it stands for). */
export abstract class IndexedAudioSource {
  constructor(
    readonly uri: URL,
    readonly tag?: unknown,
  ) {}
  /** `auto` lets the player pick a streaming manifest (".m3u8") or a progressive file. */
  abstract readonly kind: 'auto' | 'progressive';
}

/** An address source: the player picks the streaming-manifest or progressive kind from the address. */
export class UriAudioSource extends IndexedAudioSource {
  readonly kind = 'auto';
}

/** A progressive file, never read as a streaming manifest. */
export class ProgressiveAudioSource extends IndexedAudioSource {
  readonly kind = 'progressive';
}

/** How a player follows changes of a concatenated source it plays. */
export interface PlaylistListener {
  added(index: number): void;
  removed(index: number): void;
}

/** Sources played one after another; the player follows additions and removals. */
export class ConcatenatingAudioSource {
  private readonly items: IndexedAudioSource[];
  private readonly listeners = new Set<PlaylistListener>();

  constructor(children: readonly IndexedAudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly IndexedAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Appends a source; resolves once the playing player has taken it. */
  add(source: IndexedAudioSource): Promise<void> {
    this.items.push(source);
    for (const l of this.listeners) l.added(this.items.length - 1);
    return Promise.resolve();
  }

  /** Removes the source at `index` (nothing when out of range); resolves once the player has taken it. */
  removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return Promise.resolve();
    this.items.splice(index, 1);
    for (const l of this.listeners) l.removed(index);
    return Promise.resolve();
  }

  /** Used by the player that plays this source; returns the detach function. */
  attach(listener: PlaylistListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type AudioSource = IndexedAudioSource | ConcatenatingAudioSource;

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: Microseconds;
  readonly bufferedPosition: Microseconds;
  readonly duration: Microseconds | null;
  readonly currentIndex: number | null;
}

export interface SequenceState {
  /** The sources in playlist order. */
  readonly sequence: readonly IndexedAudioSource[];
  /** The sources in play order (shuffled while shuffle is on). */
  readonly effectiveSequence: readonly IndexedAudioSource[];
  readonly currentIndex: number | null;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/**
 * An audio player with playlists.
 *
 * - `setAudioSource` loads the source at `initialIndex` (default 0); with `preload` (the
 *   default) it resolves with the loaded item's duration (null when unknown, as for a live
 *   stream) and rejects with the failure of the load (`PlatformError` from the platform
 *   player, `TimeoutError`, `AudioPlayerError` for an index out of range, a load that a
 *   later one interrupted, or a disposed player). A failed load leaves the player idle.
 * - `play` resolves once playback was requested (it does not wait for the end of playback);
 *   `pause`, `stop`, `seek`, `setSpeed`, `setLoopMode`, `setShuffleModeEnabled` and
 *   `shuffle` resolve once the player has taken them. `stop` releases the platform player,
 *   keeping the index and position; a later `play` loads the item again.
 * - `seek(position, { index })` moves within the current item or to another one;
 *   `seekToNext`/`seekToPrevious` go to the next or previous item of the play order by the
 *   loop mode (loop one stays on the item), and do nothing when there is none.
 * - Failures nobody asked for (a load after switching items, a stream that breaks while
 *   playing) never end a stream: they arrive as values on `errorStream`, mostly
 *   `PlatformError`, and leave the player idle.
 * - After `dispose` every call resolves and does nothing, and the streams complete.
 * - The value streams hold their current value and give it to a new subscriber at once.
 */
export interface AudioPlayer {
  setAudioSource(
    source: AudioSource,
    options?: { initialIndex?: number; initialPosition?: Microseconds; preload?: boolean },
  ): Promise<Microseconds | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Microseconds | null, options?: { index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;

  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: Microseconds;
  readonly bufferedPosition: Microseconds;
  readonly duration: Microseconds | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly playbackEvent: PlaybackEvent;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<Error>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<Microseconds>;
  readonly bufferedPositionStream: Observable<Microseconds>;
  readonly durationStream: Observable<Microseconds | null>;
}

/** Makes audio players; each player owns its own platform player until it is disposed. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
}
