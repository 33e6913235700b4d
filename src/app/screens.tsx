import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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

/**
 * A screen whose code loads when its route first opens, or earlier through `prefetch`. Once
 * loaded it renders at once, without a suspended first render (whose reveal React delays).
 * `install` runs before its first render: the adapters of the activity's ports.
 */
function lazyScreen<P extends object>(
  load: () => Promise<{ screen: ComponentType<P>; install?: () => void }>,
) {
  let loaded: { screen: ComponentType<P>; install?: () => void } | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const prefetch = () =>
    (loading ??= load().then((code) => {
      loaded = code;
      return { default: code.screen };
    }));
  const Suspended = lazy(prefetch);
  function Screen(props: P): ReactNode {
    // Decided at mount and kept, so the screen is never built anew when its code arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      ready.install?.();
      return <ready.screen {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Installed>
          <Suspended {...props} />
        </Installed>
      </Suspense>
    );
  }
  function Installed({ children }: { children: ReactNode }) {
    loaded?.install?.();
    return children;
  }
  return { Screen, prefetch };
}

const audioPorts = () => import('./platform-audio').then((m) => m.installAudioPorts);

const audio = lazyScreen<{ config: AudioPlayerActivityConfig }>(async () => {
  const [install, m] = await Promise.all([audioPorts(), import('../audio/audio-player-screen')]);
  return { install, screen: m.default };
});
const radio = lazyScreen<{ config: RadioActivityConfig }>(async () => {
  const [install, m] = await Promise.all([audioPorts(), import('../audio/radio-player-screen')]);
  return { install, screen: m.default };
});
const gallery = lazyScreen<{ config: PhotoGalleryActivityConfig }>(async () => {
  const [ports, m] = await Promise.all([
    import('./platform-gallery'),
    import('../gallery/gallery-screen'),
  ]);
  return { install: ports.installGalleryPorts, screen: m.default };
});
// Builds the thumbnail from the configured address inside the lazily loaded code.
const youtube = lazyScreen<{ config: YoutubeActivityConfig }>(async () => {
  const [ports, m] = await Promise.all([import('./platform-youtube'), import('./youtube-route')]);
  return { install: ports.installYoutubePorts, screen: m.default };
});
const about = lazyScreen<{ config: AboutActivityConfig }>(async () => ({
  screen: (await import('../shell/about')).default,
}));

/** Fetches the screens' code one after another, each once the browser is idle again. */
async function prefetchScreens(): Promise<void> {
  for (const load of [gallery.prefetch, audio.prefetch, youtube.prefetch, radio.prefetch]) {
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
  gallery: (entry) => <gallery.Screen config={entry.config} />,
  audio: (entry) => <audio.Screen config={entry.config} />,
  youtube: (entry) => <youtube.Screen config={entry.config} />,
  radio: (entry) => <radio.Screen config={entry.config} />,
  about: (entry) => <about.Screen config={entry.config} />,
};
