import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/records';
import type { AboutActivityConfig } from '../config/records';
import { DashboardScreen } from '../shell/dashboard';
import type { ScreenRegistry } from '../shell/root-app';

/** Loads a screen's code when its route first opens. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

const Placeholder = lazyScreen<{ config: ActivityConfig }>(() => import('./placeholder-screen'));
const About = lazyScreen<{ config: AboutActivityConfig }>(() => import('../shell/about'));

/** The screen of each activity kind. */
export const screens: ScreenRegistry = {
  // The first screen: loaded with the entry code, not on demand.
  dashboard: (entry) => <DashboardScreen config={entry.config} />,
  gallery: (entry) => <Placeholder config={entry.config} />,
  audio: (entry) => <Placeholder config={entry.config} />,
  youtube: (entry) => <Placeholder config={entry.config} />,
  radio: (entry) => <Placeholder config={entry.config} />,
  about: (entry) => <About config={entry.config} />,
};
