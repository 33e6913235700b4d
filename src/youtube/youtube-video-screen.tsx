import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import type { YoutubeActivityConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import type { YoutubePlayerController, YoutubePlayerParams } from '../platform/youtube-player';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { toolbarHeight } from '../shell/app-bar-rules';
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

/** The height of the page's body: the screen below the app bar. */
const bodyHeight = `(100dvh - ${toolbarHeight}px - env(safe-area-inset-top, 0px))`;
/** A short landscape screen (a phone on its side): the player beside the details and controls. */
const sideBySide = '@media (orientation: landscape) and (max-height: 600px)';
/** Room kept under the player for the controls and several lines of details. */
const reservedBelowPlayer = 360;
/** The width of the details and controls beside the player. */
const sideColumnWidth = 300;

function YoutubeVideoBody({ controller }: { controller: YoutubePlayerController }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        [sideBySide]: { flexDirection: 'row' },
      }}
    >
      <EmbeddedPlayerView controller={controller} />
      <div style={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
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
    </Box>
  );
}

/**
 * The player's own view at 16:9 across the page. On a screen too low for it and the controls
 * below it, it is narrowed (on a black band) so that they fit; on a phone held sideways it
 * stands beside them.
 */
function EmbeddedPlayerView({ controller }: { controller: YoutubePlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => controller.attach(host.current!), [controller]);
  return (
    <Box
      sx={{
        flex: 'none',
        background: '#000',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        [sideBySide]: {
          height: '100%',
          width: `min(100% - ${sideColumnWidth}px, ${bodyHeight} * 16 / 9)`,
        },
      }}
    >
      <Box
        ref={host}
        data-testid="video-player"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: `calc((${bodyHeight} - ${reservedBelowPlayer}px) * 16 / 9)`,
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          [sideBySide]: { maxWidth: 'none' },
        }}
      />
    </Box>
  );
}
