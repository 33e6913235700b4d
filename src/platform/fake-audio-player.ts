import { Subject } from 'rxjs';
import type { AudioPlayerFactory } from './audio-player';
import { PlatformError } from './errors';
import { type MediaDriver, type MediaDriverEvent, PlaylistPlayer } from './playlist-player';

/** How a fake load of an address ends: a duration in seconds, null (a live stream) or a failure. */
export type FakeLoadAnswer = number | null | Error;

/** A media driver that plays nothing: loads answer by address, time moves when a test says so. */
export class FakeMediaDriver implements MediaDriver {
  readonly events = new Subject<MediaDriverEvent>();
  readonly loads: string[] = [];
  currentTime = 0;
  duration: number | null = null;
  bufferedEnd = 0;
  rate = 1;
  running = false;
  disposed = false;

  constructor(private readonly answer: (url: string) => FakeLoadAnswer | Promise<FakeLoadAnswer>) {}

  async load(url: string) {
    this.loads.push(url);
    const answer = await this.answer(url);
    if (answer instanceof Error) throw answer;
    this.duration = answer;
    this.currentTime = 0;
    return answer;
  }
  unload() {
    this.running = false;
  }
  play() {
    this.running = true;
    return Promise.resolve();
  }
  pause() {
    this.running = false;
  }
  seek(seconds: number) {
    this.currentTime = seconds;
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  dispose() {
    this.disposed = true;
    this.running = false;
  }
}

/** The playlist player over a fake driver, with a log of the calls made to it. */
export class FakeAudioPlayer extends PlaylistPlayer {
  readonly log: string[] = [];

  constructor(readonly media: FakeMediaDriver) {
    super(
      media,
      (uri) => Promise.resolve(uri.href),
      () => 0.5,
    );
  }

  override setAudioSource(...args: Parameters<PlaylistPlayer['setAudioSource']>) {
    this.log.push(`setAudioSource ${args[1]?.initialIndex ?? 0}`);
    return super.setAudioSource(...args);
  }
  override play() {
    this.log.push('play');
    return super.play();
  }
  override pause() {
    this.log.push('pause');
    return super.pause();
  }
  override stop() {
    this.log.push('stop');
    return super.stop();
  }
  override seek(position: number | null, options?: { index?: number }) {
    this.log.push(
      options?.index === undefined ? `seek ${position}` : `seek ${position} @${options.index}`,
    );
    return super.seek(position, options);
  }
  override setSpeed(speed: number) {
    this.log.push(`setSpeed ${speed}`);
    return super.setSpeed(speed);
  }
  override dispose() {
    this.log.push('dispose');
    return super.dispose();
  }

  /** The platform reports a failure while playing. */
  failPlayback(error: Error = new PlatformError('media-error-2', 'The stream broke')) {
    this.media.events.next({ type: 'error', error });
  }
  /** Time moves to `seconds` in the current item. */
  advanceTo(seconds: number) {
    this.media.currentTime = seconds;
    this.media.events.next({ type: 'timeupdate' });
  }
  /** The current item plays to its end. */
  reachEnd() {
    this.media.currentTime = this.media.duration ?? this.media.currentTime;
    this.media.events.next({ type: 'ended' });
  }
}

/** Makes fake players whose loads answer by address (default: 180 s for everything). */
export class FakeAudioPlayers implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  constructor(
    public answer: (url: string) => FakeLoadAnswer | Promise<FakeLoadAnswer> = () => 180,
  ) {}
  create() {
    const player = new FakeAudioPlayer(new FakeMediaDriver((url) => this.answer(url)));
    this.players.push(player);
    return player;
  }
  get last(): FakeAudioPlayer {
    return this.players[this.players.length - 1];
  }
}
