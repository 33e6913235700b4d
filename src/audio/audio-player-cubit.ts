import { combineLatest, type Subscription } from 'rxjs';
import { debounceTime, distinctUntilChanged, map } from 'rxjs/operators';
import type { ContentSource } from '../config/records';
import type { Microseconds } from '../platform/audio-player';
import { MediaItem, type AudioProcessingState } from '../platform/audio-service';
import { SocketError, TimeoutError } from '../platform/errors';
import { getPorts, type Ports } from '../platform/ports';
import { Cubit } from '../toolkit/cubit';
import { valueEquals } from '../toolkit/equality';
import type { ActivePlayerCubit, ActivePlayerState } from './active-player';
import type { AppAudioHandler } from './app-audio-handler';
import { RadioAudioHandler, RegularAudioHandler } from './audio-handlers';
import { EmbeddedArtworkReader } from './artwork-reader';
import { isEndOfList } from './end-of-list';
import { AudioHandlerHolder, initAudioService } from './playback-startup';
import {
  fileNamePart,
  isNetworkId,
  selectAudioPlayerSource,
  selectRadioPlayerSource,
} from './player-sources';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  AudioPlayerType,
  NowPlayingSnapshot,
  PlayerMessage,
  TracksStatus,
  type AudioPlayerStateChanges,
} from './player-state';

export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
const ARTWORK_QUIET_PERIOD_MS = 1000;

/**
 * The part of the ports a player needs, so a caller can pass an object with just these members.
 */
export type PlayerPorts = Pick<
  Ports,
  'assets' | 'temporaryFiles' | 'logs' | 'audioService' | 'audioPlayers' | 'backgroundWorker'
>;

export interface AudioPlayerCubitDeps {
  ports?: PlayerPorts;
  /** The app-wide holder unless a test gives its own. */
  handlerHolder?: AudioHandlerHolder;
}

/**
 * The state holder of one player screen: loads the activity's content, links the screen to
 * the app's running handler and mirrors it, and carries out the screen's requests.
 */
