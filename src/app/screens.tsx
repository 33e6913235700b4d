import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type {
  AboutActivityConfig,
  AudioPlayerActivityConfig,
  PhotoGalleryActivityConfig,
  RadioActivityConfig,
} from '../config/records';
import { DashboardScreen } from '../shell/dashboard';
import type { ScreenRegistry } from '../shell/root-app';
import { YoutubeThumbnail } from '../youtube/youtube-thumbnail';
import type { YoutubeVideoScreenProps } from '../youtube/youtube-video-screen';

/** Loads a screen's code when its route first opens. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

const AudioPlayerScreen = lazyScreen<{ config: AudioPlayerActivityConfig }>(
  () => import('../audio/audio-player-screen'),
);
const RadioPlayerScreen = lazyScreen<{ config: RadioActivityConfig }>(
  () => import('../audio/radio-player-screen'),
);
const About = lazyScreen<{ config: AboutActivityConfig }>(() => import('../shell/about'));
const Gallery = lazyScreen<{ config: PhotoGalleryActivityConfig }>(
  () => import('../gallery/gallery-screen'),
);
const YoutubeVideo = lazyScreen<YoutubeVideoScreenProps>(
  () => import('../youtube/youtube-video-screen'),
);

/** The screen of each activity kind. */
export const screens: ScreenRegistry = {
  // The first screen: loaded with the entry code, not on demand.
  dashboard: (entry) => <DashboardScreen config={entry.config} />,
  gallery: (entry) => <Gallery config={entry.config} />,
  audio: (entry) => <AudioPlayerScreen config={entry.config} />,
  youtube: (entry) => (
    <YoutubeVideo
      config={entry.config}
      thumbnail={YoutubeThumbnail.fromConfiguredUrl(entry.config.channelUrl)}
    />
  ),
  radio: (entry) => <RadioPlayerScreen config={entry.config} />,
  about: (entry) => <About config={entry.config} />,
};
