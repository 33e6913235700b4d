/*
 * Turns the player's reports into states and passes play, pause, seek and rate requests on to its
 * controller. The constructor registers the full-screen hooks and subscribes to the reports; after
 * that, a report with a known status becomes a new state. Requests do not touch the state
 * themselves: a change shows only once the player reports it. Closing ends the subscription.
 */
import type { Subscription } from 'rxjs';
import { getPorts, type Ports } from '../platform/ports';
import type {
  YoutubePlayerController,
  YoutubePlayerReport,
  YoutubePlayerStatus,
} from '../platform/youtube-player';
import { Cubit } from '../toolkit/cubit';
import {
  YoutubePlayerBuffering,
  YoutubePlayerEnded,
  YoutubePlayerInitial,
  YoutubePlayerPaused,
  YoutubePlayerPlaying,
  type YoutubePlayerFields,
  type YoutubePlayerState,
} from './youtube-player-state';

/**
 * Narrowed to the two ports used here, so a test needs to supply no others.
 */
export type YoutubePlayerPorts = Pick<Ports, 'orientation' | 'logs'>;

const JUMP_MS = 10_000;

/**
 * The `Record` over the known statuses makes the compiler reject a status added to the union until
 * it has a class here.
 */
const kinds: Readonly<
  Record<
    Exclude<YoutubePlayerStatus, 'unknown'>,
    new (f: YoutubePlayerFields) => YoutubePlayerState
  >
> = {
  unStarted: YoutubePlayerPaused,
  ended: YoutubePlayerEnded,
  playing: YoutubePlayerPlaying,
  paused: YoutubePlayerPaused,
  buffering: YoutubePlayerBuffering,
  cued: YoutubePlayerPaused,
};

/**
 * Some engines begin a stack with the error's name and message, others list frames only. The text
 * is put in front only where it is lacking, so it appears once either way.
 */
function describe(error: unknown): string {
  const text = String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return text;
  return stack.startsWith(text) ? stack : `${text}\n${stack}`;
}

/**
 * Follows the embedded player's reports and carries the page's requests to it. The
 * controller belongs to the page and is never released here.
 */
export class YoutubePlayerCubit extends Cubit<YoutubePlayerState> {
  private subscription: Subscription | null = null;

  constructor(
    private readonly controller: YoutubePlayerController,
    private readonly ports: YoutubePlayerPorts = getPorts(),
  ) {
    super(YoutubePlayerInitial.instance);
    controller.setFullscreenHooks(
      () => this.onEnterFullscreen(),
      () => this.onExitFullscreen(),
    );
    // Comes last so that a report delivered during `subscribe` already finds the initial state and
    // the controller in place.
    this.subscription = controller.reports.subscribe((report) => this.onPlayerValue(report));
  }

  onPlayerValue(report: YoutubePlayerReport): void {
    const { videoData } = report;
    // Whole milliseconds: a fraction of 0.25 of 10_001.8 gives floor(0.25 * 10_001) = 2_500.
    const buffered = Math.floor(report.loadedFraction * Math.trunc(videoData.durationMs));
    if (report.status === 'unknown') {
      // Emits nothing, so the toggle goes by the previous state: a pause if that was playing,
      // otherwise a request to play.
      this.togglePlayPause();
      return;
    }
    const Kind = kinds[report.status];
    this.emit(
      new Kind({
        videoId: videoData.videoId,
        title: videoData.title,
        author: videoData.author,
        duration: videoData.durationMs,
        position: report.positionMs,
        buffered,
      }),
    );
  }

  togglePlayPause(): void {
    // Decided by the last emitted state, not by the controller's own value.
    if (this.state instanceof YoutubePlayerPlaying) this.controller.pause();
    else this.controller.play();
  }

  /** Errors are left to the caller. */
  seekTo(positionMs: number): void {
    this.controller.seekTo(positionMs);
  }

  seekBackward(): void {
    this.jump(-JUMP_MS);
  }

  seekForward(): void {
    this.jump(JUMP_MS);
  }

  setPlaybackRate(rate: number): void {
    this.controller.setPlaybackRate(rate);
  }

  onEnterFullscreen(): Promise<void> {
    return this.ports.orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  }

  onExitFullscreen(): Promise<void> {
    return this.ports.orientation.setPreferredOrientations(['portraitUp']);
  }

  /** Not clamped: the player receives the position as computed. */
  private jump(deltaMs: number): void {
    try {
      // Counts from the controller's value because the state has no position before the first
      // known report.
      this.seekTo(this.controller.value.positionMs + deltaMs);
    } catch (error) {
      // The failure ends here: callers of the two jump methods see no error and the state stays as
      // it was.
      this.ports.logs.developerLog(describe(error));
    }
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