export abstract class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  readonly artworkReader: EmbeddedArtworkReader;
  /** None until this state holder attaches to or starts a handler. */
  handlerHolder: AudioHandlerHolder | null = null;
  protected readonly ports: PlayerPorts;
  /**
   * A function rather than a value, so the app-wide instance is looked up at each attach or start
   * and not fixed in the constructor.
   */
  private readonly appHolder: () => AudioHandlerHolder;
  /**
   * Set when the end of the last item is seen, so that the position ticks that follow do not
   * trigger the restart again. It is cleared when the handler reports that it is playing.
   */
  private endOfListReached = false;
  /**
   * A subscription is ended before its field is filled again, so that one event is not mirrored
   * twice; onClose ends those still open.
   */
  private activePlayerSubscription: Subscription | null = null;
  private nowPlayingSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private messageSubscription: Subscription | null = null;
  private artworkSubscription: Subscription | null = null;

  constructor(
    readonly playerId: string,
    readonly activePlayerCubit: ActivePlayerCubit,
    readonly playerType: AudioPlayerType,
    deps: AudioPlayerCubitDeps = {},
  ) {
    super(AudioPlayerState.initial());
    // The ports and the holder lookup must be set before the attach below: an async method runs
    // synchronously up to its first await, and that part already uses them.
    this.ports = deps.ports ?? getPorts();
    this.appHolder = () => deps.handlerHolder ?? AudioHandlerHolder.instance;
    this.artworkReader = new EmbeddedArtworkReader(this.ports);
    // A screen opened for the player that is already active picks up the running handler at once,
    // without the play button.
    if (activePlayerCubit.state.activePlayerId === playerId) void this.attachToRunningHandler();
    this.activePlayerSubscription = activePlayerCubit.stream.subscribe((s) =>
      this.onActivePlayerChanged(s),
    );
  }

  /** The handler the holder holds now, if any. */
  get handler(): AppAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  protected update(changes: AudioPlayerStateChanges) {
    this.emit(this.state.copyWith(changes));
  }

  /** Loads the activity's content into `tracks`. */
  abstract loadContent(source: ContentSource): Promise<void>;

  /**
   * Changes the selection only, not what is playing; startPlayback later reads `selectedIndex` to
   * decide where to begin. An index outside `tracks` throws and leaves the state as it was.
   */
  selectTrack(index: number) {
    const track = this.state.tracks[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    this.update({ selectedTrack: track, selectedIndex: index });
  }

  /** Resumes the held handler (its player directly for a regular handler); nothing without a handler. */
  play() {
    const handler = this.handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) void handler.player.play();
    else void handler.play();
    // Shown at once, without waiting for the handler; where subscribePlaying is active, the
    // handler's own reports then set the same flag.
    this.update({ playing: true });
  }

  /**
   * An arrow property, so it keeps its `this` when passed as a callback. Unlike play, it updates
   * the state even when no handler is held.
   */
  pause = () => {
    void this.handler?.player.pause();
    this.update({ playing: false });
  };

  /**
   * Also bound for use as a callback. The speed is kept in the state even without a handler, but
   * playFrom puts it back to 1.0 for a new start.
   */
  setSpeed = (speed: number) => {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  };

  async seek(position: Microseconds) {
    const handler = this.handler;
    if (handler) await handler.player.seek(position);
  }

  async skipToQueueItem(index: number) {
    const handler = this.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  // Mirrors -------------------------------------------------------------------------------

  private onActivePlayerChanged(state: ActivePlayerState) {
    this.update({ isActive: state.activePlayerId === this.playerId });
  }

  /**
   * The end check runs on the incoming position before it is stored, and is skipped once the end
   * has been seen.
   */
  private onPosition(position: Microseconds) {
    if (!this.endOfListReached) this.checkEndOfLastTrack(position);
    this.update({ position });
  }

  /**
   * A duration that is not known yet arrives as null and is mirrored as 0.
   */
  private onDuration(duration: Microseconds | null) {
    this.update({ duration: duration ?? 0 });
  }

  private onMessage(message: PlayerMessage) {
    const handler = this.handler;
    if (handler) {
      // The action is not awaited: the text shown is the handler's `latestMessage` as it stands
      // right after the call, not the `message` argument itself.
      void handler.customAction('handleError', { error: message });
      this.update({ status: ActivePlayerStatus.error, message: handler.latestMessage });
    } else {
      this.update({ status: ActivePlayerStatus.error });
    }
  }

  /**
   * Merges item, queue and playback state into one snapshot, so that the item and its index are
   * taken from the same moment. combineLatest emits nothing until all three streams have delivered
   * a value.
   */
  subscribeNowPlaying() {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.nowPlayingSubscription?.unsubscribe();
    this.nowPlayingSubscription = combineLatest([
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ])
      .pipe(
        map(([item, queue, playbackState]) => new NowPlayingSnapshot(item, queue, playbackState)),
      )
      .subscribe((snapshot) => {
        const item = snapshot.currentItem;
        if (!item) {
          // A missing item counts as an emptied queue only if something was on show before. This
          // ignores an empty handler at the start, and it stops repeats, because onQueueEmptied
          // clears both fields tested here.
          const shown = this.state.nowPlaying !== null || this.state.queue.length > 0;
          if (snapshot.queue.length === 0 && shown)
            this.onQueueEmptied(snapshot.playbackState.processingState);
          return;
        }
        // Items are matched by value, so an equal copy is found too. If the item is not in the
        // queue the index is -1, which startFrom later passes over.
        const index = snapshot.queue.findIndex((entry) => valueEquals(entry, item));
        this.update({
          nowPlaying: item,
          selectedTrack: item,
          nowPlayingIndex: index,
          selectedIndex: index,
          queue: snapshot.queue,
          processingState: snapshot.playbackState.processingState,
        });
      });
  }

  /**
   * Every item left the handler's queue (each one failed): nothing is current any more, so
   * the mirrored item and queue are cleared; a later start begins at the first item.
   */
  protected onQueueEmptied(processingState: AudioProcessingState) {
    // `tracks` is carried over unchanged, so startPlayback still has a list to start from. With
    // both indices at 0 and no current item, it picks the first entry.
    this.emit(
      new AudioPlayerState({
        ...this.state,
        processingState,
        queue: [],
        nowPlaying: null,
        selectedTrack: null,
        nowPlayingIndex: 0,
        selectedIndex: 0,
      }),
    );
  }

  /**
   * Follows only changes of the playing flag; other playback state updates are filtered out, so
   * they do not emit a new state here.
   */
  subscribePlaying() {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        // Playback has begun again, so the next end of the list must be noticed.
        if (playing) this.endOfListReached = false;
        this.update({ playing });
      });
  }

  /**
   * Drops the old streams first, even when there is no handler to follow next, so that a replaced
   * handler cannot go on moving the seek position.
   */
  async subscribePositionAndDuration() {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = null;
    this.positionSubscription = null;
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    // A radio handler offers its own duration and position streams; for the other handlers those
    // of the inner player are used.
    const duration =
      handler instanceof RadioAudioHandler ? handler.durationStream : handler.player.durationStream;
    const position =
      handler instanceof RadioAudioHandler ? handler.positionStream : handler.player.positionStream;
    this.durationSubscription = duration?.subscribe((d) => this.onDuration(d)) ?? null;
    this.positionSubscription = position?.subscribe((p) => this.onPosition(p)) ?? null;
  }

  /** At the end of the last item with loop off: back to the first item, paused. */
  checkEndOfLastTrack(position: Microseconds) {
    const s = this.state;
    const ended = isEndOfList({
      loopMode: s.loopMode,
      position,
      duration: s.duration,
      nowPlayingIndex: s.nowPlayingIndex,
      queueLength: s.queue.length,
    });
    if (!ended) return;
    this.endOfListReached = true;
    // This subscription doubles as a guard. It is null while playFrom is starting a handler, and
    // an end seen then causes no restart. Ending it here also keeps the jump back from being
    // mirrored step by step; the attach inside restartFromFirstTrack makes a new one.
    if (this.nowPlayingSubscription) {
      this.nowPlayingSubscription.unsubscribe();
      this.nowPlayingSubscription = null;
      void this.restartFromFirstTrack();
    }
  }

  /**
   * The order matters: pause first, then wait for the skip, and only then link to the handler's
   * streams again. The seek comes last, so the position returns to 0 on the first item. A close
   * during either wait ends the sequence.
   */
  async restartFromFirstTrack() {
    this.pause();
    await this.skipToQueueItem(0);
    if (this.isClosed) return;
    this.setSpeed(1.0);
    await this.attachToRunningHandler();
    if (this.isClosed) return;
    void this.seek(0);
  }

  /** Links this state holder to the running handler; stops at the first await after a close. */
  async attachToRunningHandler() {
    if (this.isClosed) return;
    this.handlerHolder = this.appHolder();
    // Both calls run before the first await, so the screen starts following the handler without
    // waiting for the artwork files.
    this.subscribeNowPlaying();
    this.subscribePlaying();
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = null;
    await this.loadDefaultArtwork();
    if (this.isClosed) return;
    // Only a regular player looks for embedded pictures; other types keep the default icon.
    if (this.playerType === AudioPlayerType.regular) await this.watchArtwork();
    if (this.isClosed) return;
    await this.subscribePositionAndDuration();
    this.update({ isActive: true });
  }

  // Playback start-up ---------------------------------------------------------------------

  /** The play button: start, resume or restart. Does not wait for what it starts. */
  startPlayback(playerId: string, viewList: readonly MediaItem[]) {
    const s = this.state;
    const podcast = this.playerType === AudioPlayerType.podcast;
    // A running handler that is not idle only needs to resume. If it is idle, it has nothing to
    // resume and a new start follows below.
    if (s.isActive && s.processingState !== 'idle') {
      this.play();
    } else if (podcast) {
      // A podcast begins at its first entry, whatever is selected.
      this.startFrom(playerId, [0], s.tracks);
    } else if (!s.isActive) {
      // Another player is active, so the mirrored current item is no guide; the selection within
      // the list on view decides.
      this.startFrom(playerId, [s.selectedIndex], viewList);
    } else {
      // With no current item (it left the queue), the selected or the first item.
      const current = s.nowPlaying ? [s.nowPlayingIndex] : [];
      this.startFrom(playerId, [...current, s.selectedIndex], s.tracks);
    }
  }

  /** `playFrom` at the first of the indices that lies in the list, else at 0; nothing for an empty list. */
  private startFrom(playerId: string, indices: number[], list: readonly MediaItem[]) {
    if (list.length === 0) return;
    // In a list of three, [-1, 2] gives 2, because -1 is out of range, and [5] falls back to 0.
    const index = indices.find((i) => i >= 0 && i < list.length) ?? 0;
    void this.playFrom(playerId, index, list);
  }

  /** Makes this player the running one, shows the chosen item at once and starts a new handler. */
  async playFrom(id: string, index: number, list: readonly MediaItem[], autoPlay = true) {
    // Selecting comes first, so that the screen counts as active while the handler is still being
    // started.
    this.activePlayerCubit.select(this.playerId);
    // The old handler's snapshots would otherwise overwrite the chosen item set below.
    // startAudioHandler subscribes again once the new handler is held.
    this.nowPlayingSubscription?.unsubscribe();
    this.nowPlayingSubscription = null;
    const chosen = list[index];
    if (!chosen) throw new RangeError(`No item at index ${index}`);
    // A reduced copy for immediate display: the duration is 0 until the new handler's own item
    // replaces this one.
    const item = new MediaItem({
      id: chosen.id,
      title: chosen.title,
      album: chosen.album,
      artist: chosen.artist,
      duration: 0,
      playable: true,
    });
    this.update({ nowPlayingIndex: index, speed: 1.0, queue: list, nowPlaying: item });
    await this.startAudioHandler(id, autoPlay, index, list);
  }

  /** The start-up under way, which a later one waits for. */
  private starting: Promise<void> = Promise.resolve();

  /**
   * Stops the running handler, starts a new one through the service and links this state
   * holder to it. Start-ups run one after another: a play pressed while the first handler
   * still starts replaces that one once it is there, so this holder follows the handler
   * that plays.
   */
  startAudioHandler(
    id: string,
    autoPlay: boolean,
    index: number,
    list: readonly MediaItem[],
  ): Promise<void> {
    const run = this.starting.then(() => this.startAudioHandlerNow(id, autoPlay, index, list));
    this.starting = run.catch(() => {});
    return run;
  }

  private async startAudioHandlerNow(
    id: string,
    autoPlay: boolean,
    index: number,
    list: readonly MediaItem[],
  ) {
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      if (this.handler) await this.handler.customAction('dispose');
    }
    let handler: AppAudioHandler | null = null;
    try {
      handler = await initAudioService(
        this.playerType,
        this.activePlayerCubit,
        index,
        list,
        this.ports,
      );
    } catch {
      this.update({
        status: ActivePlayerStatus.error,
        message: new PlayerMessage(
          'Error',
          'An error has occurred while initializing audio handler.',
        ),
      });
    }
    this.handlerHolder = this.appHolder();
    await this.handlerHolder.replace(handler);
    this.activePlayerCubit.select(id);
    if (!this.handler)
      this.ports.logs.developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // The handler outlives the screen: once this state holder is closed it is still held and,
    // when asked for, plays, but nothing subscribes to it or sends it pictures from here.
    this.subscribeNowPlaying();
    await this.subscribePositionAndDuration();
    if (!this.isClosed) {
      this.messageSubscription?.unsubscribe();
      this.messageSubscription = this.handler?.messages.subscribe((m) => this.onMessage(m)) ?? null;
    }
    if (autoPlay) this.play();
    // Mirrored whether or not it starts now: the lock screen can play and pause it later.
    this.subscribePlaying();
    if (handler) void handler.built.then((loaded) => this.onBuilt(handler, loaded));
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = null;
    if (this.isClosed) return;
    await this.loadDefaultArtwork();
    if (this.isClosed) return;
    if (this.playerType === AudioPlayerType.regular) await this.watchArtwork();
  }

  /** A handler that could load none of its items stops, so nothing claims to play or load. */
  private onBuilt(handler: AppAudioHandler, loaded: boolean) {
    if (!loaded && this.handler === handler) void handler.stop();
  }

  // Artwork -------------------------------------------------------------------------------

  /** Copies the default icon to "/music.png" of the temporary directory and sends it to the handler. */
  async loadDefaultArtwork() {
    const bytes = await this.ports.assets.load(DEFAULT_ARTWORK_ASSET);
    if (this.isClosed) return;
    const files = this.ports.temporaryFiles;
    const directory = await files.temporaryDirectory();
    if (this.isClosed) return;
    // The name is fixed, so each call writes the same file again instead of adding new ones.
    const path = `${directory}/music.png`;
    await files.writeFile(path, bytes);
    await this.sendBackgroundImage(`file:///${path}`);
  }

  /** One quiet second after the handler's current item settles, loads its artwork. */
  async watchArtwork() {
    await this.loadDefaultArtwork();
    if (this.isClosed) return;
    const handler = this.handler;
    if (!handler) {
      this.artworkSubscription = null;
      return;
    }
    this.artworkSubscription?.unsubscribe();
    // Skipping through several tracks with less than a second between them restarts the timer each
    // time, so only the last one has its picture read. Items equal by value to the one before do
    // not restart it.
    this.artworkSubscription = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => valueEquals(a, b)),
        debounceTime(ARTWORK_QUIET_PERIOD_MS),
      )
      .subscribe(() => void this.loadArtwork());
  }

  /** Reads the now-playing item's embedded picture, shows it and sends it to the handler. */
  async loadArtwork() {
    const item = this.state.nowPlaying;
    if (!item) return;
    // An item with a network id has no local file to read a picture from, so it goes straight to
    // the image error status.
    if (isNetworkId(item.id)) {
      this.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    // The handler gets the default icon first, so that it does not keep the previous track's
    // picture if this one has none.
    await this.loadDefaultArtwork();
    if (this.isClosed) return;
    this.update({ status: ActivePlayerStatus.imageLoading });
    const picture = await this.artworkReader.readPicture(item.id);
    if (this.isClosed) return;
    if (!picture) {
      this.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    // The title is read again because the current item may have changed while the picture was
    // being read; the item from the start is the fallback. `imageChanged` is emitted only after
    // the file has been written and sent.
    await this.saveArtworkFile(picture, this.state.nowPlaying?.title ?? item.title);
    this.update({ status: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  async saveArtworkFile(bytes: Uint8Array, title: string) {
    const files = this.ports.temporaryFiles;
    const directory = await files.temporaryDirectory();
    if (this.isClosed) return;
    const path = `${directory}/image${fileNamePart(title)}.jpg`;
    await files.writeFile(path, bytes);
    await this.sendBackgroundImage(`file:///${path}`);
  }

  /** Sends a picture to the held handler; nothing without one or once closed. */
  async sendBackgroundImage(path: string) {
    const handler = this.handler;
    if (handler && !this.isClosed) await handler.customAction('loadBackgroundImage', { path });
  }

  /**
   * Ends the mirrors only. The handler is neither stopped nor taken out of the holder, so playback
   * continues and a later screen can attach to it.
   */
  protected override onClose() {
    for (const s of [
      this.nowPlayingSubscription,
      this.activePlayerSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.messageSubscription,
      this.artworkSubscription,
    ]) {
      s?.unsubscribe();
    }
  }
}

/** The audio activity's state holder: a track list that starts a handler as soon as it is loaded. */
export class TracksPlayerCubit extends AudioPlayerCubit {
  constructor(
    playerId: string,
    activePlayerCubit: ActivePlayerCubit,
    playerType: AudioPlayerType = AudioPlayerType.regular,
    deps?: AudioPlayerCubitDeps,
  ) {
    super(playerId, activePlayerCubit, playerType, deps);
  }

  /**
   * Errors end up in the state rather than with the caller, so the screen can call this without
   * awaiting it, and again for a retry. Choosing the adapter is inside the try, so a failure there
   * is shown too.
   */
  async loadContent(source: ContentSource) {
    try {
      const adapter = selectAudioPlayerSource(source, this.ports);
      this.update({ tracksStatus: TracksStatus.tracksLoading });
      const items = (await adapter.fetch()).data;
      if (this.isClosed) return;
      if (items.length === 0) {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          message: new PlayerMessage(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
        return;
      }
      // The list is shown before the handler starts, so the screen need not wait for the audio
      // service.
      this.update({
        selectedTrack: items[0],
        tracks: items,
        tracksStatus: TracksStatus.tracksLoaded,
      });
      // Starts at the first track without playing. startAudioHandler deals with a service failure
      // itself; other errors from this call reach the catch below and turn the loaded list into
      // the error view.
      await this.playFrom(this.playerId, 0, this.state.tracks, false);
    } catch (error) {
      let message: PlayerMessage;
      if (error instanceof TimeoutError)
        message = new PlayerMessage(
          'Network error',
          'Failed to get audio tracks. Is the device online?.',
        );
      else if (error instanceof SocketError)
        message = new PlayerMessage(
          'Network error',
          'Failed to get audio track. Is the device online?.',
        );
      else {
        // Only unexpected errors are logged; timeouts and socket errors are treated as being
        // offline.
        this.ports.logs.print(String(error));
        message = new PlayerMessage(
          'Error',
          'There was an error while trying to open audio tracks.',
        );
      }
      this.update({ tracksStatus: TracksStatus.tracksError, message });
    }
  }
}

/** The radio activity's state holder: a stream list; nothing starts before the play button. */
export class RadioPlayerCubit extends AudioPlayerCubit {
  constructor(
    playerId: string,
    activePlayerCubit: ActivePlayerCubit,
    playerType: AudioPlayerType = AudioPlayerType.radio,
    deps?: AudioPlayerCubitDeps,
  ) {
    super(playerId, activePlayerCubit, playerType, deps);
  }

  /**
   * Fills the list and selects the first stream but creates no handler; that is left to
   * startPlayback.
   */
  async loadContent(source: ContentSource) {
    const adapter = selectRadioPlayerSource(source);
    try {
      const items = (await adapter.fetch()).data;
      if (items.length === 0) {
        this.showNoStreams();
        return;
      }
      this.update({
        selectedTrack: items[0],
        tracks: items,
        tracksStatus: TracksStatus.tracksLoaded,
      });
    } catch (error) {
      // Only the title depends on the kind of failure; the text is the same for both. Errors that
      // are not network errors are also logged.
      const network = error instanceof TimeoutError || error instanceof SocketError;
      if (!network) this.ports.logs.debugPrint(String(error));
      this.update({
        tracksStatus: TracksStatus.tracksError,
        message: new PlayerMessage(
          network ? 'Network error' : 'Error',
          'Failed to get radio links. Is the device online?',
        ),
      });
    }
  }

  /** Every stream was dropped as it failed: the empty list's view, whose retry loads them again. */
  protected override onQueueEmptied(processingState: AudioProcessingState) {
    super.onQueueEmptied(processingState);
    this.update({
      tracksStatus: TracksStatus.tracksEmpty,
      message: new PlayerMessage(
        'Radio links unreachable',
        'None of the radio links could be reached. Is the device online?',
      ),
    });
  }

  private showNoStreams() {
    this.update({
      tracksStatus: TracksStatus.tracksEmpty,
      message: new PlayerMessage(
        'No radio links found',
        'No radio links have been added yet. Please, contact the developer.',
      ),
    });
  }
}
