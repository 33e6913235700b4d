import type {
  AboutActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
  RadioActivityConfig,
  YoutubeActivityConfig,
} from '../config/records';
import { whenIdle } from '../platform/idle';
import { DashboardScreen } from '../shell/dashboard';
import type { ScreenRegistry } from '../shell/root-app';
import { lazyComponent } from '../toolkit/lazy-load';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';

/** Loads a screen's code when its route first opens, or earlier through `prefetch`. */
export const lazyScreen = lazyComponent;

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

/** Fetches the screens' code one after another, each once the browser is idle again. */
async function prefetchScreens(): Promise<void> {
  for (const screen of [Gallery, AudioPlayerScreen, YoutubeVideo, RadioPlayerScreen]) {
    await whenIdle();
    await screen.prefetch().catch(() => {});
  }
}

/** The first screen; once it is idle, the code of the screens its tiles open is fetched. */
function Dashboard({ config }: { config: DashboardActivityConfig }) {
  usePrefetchWhenIdle(prefetchScreens);
  return <DashboardScreen config={config} />;
}

/** The screen of each activity kind. */
export const screens: ScreenRegistry = {
  // The first screen: loaded with the entry code, not on demand.
  dashboard: (entry) => <Dashboard config={entry.config} />,
  gallery: (entry) => <Gallery config={entry.config} />,
  audio: (entry) => <AudioPlayerScreen config={entry.config} />,
  youtube: (entry) => <YoutubeVideo config={entry.config} />,
  radio: (entry) => <RadioPlayerScreen config={entry.config} />,
  about: (entry) => <About config={entry.config} />,
};
