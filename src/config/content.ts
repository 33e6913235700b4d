import { Equatable } from '../toolkit/equality';
import type { AudioSourceType } from './enums';
import type { AssetPicture } from './visuals';

/** A request for a content source. */
export class ContentRequest {}

/** What a content source answers: its items and an optional meta value. */
export class ContentSourceResponse<T, M = never> {
  readonly data: readonly T[];
  readonly meta: M | null;

  constructor(data: readonly T[], meta: M | null = null) {
    this.data = data;
    this.meta = meta;
  }

  toString(): string {
    const data = `[${this.data.map((item) => String(item)).join(', ')}]`;
    const meta = this.meta === null || this.meta === undefined ? 'null' : String(this.meta);
    return `ContentSourceResponse{data: ${data}, meta: ${meta}}`;
  }
}

/** An activity's configured content. */
export abstract class ContentSource {}

/** A content source that answers a list of items. */
export abstract class ListContentSource<T, M = never, R = ContentRequest> extends ContentSource {
  abstract fetch(request?: R): Promise<ContentSourceResponse<T, M>>;
}

/** The part of a url after its last "/": the whole url without one, empty when it ends in "/". */
export function streamNameFromUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** A live audio stream. */
export class RadioStream {
  readonly name: string;

  constructor(readonly url: string) {
    this.name = streamNameFromUrl(url);
  }

  toString(): string {
    return `RadioStream{url: ${this.url}, name: ${this.name}}`;
  }
}

export class RadioStreamListSource extends ListContentSource<RadioStream> {
  readonly streams: readonly RadioStream[];

  constructor(streams: readonly RadioStream[]) {
    super();
    this.streams = Object.freeze([...streams]);
  }

  /** Answers the configured list itself, at once; never fails. */
  fetch(): Promise<ContentSourceResponse<RadioStream>> {
    return Promise.resolve(new ContentSourceResponse<RadioStream>(this.streams));
  }
}

/** Title and artist of a track. */
export class AudioTrackInfo extends Equatable {
  constructor(
    readonly title: string,
    readonly artist: string,
    /** Stored values without reader. */
    readonly storedBefore: unknown = null,
    readonly storedAfter: unknown = null,
  ) {
    super();
  }

  get props() {
    return [this.storedBefore, this.title, this.artist, this.storedAfter];
  }
}

export class AudioTrack {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Asset path or url. */
    readonly path: string,
    readonly info: AudioTrackInfo,
  ) {}
}

export class AudioTrackListSource extends ContentSource {
  readonly tracks: readonly AudioTrack[];

  constructor(tracks: readonly AudioTrack[]) {
    super();
    this.tracks = Object.freeze([...tracks]);
  }
}

export class GalleryImage extends Equatable {
  constructor(
    readonly image: AssetPicture,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** Stored value without reader. */
    readonly storedValue: unknown = null,
  ) {
    super();
  }

  get props() {
    return [this.title, this.description, this.image, this.fileName, this.storedValue];
  }
}

export class GalleryImageListSource extends ContentSource {
  readonly images: readonly GalleryImage[];

  constructor(images: readonly GalleryImage[]) {
    super();
    this.images = Object.freeze([...images]);
  }
}
