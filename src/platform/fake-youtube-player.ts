/*
 * Stands in for the video player in tests. Commands are recorded in order, and state changes only
 * through reports, which replace the current value and then go out to the subscribers. Play, pause
 * and rate changes publish nothing, so a test must send the resulting report itself; a seek does
 * publish one. The factory keeps each controller it makes so that a test can reach it.
 */
import { Subject } from 'rxjs';
import {
  initialPlayerReport,
  type YoutubePlayerController,
  type YoutubePlayerFactory,
  type YoutubePlayerParams,
  type YoutubePlayerReport,
} from './youtube-player';

export type FakePlayerCall =
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seekTo'; positionMs: number }
  | { op: 'setPlaybackRate'; rate: number };

/** A controller that records calls; tests publish reports with `report`. */
export class FakeYoutubeController implements YoutubePlayerController {
  readonly calls: FakePlayerCall[] = [];
  value: YoutubePlayerReport = initialPlayerReport;
  /** Thrown by `seekTo` when set. */
  seekError: Error | null = null;
  onEnter: (() => Promise<void>) | null = null;
  onExit: (() => Promise<void>) | null = null;
  attachedTo: HTMLElement | null = null;
  /**
   * A plain Subject replays nothing: a late subscriber misses earlier reports and has to read the
   * current value instead.
   */
  private readonly subject = new Subject<YoutubePlayerReport>();

  constructor(
    readonly videoId = 'dQw4w9WgXcQ',
    readonly params: YoutubePlayerParams | null = null,
  ) {}

  get reports() {
    return this.subject.asObservable();
  }

  get observed(): boolean {
    return this.subject.observed;
  }

  /** Publishes a report made of the current one with `changes`. */
  report(changes: Partial<YoutubePlayerReport> = {}): YoutubePlayerReport {
    // The value is replaced before it is published, so a subscriber that reads it sees the new
    // report, and earlier report objects stay unchanged.
    this.value = { ...this.value, ...changes };
    this.subject.next(this.value);
    return this.value;
  }

  play() {
    this.calls.push({ op: 'play' });
  }

  pause() {
    this.calls.push({ op: 'pause' });
  }

  seekTo(positionMs: number) {
    // Thrown before anything is recorded, so a failed seek leaves neither a call nor a report.
    if (this.seekError) throw this.seekError;
    this.calls.push({ op: 'seekTo', positionMs });
    // The reported position is cut to whole seconds while the call keeps the exact one: seeking to
    // 12345 records 12345 and reports 12000.
    this.report({ positionMs: Math.trunc(positionMs / 1000) * 1000 });
  }

  setPlaybackRate(rate: number) {
    this.calls.push({ op: 'setPlaybackRate', rate });
  }

  setFullscreenHooks(onEnter: () => Promise<void>, onExit: () => Promise<void>) {
    this.onEnter = onEnter;
    this.onExit = onExit;
  }

  attach(host: HTMLElement) {
    this.attachedTo = host;
    return () => {
      this.attachedTo = null;
    };
  }
}

export class FakeYoutubePlayers implements YoutubePlayerFactory {
  readonly created: FakeYoutubeController[] = [];
  create(videoId: string, params: YoutubePlayerParams) {
    const controller = new FakeYoutubeController(videoId, params);
    this.created.push(controller);
    return controller;
  }
  get last(): FakeYoutubeController | undefined {
    return this.created[this.created.length - 1];
  }
}
