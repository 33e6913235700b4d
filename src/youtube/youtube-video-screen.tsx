import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import type { YoutubeActivityConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import type { YoutubePlayerController, YoutubePlayerParams } from '../platform/youtube-player';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { Provider } from '../toolkit/bindings';
import {
  YoutubeForwardButton,
  YoutubePlaybackSpeedMenu,
  YoutubePlayStateButton,
  YoutubeRewindButton,
  YoutubeSeekBar,
} from './youtube-controls';
import { YoutubePlayerCubit } from './youtube-player-cubit';
import type { YoutubeThumbnail } from './youtube-thumbnail';
import { YoutubeVideoDetails } from './youtube-video-details';
import { YoutubeVideoDetailsCubit } from './youtube-video-details-cubit';

/** The embedded player's set-up on this page. */
export const youtubePlayerParams: YoutubePlayerParams = Object.freeze({
  autoPlay: true,
  mute: false,
  captionLanguage: 'en',
  enableCaption: false,
  progressColor: 'white',
  showControls: true,
  enableKeyboard: false,
  enableJavaScript: true,
  endAt: null,
  showFullscreenButton: true,
  interfaceLanguage: 'en',
  showVideoAnnotations: true,
  loop: true,
  playlist: [],
  playsInline: true,
  strictRelatedVideos: false,
  startAt: 0,
  privacyEnhanced: false,
});

export interface YoutubeVideoScreenProps {
  config: YoutubeActivityConfig;
  thumbnail: YoutubeThumbnail;
}

/** The YouTube activity: the embedded player, the video's details and the playback controls. */
export function YoutubeVideoScreen({ config, thumbnail }: YoutubeVideoScreenProps) {
  const [controller] = useState(() =>
    getPorts().youtubePlayers.create(thumbnail.videoId, youtubePlayerParams),
  );
  useEffect(() => () => controller.pause(), [controller]);
  return (
    <ActivityScaffold
      config={config}
      body={
        <Provider type={YoutubePlayerCubit} create={() => new YoutubePlayerCubit(controller)}>
          <Provider
            type={YoutubeVideoDetailsCubit}
            create={() => {
              const details = new YoutubeVideoDetailsCubit();
              void details.load(thumbnail.videoId);
              return details;
            }}
          >
            <YoutubeVideoBody controller={controller} />
          </Provider>
        </Provider>
      }
    />
  );
}

export default YoutubeVideoScreen;

const gap = <span style={{ flex: 1 }} />;

function YoutubeVideoBody({ controller }: { controller: YoutubePlayerController }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EmbeddedPlayerView controller={controller} />
      <YoutubeVideoDetails />
      <Divider />
      <YoutubeSeekBar />
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 16px' }}>
        {gap}
        <YoutubeRewindButton />
        {gap}
        <YoutubePlayStateButton />
        {gap}
        <YoutubeForwardButton />
        {gap}
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <YoutubePlaybackSpeedMenu />
      </div>
    </div>
  );
}

/** The player's own view, kept at 16:9 across the page. */
function EmbeddedPlayerView({ controller }: { controller: YoutubePlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => controller.attach(host.current!), [controller]);
  return (
    <div
      ref={host}
      data-testid="video-player"
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        aspectRatio: '16 / 9',
        background: '#000',
        overflow: 'hidden',
      }}
    />
  );
}
