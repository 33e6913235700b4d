import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import {
  ConcatenatingAudioSource,
  UriAudioSource,
  type AudioPlayer,
  type IndexedAudioSource,
  type LoopMode,
  type Microseconds,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from '../platform/audio-player';
import {
  BaseAudioHandler,
  MediaControls,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
} from '../platform/audio-service';
import { indexAtPosition, positionInPlayOrder } from '../platform/play-order';
import { getPorts, type Ports } from '../platform/ports';
import type { ActivePlayerCubit } from './active-player';
import { PlayerMessage } from './player-state';

export type HandlerPorts = Pick<Ports, 'audioPlayers' | 'logs'>;

const TEN_SECONDS: Microseconds = 10_000_000;

const PROCESSING_STATES: Record<ProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const REPEAT_MODES: Record<LoopMode, AudioServiceRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

const LOOP_MODES: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};

/** The app's handler streams besides the service's: problem reports, and optional position and duration. */
export abstract class AppAudioHandlerBase extends BaseAudioHandler {
  durationStream: Observable<Microseconds | null> | null = null;
  positionStream: Observable<Microseconds> | null = null;
  /** Problem reports; a new listener gets the latest one at once. */
  readonly messages = new ReplaySubject<PlayerMessage>(1);
  private lastMessage: PlayerMessage | null = null;

  get latestMessage(): PlayerMessage | null {
    return this.lastMessage;
  }

  protected report(message: PlayerMessage) {
    this.lastMessage = message;
    this.messages.next(message);
  }
}

/** What the handlers share: their audio player, the media commands and the mirrors of the player's streams. */
export abstract class AppAudioHandler extends AppAudioHandlerBase {
  readonly player: AudioPlayer;
  readonly initialQueue: readonly MediaItem[];
  protected playlist = new ConcatenatingAudioSource();
  protected errorArmed = true;
  /** Set once the player took a source of the playlist. */
  protected sourceLoaded = false;
  private subscriptions: Subscription[] = [];
  private buildDone: (loaded: boolean) => void = () => {};
  /** Settles once the playlist is built and mirrored: whether the player took a source. */
  readonly built = new Promise<boolean>((resolve) => (this.buildDone = resolve));

  constructor(
    readonly activePlayerCubit: ActivePlayerCubit,
    readonly startIndex: number,
    initialQueue: readonly MediaItem[],
    protected readonly ports: HandlerPorts = getPorts(),
  ) {
    super();
    this.initialQueue = initialQueue;
    this.player = ports.audioPlayers.create();
  }

  /** Builds the playlist, then mirrors the player; started by each handler's constructor, not awaited. */
  protected async init(): Promise<void> {
    this.queue.next([...this.initialQueue]);
    await this.buildPlaylist();
    this.subscriptions = [
      this.player.playbackEventStream.subscribe((e) => this.broadcastState(e)),
      this.player.currentIndexStream.subscribe((i) => this.listenToIndex(i)),
      this.player.sequenceStateStream.subscribe((s) => this.listenToSequence(s)),
      this.player.errorStream.subscribe((error) => this.onPlayerError(error)),
    ];
    this.buildDone(this.sourceLoaded);
  }

  protected abstract buildPlaylist(): Promise<void>;
  protected abstract onPlayerError(error: Error): void;

  /** An address source for the item's id, tagged with the item; fails for an id that is not an absolute URI. */
  sourceForItem(item: MediaItem): IndexedAudioSource {
    return new UriAudioSource(new URL(item.id), item);
  }

  /**
   * The playlist of the items' address sources, loaded at the start index; when that fails,
   * the start-index retries. Any other failure (an id that is not a URI) is reported.
   */
  protected async buildRetryingPlaylist(items: readonly MediaItem[]): Promise<void> {
    try {
      this.playlist = new ConcatenatingAudioSource(items.map((item) => this.sourceForItem(item)));
      try {
        await this.player.setAudioSource(this.playlist, {
          initialIndex: this.startIndex,
          preload: true,
        });
        this.sourceLoaded = true;
      } catch {
        await this.retryStartIndices();
      }
    } catch {
      this.report(
        new PlayerMessage(
          'Player Error',
          'An error has occurred while trying to set Audios Source...',
        ),
      );
    }
  }

