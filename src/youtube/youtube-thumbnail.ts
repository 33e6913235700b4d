import { convertUrlToId } from '../platform/youtube-player';
import { Equatable } from '../toolkit/equality';

const IMAGE_HOST = 'https://i.ytimg.com';

/** The configured video: its id ("error" when the address yields none) and its still picture. */
export class YoutubeThumbnail extends Equatable {
  constructor(
    readonly videoId: string,
    readonly thumbnailUrl: string,
  ) {
    super();
  }

  static fromConfiguredUrl(url: string): YoutubeThumbnail {
    const videoId = convertUrlToId(url) ?? 'error';
    // The id comes from configuration: it stays one path segment whatever it holds.
    const thumbnailUrl = `${IMAGE_HOST}/vi_webp/${encodeURIComponent(videoId)}/sddefault.webp`;
    return new YoutubeThumbnail(videoId, thumbnailUrl);
  }

  get props() {
    return [this.videoId, this.thumbnailUrl];
  }
}
