/*
 * Plays a list of sources on a driver that holds one address at a time, leaving the order
 * arithmetic to the pure functions of play-order. Operations change private fields and then
 * publish them through subjects, so getters and streams draw on the same state. A change of item
 * goes through loadCurrent, which resolves the URI and loads it but leaves starting to its caller.
 * A token raised by loads, unloads, driver errors and disposal tells a load, after each await,
 * whether it is still the current one. Driver events count only while an item is loaded. Times are
 * microseconds here and seconds at the driver.
 */
import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import type {
  AudioPlayer,
  AudioSource,
  IndexedAudioSource,
  Microseconds,
  PlaybackEvent,
  PlaylistListener,
  ProcessingState,
  SequenceState,
} from './audio-player';
import { ConcatenatingAudioSource } from './audio-player';
import { AudioPlayerError } from './errors';
import {
  type LoopMode,
  indexAfterRemoval,
  playOrder,
  relativeIndex,
  shuffleAfterAppend,
  shuffleAfterRemoval,
  shuffledOrder,
} from './play-order';

export type MediaDriverEvent =
  | { type: 'waiting' }
  | { type: 'playing' }
  | { type: 'timeupdate' }
  | { type: 'durationchange' }
  | { type: 'ended' }
  /** The element started or stopped by itself (the system paused it, for one). */
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'error'; error: Error };

/**
 * One platform media player that plays one address at a time (an audio element).
 * `load` resolves with the duration in seconds (null when unknown or infinite) and rejects
 * with the load's failure; a later `load` or `unload` makes a pending one reject with
 * `AudioPlayerError` "interrupted". Events of a pending load are not delivered; failures
 * after it arrive as `error` events.
 */
export interface MediaDriver {
  load(url: string, kind: IndexedAudioSource['kind']): Promise<number | null>;
  unload(): void;
  /** Starts playback; rejects when the platform refuses it. */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
  readonly currentTime: number;
  /** Seconds; null when unknown or infinite (a live stream). */
  readonly duration: number | null;
  readonly bufferedEnd: number;
  readonly events: Observable<MediaDriverEvent>;
  dispose(): void;
}

/** Turns a source's URI into an address the driver can load ("asset:", "file:" …). */
export type UriResolver = (uri: URL) => Promise<string>;

/**
 * Rounds to whole microseconds, so 12.3456789 s becomes 12_345_679 and equal durations compare
 * equal with `!==`.
 */
const toMicros = (seconds: number) => Math.round(seconds * 1_000_000);

/** The playlist player: the queue rules of play-order.ts over one media driver. */
export class PlaylistPlayer implements AudioPlayer {
  /**
   * Replaced by a new array on every change, never edited in place, so a sequence state already
   * published keeps its own list.
   */
  private items: IndexedAudioSource[] = [];
  private detachSource: (() => void) | null = null;
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  /**
   * The wish to play, not proof of sound: it can be true during a load, and whoever finishes that
   * load reads it to decide whether to start the driver.
   */
  private isPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /**
   * A permutation of the playlist indices, maintained even while shuffle is off, so that switching
   * shuffle on needs no new order.
   */
  private order: number[] = [];
  private itemDuration: Microseconds | null = null;
  /** Position kept while nothing is loaded (after stop, or before a lazy load). */
  private parkedPosition: Microseconds = 0;
  /**
   * True only between a finished load and the next load, unload, error or disposal. While false,
   * positions come from `parkedPosition` and driver events are ignored.
   */
  private loaded = false;
  private loadToken = 0;
  private disposed = false;
  private readonly driverSub: Subscription;

  private readonly events$: BehaviorSubject<PlaybackEvent>;
  private readonly errors$ = new Subject<Error>();
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState | null>(null);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly position$ = new BehaviorSubject<Microseconds>(0);
  private readonly buffered$ = new BehaviorSubject<Microseconds>(0);
  private readonly duration$ = new BehaviorSubject<Microseconds | null>(null);

  constructor(
    private readonly driver: MediaDriver,
    private readonly resolve: UriResolver,
    private readonly random: () => number = Math.random,
  ) {
    // Built here rather than in the field's initializer because the snapshot reads the other
    // fields. Nothing is loaded yet, so it does not touch the driver.
    this.events$ = new BehaviorSubject<PlaybackEvent>(this.snapshot());
    this.driverSub = driver.events.subscribe((e) => this.onDriverEvent(e));
  }

