import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type {
  AboutActivityConfig,
  AudioPlayerActivityConfig,
  PhotoGalleryActivityConfig,
  RadioActivityConfig,
  YoutubeActivityConfig,
} from '../config/records';
import { DashboardScreen } from '../shell/dashboard';
import type { ScreenRegistry } from '../shell/root-app';

/**
 * Loads a screen's code when its route first opens. A failed load is not kept: the next
 * mount (the page's "Try again") fetches the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        Screen = attempt();
        throw error;
      }),
    );
  let Screen = attempt();
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** Loads a screen together with the adapters of its activity's ports. */
async function withPorts<M>(install: Promise<{ install(): void }>, screen: Promise<M>): Promise<M> {
  const [ports, loaded] = await Promise.all([install, screen]);
  ports.install();
  return loaded;
}

const audioPorts = () => import('./platform-audio').then((m) => ({ install: m.installAudioPorts }));

const AudioPlayerScreen = lazyScreen<{ config: AudioPlayerActivityConfig }>(() =>
  withPorts(audioPorts(), import('../audio/audio-player-screen')),
);
const RadioPlayerScreen = lazyScreen<{ config: RadioActivityConfig }>(() =>
  withPorts(audioPorts(), import('../audio/radio-player-screen')),
);
const About = lazyScreen<{ config: AboutActivityConfig }>(() => import('../shell/about'));
const Gallery = lazyScreen<{ config: PhotoGalleryActivityConfig }>(() =>
  withPorts(
    import('./platform-gallery').then((m) => ({ install: m.installGalleryPorts })),
    import('../gallery/gallery-screen'),
  ),
);
// Builds the thumbnail from the configured address inside the lazily loaded code.
const YoutubeVideo = lazyScreen<{ config: YoutubeActivityConfig }>(() =>
  withPorts(
    import('./platform-youtube').then((m) => ({ install: m.installYoutubePorts })),
    import('./youtube-route'),
  ),
);

/** The screen of each activity kind. */
export const screens: ScreenRegistry = {
  // The first screen: loaded with the entry code, not on demand.
  dashboard: (entry) => <DashboardScreen config={entry.config} />,
  gallery: (entry) => <Gallery config={entry.config} />,
  audio: (entry) => <AudioPlayerScreen config={entry.config} />,
  youtube: (entry) => <YoutubeVideo config={entry.config} />,
  radio: (entry) => <RadioPlayerScreen config={entry.config} />,
  about: (entry) => <About config={entry.config} />,
};
