import { MissingValueError, PlatformError, SocketError, TimeoutError } from './errors';
import type { HttpPort } from './http';
import { isValidVideoId } from './youtube-player';

/** The details of one video. */
export interface YoutubeVideoRecord {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly description: string;
}

/**
 * Video details from the video site. `video` answers the video's record; it rejects with
 * `PlatformError` for an id that is not a valid id, when the build has no key for the
 * site's data service ("unconfigured") or on an answer that is not a video list,
 * `MissingValueError` when no video has the id, and `SocketError` / `TimeoutError` when
 * the site cannot be reached. No message carries the key.
 */
export interface YoutubeMetadataPort {
  video(videoId: string): Promise<YoutubeVideoRecord>;
}

export const VIDEOS_ENDPOINT = 'https://www.googleapis.com/youtube/v3/videos';

interface VideoListAnswer {
  items?: Array<{
    id?: unknown;
    snippet?: { title?: unknown; channelTitle?: unknown; description?: unknown };
  }>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Video details through the site's data service, with the build's key (none: every look-up fails). */
export function dataApiYoutubeMetadata(http: HttpPort, apiKey: string | null): YoutubeMetadataPort {
  return {
    async video(videoId) {
      if (!isValidVideoId(videoId)) throw new PlatformError('invalidVideoId', 'Not a video id');
      if (apiKey === null) {
        throw new PlatformError('unconfigured', 'The build has no key for video details');
      }
      const query = new URLSearchParams({ part: 'snippet', id: videoId, key: apiKey });
      let response;
      try {
        response = await http.get(`${VIDEOS_ENDPOINT}?${query}`, { timeoutMs: 30_000 });
      } catch (error) {
        // The address holds the key: errors are made anew without it.
        if (error instanceof TimeoutError) throw new TimeoutError('Video look-up timed out');
        if (error instanceof SocketError) throw new SocketError('Video look-up failed');
        throw error;
      }
      if (response.status !== 200) {
        throw new PlatformError('httpStatus', `Video look-up answered ${response.status}`);
      }
      let answer: VideoListAnswer;
      try {
        answer = JSON.parse(new TextDecoder().decode(response.bytes)) as VideoListAnswer;
      } catch {
        throw new PlatformError('badAnswer', 'Video look-up answer is not JSON');
      }
      if (!Array.isArray(answer?.items)) {
        throw new PlatformError('badAnswer', 'Video look-up answer holds no video list');
      }
      const item = answer.items.find((i) => i?.id === videoId);
      if (!item) throw new MissingValueError('No video has this id');
      const description = text(item.snippet?.description);
      if (description === null)
        throw new PlatformError('badAnswer', 'The video has no description');
      return {
        id: videoId,
        title: text(item.snippet?.title) ?? '',
        author: text(item.snippet?.channelTitle) ?? '',
        description,
      };
    },
  } satisfies YoutubeMetadataPort;
}

/** Answers each look-up from `answer`; records the ids asked for. */
export class FakeYoutubeMetadata implements YoutubeMetadataPort {
  readonly requests: string[] = [];
  constructor(
    public answer:
      | YoutubeVideoRecord
      | Error
      | ((id: string) => Promise<YoutubeVideoRecord>) = new PlatformError(
      'unconfigured',
      'no answer',
    ),
  ) {}
  async video(videoId: string) {
    this.requests.push(videoId);
    if (typeof this.answer === 'function') return this.answer(videoId);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