  // Streams -------------------------------------------------------------------------------

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.events$.asObservable();
  }
  get errorStream(): Observable<Error> {
    return this.errors$.asObservable();
  }
  get currentIndexStream(): Observable<number | null> {
    // The index is published again with every sequence change, so repeats are dropped here.
    return this.index$.pipe(distinctUntilChanged());
  }
  get sequenceStateStream(): Observable<SequenceState | null> {
    return this.sequence$.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<Microseconds> {
    return this.position$.asObservable();
  }
  get bufferedPositionStream(): Observable<Microseconds> {
    return this.buffered$.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<Microseconds | null> {
    return this.duration$.pipe(distinctUntilChanged());
  }

  // Current values ------------------------------------------------------------------------

  get playing() {
    return this.isPlaying;
  }
  get processingState() {
    return this.state;
  }
  get position(): Microseconds {
    if (!this.loaded) return this.parkedPosition;
    // A finished item reports its full duration, even if the driver's clock stopped slightly short
    // of it.
    if (this.state === 'completed' && this.itemDuration !== null) return this.itemDuration;
    return toMicros(this.driver.currentTime);
  }
  get bufferedPosition(): Microseconds {
    return this.loaded ? toMicros(this.driver.bufferedEnd) : 0;
  }
  get duration() {
    return this.itemDuration;
  }
  get speed() {
    return this.rate;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex() {
    return this.index;
  }
  get playbackEvent() {
    return this.events$.getValue();
  }
  get hasNext() {
    // With loop one the relative index is the current item itself, so this and `hasPrevious` are
    // true even for a single item.
    return this.relative(1) !== null;
  }
  get hasPrevious() {
    return this.relative(-1) !== null;
  }

  // Operations ----------------------------------------------------------------------------

  async setAudioSource(
    source: AudioSource,
    options: { initialIndex?: number; initialPosition?: Microseconds; preload?: boolean } = {},
  ): Promise<Microseconds | null> {
    if (this.disposed) throw new AudioPlayerError('disposed', 'The player has been disposed');
    const { initialIndex = 0, initialPosition = 0, preload = true } = options;
    // The old playlist is detached first, or its later additions and removals would still alter
    // the new queue.
    this.detachSource?.();
    this.detachSource = null;
    if (source instanceof ConcatenatingAudioSource) {
      this.items = [...source.children];
      this.detachSource = source.attach(this.playlistListener(source));
    } else {
      this.items = [source];
    }
    // An empty playlist accepts any initial index and ends with a null one. For a filled playlist,
    // a bad index unloads the driver before the call rejects.
    if (this.items.length > 0 && (initialIndex < 0 || initialIndex >= this.items.length)) {
      this.unloadDriver();
      this.index = null;
      this.setState('idle');
      this.publishSequence();
      throw new AudioPlayerError('range', `Initial index ${initialIndex} is outside the playlist`);
    }
    this.index = this.items.length > 0 ? initialIndex : null;
    this.order = shuffledOrder(this.items.length, this.index, this.random);
    this.publishSequence();
    this.parkedPosition = initialPosition;
    if (this.index === null) {
      this.unloadDriver();
      this.setState('idle');
      return null;
    }
    // Without preload the index and parked position are set but nothing is fetched; the first
    // play() loads from there.
    if (!preload) {
      this.unloadDriver();
      this.setState('idle');
      return null;
    }
    await this.loadCurrent(initialPosition);
    // A play() made during the load only sets the flag, so playback has to begin here.
    if (this.isPlaying) this.startDriver();
    return this.itemDuration;
  }

  async play(): Promise<void> {
    if (this.disposed || this.isPlaying) return;
    // Set before the load is awaited, so that a pause() in the meantime can take it back.
    this.setPlaying(true);
    // A load in flight starts playback itself once it is done.
    if (!this.loaded && this.index !== null && this.state !== 'loading') {
      try {
        await this.loadCurrent(this.parkedPosition);
      } catch (error) {
        this.report(error);
        return;
      }
    }
    // Both are read again after the await: a pause during the load clears the flag, and a load
    // still running elsewhere leaves `loaded` false.
    if (this.loaded && this.isPlaying) this.startDriver();
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.setPlaying(false);
    if (this.loaded) this.driver.pause();
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Read before unloading, because afterwards the getter would answer the old parked position
    // instead of the place where playback stopped.
    const position = this.position;
    this.setPlaying(false);
    this.unloadDriver();
    this.parkedPosition = position;
    this.setState('idle');
    return Promise.resolve();
  }

  async seek(position: Microseconds | null, options: { index?: number } = {}): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position ?? 0);
    const index = options.index;
    // Another index means a new load, and one outside the playlist is ignored. The current index
    // falls through to a seek within the loaded item.
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.items.length) return;
      this.index = index;
      this.publishIndex();
      try {
        await this.loadCurrent(target);
      } catch (error) {
        this.report(error);
        return;
      }
      if (this.isPlaying) this.startDriver();
      return;
    }
    if (!this.loaded) {
      // After a stop or a lazy source there is no media to move, so the target is kept for play()
      // to hand to loadCurrent.
      this.parkedPosition = target;
      this.position$.next(target);
      this.emitEvent();
      return;
    }
    this.driver.seek(target / 1_000_000);
    // The end state has to be left, or the position getter would keep answering the duration. A
    // driver that ran to its end also needs a new start if playing is still wanted.
    if (this.state === 'completed') {
      this.setState('ready');
      if (this.isPlaying) this.startDriver();
    }
    this.position$.next(target);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.relative(1);
    // With loop one the next index is the current one, so this restarts the item without a reload.
    // Past the end with loop off it does nothing.
    if (next !== null) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.relative(-1);
    if (previous !== null) await this.seek(0, { index: previous });
  }

  setSpeed(speed: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.rate = speed;
    this.driver.setRate(speed);
    this.emitEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.loop = mode;
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.shuffleOn = enabled;
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // The current item goes first, so every other item still lies ahead. With four items, index 2
    // and a random value of 0.5 throughout, the swaps give [0, 3, 1, 2], and moving 2 to the front
    // gives [2, 0, 3, 1].
    this.order = shuffledOrder(this.items.length, this.index, this.random);
    this.publishSequence();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Invalidates a pending load, which then rejects as interrupted without touching the state.
    // The final playing and idle values go out before `disposed` is set, because emitEvent is
    // silent from then on.
    this.loadToken++;
    this.setPlaying(false);
    this.setState('idle');
    this.disposed = true;
    this.loaded = false;
    this.detachSource?.();
    this.driverSub.unsubscribe();
    this.driver.dispose();
    for (const s of [
      this.events$,
      this.errors$,
      this.index$,
      this.sequence$,
      this.playing$,
      this.position$,
      this.buffered$,
      this.duration$,
    ]) {
      s.complete();
    }
    return Promise.resolve();
  }

  // Inner workings ------------------------------------------------------------------------

  private relative(offset: number): number | null {
    return relativeIndex(
      this.index,
      offset,
      this.items.length,
      this.loop,
      this.shuffleOn,
      this.order,
    );
  }

  private async loadCurrent(position: Microseconds): Promise<void> {
    const index = this.index;
    if (index === null) return;
    // Each load takes a new token, and any later load, unload or disposal makes it stale. It is
    // compared after both awaits, since either may outlast the load's relevance.
    const token = ++this.loadToken;
    this.loaded = false;
    this.itemDuration = null;
    this.duration$.next(null);
    this.parkedPosition = position;
    this.position$.next(position);
    this.setState('loading');
    try {
      const source = this.items[index];
      const url = await this.resolve(source.uri);
      if (token !== this.loadToken) throw interrupted();
      const seconds = await this.driver.load(url, source.kind);
      if (token !== this.loadToken) throw interrupted();
      this.loaded = true;
      this.itemDuration = seconds === null ? null : toMicros(seconds);
      this.duration$.next(this.itemDuration);
      if (position > 0) this.driver.seek(position / 1_000_000);
      // Applied on each load, so that the new item takes on a speed chosen earlier.
      this.driver.setRate(this.rate);
      this.setState('ready');
    } catch (error) {
      // A superseded load must not reset the state, which by now belongs to its successor. The
      // error is still passed on: setAudioSource rejects with it, while play, seek and a removal
      // hand it to `report`.
      if (token === this.loadToken) {
        this.loaded = false;
        this.setState('idle');
      }
      throw error;
    }
  }

  private startDriver() {
    this.driver.play().catch((error: unknown) => {
      // A refused start (no user gesture) leaves the player paused; load and playback
      // failures arrive as error events of their own.
      if (error instanceof Error && error.name === 'NotAllowedError') this.setPlaying(false);
    });
  }

  private unloadDriver() {
    this.loadToken++;
    // The state is checked as well as `loaded` so that a pending load is also dropped in the
    // driver. Callers therefore set 'idle' after this call, not before.
    if (this.loaded || this.state !== 'idle') this.driver.unload();
    this.loaded = false;
  }

  private report(error: unknown) {
    // An interrupted load was replaced on purpose, so listeners of the error stream do not hear of
    // it.
    if (error instanceof AudioPlayerError && error.code === 'interrupted') return;
    this.errors$.next(error instanceof Error ? error : new Error(String(error)));
  }

  private onDriverEvent(event: MediaDriverEvent) {
    if (this.disposed || !this.loaded) return;
    switch (event.type) {
      case 'waiting':
        // Limited to 'ready', so a late 'waiting' cannot overwrite 'completed'.
        if (this.state === 'ready') this.setState('buffering');
        break;
      case 'playing':
        if (this.state === 'buffering' || this.state === 'loading') this.setState('ready');
        break;
      case 'timeupdate':
        // Ordinary progress goes to the two position streams and not to the playback event stream,
        // which is kept for changes of state.
        this.position$.next(this.position);
        this.buffered$.next(this.bufferedPosition);
        break;
      case 'durationchange': {
        const d = this.driverDuration();
        if (d !== this.itemDuration) {
          this.itemDuration = d;
          this.duration$.next(d);
          this.emitEvent();
        }
        break;
      }
      case 'ended':
        void this.onEnded();
        break;
      case 'play':
        // Only the flag is updated, with no call back to the driver. When the event merely echoes
        // play() or pause(), setPlaying sees no change and stays silent.
        this.setPlaying(true);
        break;
      case 'pause':
        this.setPlaying(false);
        break;
      case 'error':
        // Taken while `loaded` is still true, so it is the driver's place at the failure and not
        // an older parked one.
        this.parkedPosition = this.position;
        this.loaded = false;
        this.loadToken++;
        this.setState('idle');
        this.report(event.error);
        break;
    }
  }

  private driverDuration(): Microseconds | null {
    const seconds = this.driver.duration;
    return seconds === null ? null : toMicros(seconds);
  }

  private async onEnded() {
    if (this.loop === 'one') {
      this.driver.seek(0);
      this.position$.next(0);
      if (this.isPlaying) this.startDriver();
      this.emitEvent();
      return;
    }
    // With three items unshuffled and index 2, loop all wraps place 3 to 0, while loop off gives
    // null and the player completes.
    const next = this.relative(1);
    if (next !== null) {
      // Happens when loop all wraps a single item onto itself. seek() would rewind but not restart
      // it, since the state is not 'completed', so the start is made here.
      if (next === this.index) {
        this.driver.seek(0);
        if (this.isPlaying) this.startDriver();
        return;
      }
      await this.seek(0, { index: next });
      return;
    }
    this.setState('completed');
    if (this.itemDuration !== null) this.position$.next(this.itemDuration);
  }

  private playlistListener(source: ConcatenatingAudioSource): PlaylistListener {
    return {
      added: (index) => {
        this.items = [...source.children];
        // Places the new index at random: order [1, 0] with index 2 added and a random value of
        // 0.5 becomes [1, 2, 0]. Existing entries are not shifted, which suits an item added at
        // the end.
        this.order = shuffleAfterAppend(this.order, index, this.random);
        // The first item of an empty queue becomes current but is not loaded; that waits for
        // play() or another operation.
        if (this.index === null) this.index = 0;
        this.publishSequence();
      },
      removed: (index) => {
        // Compared before the index is adjusted. Removing item 0 while item 2 is current turns the
        // index into 1 and leaves playback alone, and an order of [2, 0, 1] becomes [1, 0].
        const wasCurrent = index === this.index;
        this.items = [...source.children];
        this.order = shuffleAfterRemoval(this.order, index);
        this.index = indexAfterRemoval(this.index, index, this.items.length);
        this.publishSequence();
        if (!wasCurrent) return;
        if (this.index === null) {
          this.unloadDriver();
          this.setState('idle');
          return;
        }
        // The item that moved into the gap, or the new last one, loads from its start. The
        // listener does not wait for it, so a failure goes to the error stream.
        void this.loadCurrent(0).then(
          () => {
            if (this.isPlaying) this.startDriver();
          },
          (error: unknown) => this.report(error),
        );
      },
    };
  }

  private setPlaying(playing: boolean) {
    // Ends repeated calls early, so the playing stream and the event stream see real changes only.
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.playing$.next(playing);
    this.emitEvent();
  }

  private setState(state: ProcessingState) {
    this.state = state;
    this.emitEvent();
  }

  private publishIndex() {
    this.index$.next(this.index);
    this.emitEvent();
  }

  private publishSequence() {
    // Carries the order in use next to the raw shuffle order, so listeners need not work it out.
    // The index goes out afterwards, which also emits a playback event.
    this.sequence$.next({
      sequence: this.items,
      effectiveSequence: playOrder(this.items.length, this.shuffleOn, this.order).map(
        (i) => this.items[i],
      ),
      currentIndex: this.index,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
    });
    this.publishIndex();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.itemDuration,
      currentIndex: this.index,
    };
  }

  private emitEvent() {
    if (this.disposed) return;
    this.events$?.next(this.snapshot());
  }
}

function interrupted() {
  // Uses the code that `report` filters out, the same one a driver gives when a later load
  // replaces its pending one.
  return new AudioPlayerError('interrupted', 'Loading interrupted');
}
