/*
 * Turns one metadata look-up into a state that the view tells apart with `instanceof`. `load`
 * first emits loading, then asks the port, then emits either the description or the error state. A
 * rejected look-up ends as a state too, so callers may leave the promise of `load` unobserved.
 */
import { getPorts, type Ports } from '../platform/ports';
import type { YoutubeMetadataPort } from '../platform/youtube-metadata';
import { Cubit } from '../toolkit/cubit';

export abstract class YoutubeVideoDetailsState {}

/** A look-up runs, or none was asked for. */
export class YoutubeVideoDetailsLoading extends YoutubeVideoDetailsState {}

export class YoutubeVideoDetailsLoaded extends YoutubeVideoDetailsState {
  constructor(readonly description: string) {
    super();
  }
}

export class YoutubeVideoDetailsError extends YoutubeVideoDetailsState {}

/** Fetches the description of the page's video, once. */
export class YoutubeVideoDetailsCubit extends Cubit<YoutubeVideoDetailsState> {
  private readonly metadata: YoutubeMetadataPort;

  constructor(ports: Pick<Ports, 'youtubeMetadata'> = getPorts()) {
    super(new YoutubeVideoDetailsLoading());
    this.metadata = ports.youtubeMetadata;
  }

  async load(videoId: string | null | undefined): Promise<void> {
    this.emit(new YoutubeVideoDetailsLoading());
    // Null, undefined and an empty id all stop here, with loading as the last state.
    if (!videoId) return;
    let next: YoutubeVideoDetailsState;
    try {
      const video = await this.metadata.video(videoId);
      // An empty description is still a string and counts as loaded.
      next =
        typeof video?.description === 'string'
          ? new YoutubeVideoDetailsLoaded(video.description)
          : new YoutubeVideoDetailsError();
    } catch {
      next = new YoutubeVideoDetailsError();
    }
    // Dropped when the holder was closed meanwhile.
    this.emit(next);
  }
}
