import { Equatable } from '../toolkit/equality';

/** The fields of a player state; times are milliseconds. */
export type YoutubePlayerFields = Partial<
  Pick<YoutubePlayerState, 'videoId' | 'title' | 'author' | 'duration' | 'position' | 'buffered'>
>;

/** What the embedded player does, as the page draws it. Value-equal over its fields and kind. */
export abstract class YoutubePlayerState extends Equatable {
  readonly videoId?: string;
  readonly title?: string;
  readonly author?: string;
  readonly duration?: number;
  readonly position?: number;
  readonly buffered?: number;

  protected constructor(fields: YoutubePlayerFields = {}) {
    super();
    this.videoId = fields.videoId;
    this.title = fields.title;
    this.author = fields.author;
    this.duration = fields.duration;
    this.position = fields.position;
    this.buffered = fields.buffered;
  }

  get props() {
    return [this.videoId, this.title, this.author, this.duration, this.position, this.buffered];
  }
}

/** Before the player's first report with a known state. */
export class YoutubePlayerInitial extends YoutubePlayerState {
  static readonly instance = new YoutubePlayerInitial();
  private constructor() {
    super();
  }
}

export class YoutubePlayerBuffering extends YoutubePlayerState {
  constructor(fields: YoutubePlayerFields) {
    super(fields);
  }
}

export class YoutubePlayerPlaying extends YoutubePlayerState {
  constructor(fields: YoutubePlayerFields) {
    super(fields);
  }
}

/** Paused, not started or cued. */
export class YoutubePlayerPaused extends YoutubePlayerState {
  constructor(fields: YoutubePlayerFields) {
    super(fields);
  }
}

export class YoutubePlayerEnded extends YoutubePlayerState {
  constructor(fields: YoutubePlayerFields) {
    super(fields);
  }
}