  /** Tries the playlist from index 0 up, at most indices 0 to 5; failures are silent. */
  protected async retryStartIndices(): Promise<void> {
    for (let i = 0; i < this.playlist.length; i++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i, preload: true });
        this.sourceLoaded = true;
        return;
      } catch {
        if (i === 5) return;
      }
    }
  }

  broadcastState(event: PlaybackEvent): void {
    const p = this.player;
    this.playbackState.next({
      ...this.playbackState.getValue(),
      controls: [
        MediaControls.skipToPrevious,
        p.playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: PROCESSING_STATES[p.processingState],
      repeatMode: REPEAT_MODES[p.loopMode],
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
      playing: p.playing,
      updatePosition: p.position,
      bufferedPosition: p.bufferedPosition ?? 0,
      speed: p.speed,
      updateTime: Date.now(),
      queueIndex: event.currentIndex,
    });
  }

  listenToSequence(state: SequenceState | null): void {
    if (!state || state.effectiveSequence.length === 0) return;
    this.queue.next(state.effectiveSequence.map((s) => s.tag as MediaItem));
  }

  /** The queue position of a playlist index (they differ while shuffle is on). */
  protected queuePositionOf(index: number): number {
    return positionInPlayOrder(index, this.player.shuffleModeEnabled, this.player.shuffleIndices);
  }

  listenToIndex(index: number | null): void {
    if (index === null) return;
    const item = this.queue.getValue()[this.queuePositionOf(index)];
    if (item) this.mediaItem.next(item);
  }

  /**
   * Removes the playlist's source at `index` and its item from the queue as it was before
   * the removal (the player publishes its own shorter sequence meanwhile); publishes a new list.
   * The player's index often keeps its number after a removal, so no index change follows:
   * the item now at that index is published as the current item again (none once the queue is empty).
   */
  protected async dropItem(index: number): Promise<void> {
    const list = this.queue.getValue();
    const position = this.queuePositionOf(index);
    await this.playlist.removeAt(index);
    if (position >= 0 && position < list.length)
      this.queue.next(list.filter((_, i) => i !== position));
    this.publishCurrentItem();
  }

  /** The queue's item at the player's current index, or none. */
  private publishCurrentItem() {
    const index = this.player.currentIndex;
    const queue = this.queue.getValue();
    const item = index === null ? null : (queue[this.queuePositionOf(index)] ?? null);
    if (item !== this.mediaItem.getValue()) this.mediaItem.next(item);
  }

  override async play() {
    await this.player.play();
  }

  override async pause() {
    await this.player.pause();
  }

  override async seek(position: Microseconds) {
    await this.player.seek(position);
  }

  override async skipToNext() {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  override async skipToPrevious() {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  /** Seeks to the start of the item at a queue position; nothing outside the queue. Does not wait for the seek. */
  override async skipToQueueItem(index: number) {
    if (index < 0 || index >= this.queue.getValue().length) return;
    const target = indexAtPosition(
      index,
      this.player.shuffleModeEnabled,
      this.player.shuffleIndices,
    );
    void this.player.seek(0, { index: target });
  }

  override async setSpeed(speed: number) {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode) {
    void this.player.setLoopMode(LOOP_MODES[mode]);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode) {
    if (mode === 'none') {
      void this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    void this.player.setShuffleModeEnabled(true);
  }

  override async rewind() {
    void this.seekRelative(-TEN_SECONDS);
  }

  override async fastForward() {
    void this.seekRelative(TEN_SECONDS);
  }

  /** Seeks by an offset, kept within zero and the duration (only above zero while the duration is unknown). */
  async seekRelative(offset: Microseconds) {
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    const duration = this.player.duration;
    if (duration !== null && target > duration) target = duration;
    await this.player.seek(target);
  }

  override async addQueueItem(item: MediaItem) {
    await this.playlist.add(this.sourceForItem(item));
    this.queue.next([...this.queue.getValue(), item]);
  }

  override async removeQueueItemAt(index: number) {
    void this.dropItem(index);
  }

  /** Releases the player and the mirrors; the handler cannot play afterwards. */
  protected async dispose() {
    await this.player.dispose();
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
    void this.baseStop();
  }

  /** Sets the current item's art URI, in the queue and as the current item; nothing without a current index. */
  protected loadBackgroundImage(extras: Readonly<Record<string, unknown>> | undefined) {
    const index = this.player.playbackEvent.currentIndex;
    const list = this.queue.getValue();
    if (index === null || list.length === 0) return;
    const position = this.queuePositionOf(index);
    const item = list[position];
    if (!item) return;
    const path = extras?.['path'];
    if (typeof path !== 'string') throw new TypeError('"loadBackgroundImage" needs a "path" text');
    new URL(path); // a text that is not a URI fails here
    const copy = item.copyWith({ artUri: path });
    this.queue.next(list.map((entry, i) => (i === position ? copy : entry)));
    this.mediaItem.next(copy);
  }

  /** The service's own stop: publishes the idle processing state. */
  protected baseStop(): Promise<void> {
    return BaseAudioHandler.prototype.stop.call(this);
  }
}
