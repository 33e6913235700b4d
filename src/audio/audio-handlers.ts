import { ConcatenatingAudioSource, ProgressiveAudioSource } from '../platform/audio-player';
import type { MediaItem } from '../platform/audio-service';
import { AudioPlayerError, PlatformError, SocketError } from '../platform/errors';
import { STOPPED_PLAYER_ID, type ActivePlayerCubit } from './active-player';
import { AppAudioHandler, type HandlerPorts } from './app-audio-handler';
import { PlayerMessage } from './player-state';

export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

const trackErrorMessage = () =>
  new PlayerMessage('Track Error', 'An error has occurred while trying to play audio tack');

/** True for exactly one of the kinds (not a subclass). */
function isExactly(
  value: unknown,
  kinds: ReadonlyArray<abstract new (...args: never[]) => unknown>,
): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    kinds.some((k) => Object.getPrototypeOf(value) === k.prototype)
  );
}

/** The audio activity's handler: its track list over address sources. */
export class RegularAudioHandler extends AppAudioHandler {
  /** The player failure behind each "Track Error" report, so that "handleError" can recover from it. */
  private readonly trackErrors = new WeakMap<PlayerMessage, Error>();

  constructor(
    activePlayerCubit: ActivePlayerCubit,
    startIndex: number,
    initialQueue: readonly MediaItem[],
    ports?: HandlerPorts,
  ) {
    super(activePlayerCubit, startIndex, initialQueue, ports);
    void this.init();
  }

  protected buildPlaylist() {
    return this.buildRetryingPlaylist(this.queue.getValue());
  }

  protected onPlayerError(error: Error) {
    this.reportTrackErrorOnce(error);
  }

  /** Reports the first playback error only, until "handleError" re-arms the report. */
  reportTrackErrorOnce(error: Error) {
    if (!this.errorArmed) return;
    this.errorArmed = false;
    const message = trackErrorMessage();
    this.trackErrors.set(message, error);
    this.report(message);
  }

  /**
   * Drops the failed item, pauses, returns to the first item and re-arms the report, for an
   * audio-player, platform or socket failure (or a "Track Error" report that carries one).
   */
  async handleError(value: unknown) {
    const error = value instanceof PlayerMessage ? (this.trackErrors.get(value) ?? value) : value;
    if (!isExactly(error, [AudioPlayerError, PlatformError, SocketError])) return;
    const index = this.player.playbackEvent.currentIndex;
    if (index === null) return;
    await this.dropItem(index);
    void this.pause();
    void this.skipToQueueItem(0);
    this.errorArmed = true;
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>) {
    if (name === 'dispose') await this.dispose();
    if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    if (name === 'handleError') await this.handleError(extras?.['error']);
    return undefined;
  }

  override async stop() {
    this.activePlayerCubit.select(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.baseStop();
  }
}

/** The radio activity's handler: drops a stream that fails and pauses. */
export class RadioAudioHandler extends AppAudioHandler {
  constructor(
    activePlayerCubit: ActivePlayerCubit,
    startIndex: number,
    initialQueue: readonly MediaItem[],
    ports?: HandlerPorts,
  ) {
    super(activePlayerCubit, startIndex, initialQueue, ports);
    void this.init();
  }

  protected buildPlaylist() {
    return this.buildRetryingPlaylist(this.initialQueue);
  }

  protected onPlayerError(error: Error) {
    this.handleStreamError(error);
  }

  /**
   * Set once a drop has removed the failed stream: an error that arrives from then on, while
   * the drop is still being handled, is the next stream's (its load starts at the removal).
   */
  private removed = false;
  /** The next stream's error that arrived during a drop; handled right after it. */
  private missedError: Error | null = null;

  /**
   * One stream error at a time; errors that arrive meanwhile are ignored, except one of the
   * stream that took the dropped one's place, which is handled once the drop is done.
   */
  handleStreamError(error: Error) {
    if (!this.errorArmed) {
      if (this.removed) this.missedError = error;
      return;
    }
    this.errorArmed = false;
    void this.onStreamError(error)
      .catch(() => {})
      .finally(() => {
        this.errorArmed = true;
        this.removed = false;
        const missed = this.missedError;
        this.missedError = null;
        if (missed) this.handleStreamError(missed);
      });
  }

  /** A platform failure drops the current stream from the playlist and the queue, then pauses. */
  async onStreamError(error: Error) {
    if (!isExactly(error, [PlatformError])) return;
    const index = this.player.playbackEvent.currentIndex;
    if (index === null) return;
    const dropping = this.dropItem(index);
    this.removed = true;
    await dropping;
    this.customState.next(TRACK_ERROR_EVENT);
    void this.pause();
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>) {
    if (name === 'dispose') await this.dispose();
    if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    return undefined;
  }

  override async stop() {
    this.activePlayerCubit.select(STOPPED_PLAYER_ID);
    await this.player.stop();
    await this.baseStop();
  }
}

/** A handler of progressive files without retries; no activity of this build uses it. */
export class PodcastAudioHandler extends AppAudioHandler {
  constructor(
    activePlayerCubit: ActivePlayerCubit,
    startIndex: number,
    initialQueue: readonly MediaItem[],
    ports?: HandlerPorts,
  ) {
    super(activePlayerCubit, startIndex, initialQueue, ports);
    void this.init();
  }

  protected async buildPlaylist() {
    try {
      this.playlist = new ConcatenatingAudioSource(
        this.initialQueue.map((item) => new ProgressiveAudioSource(new URL(item.id), item)),
      );
      await this.player.setAudioSource(this.playlist, {
        initialIndex: this.startIndex,
        preload: true,
      });
      this.sourceLoaded = true;
    } catch (error) {
      this.ports.logs.print(`Error: ${String(error)}`);
    }
  }

  /** Reports the first playback error of the handler's life. */
  protected onPlayerError() {
    if (!this.errorArmed) return;
    this.errorArmed = false;
    this.report(trackErrorMessage());
  }

  override async customAction(name: string) {
    if (name === 'dispose') await this.dispose();
    return undefined;
  }

  override async stop() {
    this.activePlayerCubit.select(STOPPED_PLAYER_ID);
    await this.player.stop();
    await this.baseStop();
  }
}
