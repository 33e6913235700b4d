import type { YoutubeActivityConfig } from '../config/records';
import { YoutubeThumbnail } from '../youtube/youtube-thumbnail';
import { YoutubeVideoScreen } from '../youtube/youtube-video-screen';

/** The YouTube route's screen, with the thumbnail of the configured address. */
export default function YoutubeRoute({ config }: { config: YoutubeActivityConfig }) {
  return (
    <YoutubeVideoScreen
      config={config}
      thumbnail={YoutubeThumbnail.fromConfiguredUrl(config.channelUrl)}
    />
  );
}
