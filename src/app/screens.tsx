import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
import { usePrefetchWhenIdle } from '../toolkit/prefetch';

/** Loads a screen's code when its route first opens. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** Loads a screen together with the adapters of its activity's ports, and installs those. */
async function withPorts<M>(code: () => Promise<[{ install(): void }, M]>): Promise<M> {
  const [ports, loaded] = await code();
  ports.install();
  return loaded;
}

const audioPorts = () => import('./platform-audio').then((m) => ({ install: m.installAudioPorts }));

// Each activity's code: the module fetches, which a prefetch can start without running anything.
const code = {
  audio: () => Promise.all([audioPorts(), import('../audio/audio-player-screen')]),
  radio: () => Promise.all([audioPorts(), import('../audio/radio-player-screen')]),
  gallery: () =>
    Promise.all([
      import('./platform-gallery').then((m) => ({ install: m.installGalleryPorts })),
      import('../gallery/gallery-screen'),
    ]),
  // Builds the thumbnail from the configured address inside the lazily loaded code.
  youtube: () =>
    Promise.all([
      import('./platform-youtube').then((m) => ({ install: m.installYoutubePorts })),
      import('./youtube-route'),
    ]),
  about: () => import('../shell/about'),
} as const;

const AudioPlayerScreen = lazyScreen<{ config: AudioPlayerActivityConfig }>(() =>
  withPorts(code.audio),
);
const RadioPlayerScreen = lazyScreen<{ config: RadioActivityConfig }>(() => withPorts(code.radio));
const About = lazyScreen<{ config: AboutActivityConfig }>(code.about);
const Gallery = lazyScreen<{ config: PhotoGalleryActivityConfig }>(() => withPorts(code.gallery));
const YoutubeVideo = lazyScreen<{ config: YoutubeActivityConfig }>(() => withPorts(code.youtube));

/** Fetches the screens' code one after another, each once the browser is idle again. */
async function prefetchScreens(): Promise<void> {
  for (const load of [code.gallery, code.audio, code.youtube, code.radio]) {
    await whenIdle();
    await load().catch(() => {});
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
