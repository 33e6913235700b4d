import { beforeAll } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { parseBuildSettings } from '../config/build-settings';
import { TEST_BUILD_ENV } from '../config/build-settings.fixture';
import { buildAppConfig, GALLERY_PICTURES, GeneratedConfig } from '../config/generated';
import {
  AppConfig,
  type AboutActivityConfig,
  type ActivityConfig,
  type DashboardActivityConfig,
} from '../config/records';
import { FakeAssetBundle } from '../platform/assets';
import { FakeFrames } from '../platform/frames';
import { setPorts } from '../platform/ports';
import { FakeUrlLauncher, type UrlLauncherPort } from '../platform/url-launcher';
import type { ActivityAction } from '../config/actions';
import { OpenSearchBar, SearchBarBloc } from '../search/search-bar-bloc';
import { Provider, useLookup } from '../toolkit/bindings';
import { Navigator, type NavigatorController, type NavigatorObserver } from '../toolkit/navigator';
import { loadSnackBarView, SnackBarHost } from '../toolkit/snackbar';
import { AboutScreen } from './about';
import { ActivityNavigator } from './activity-navigator';
import { ActivityScaffold } from './activity-scaffold';
import { DashboardScreen } from './dashboard';
import { ScreenHookService } from './screen-hook';

// The snack bars' code loads on demand; the views under test show theirs at once.
beforeAll(loadSnackBarView);

/** A fresh configuration of this build, with test build settings. */
export function testAppConfig(): AppConfig {
  return buildAppConfig(
    new GeneratedConfig({
      settings: parseBuildSettings(TEST_BUILD_ENV),
      galleryPictures: GALLERY_PICTURES,
    }),
  );
}

/** The plain body the test pages show inside their frame. */
export const bodyText = (config: ActivityConfig) => `body of ${config.title}`;

interface RenderOptions {
  config?: AppConfig;
  /**
   * Changes only the route the navigator starts on; the dashboard screen still goes to
   * config.initialRoute.
   */
  initialRoute?: string;
  /** Replaces a route's screen. */
  screens?: Record<string, () => ReactNode>;
  urlLauncher?: UrlLauncherPort;
  observers?: NavigatorObserver[];
}

/** Renders the app's routes (dashboard, about, and framed plain pages) over fake ports. */
export function renderShell(options: RenderOptions = {}) {
  const config = options.config ?? testAppConfig();
  const frames = new FakeFrames();
  const urlLauncher = options.urlLauncher ?? new FakeUrlLauncher();
  // Comes before rendering because views read the ports while they build, for example pictureUrl
  // for an asset.
  setPorts({ assets: new FakeAssetBundle(), frames, urlLauncher });
  ActivityNavigator.resetForTests();
  ScreenHookService.resetForTests();
  // Must follow the reset: a service that was reset and given no configuration throws when the
  // screen hook runs.
  ScreenHookService.instance.setConfig(config);
  const routes = new Map<string, () => ReactNode>();
  for (const { config: activity } of config.activities) {
    const own = options.screens?.[activity.route];
    routes.set(
      activity.route,
      own ??
        (() =>
          activity.route === config.initialRoute ? (
            <DashboardScreen config={activity as DashboardActivityConfig} />
          ) : activity.route === '/about' ? (
            <AboutScreen config={activity as AboutActivityConfig} />
          ) : (
            <ActivityScaffold config={activity} body={<p>{bodyText(activity)}</p>} />
          )),
    );
  }
  const navRef = createRef<NavigatorController>();
  const view = render(
    <Provider type={AppConfig} value={config}>
      <ThemeProvider theme={config.theme}>
        <SnackBarHost>
          <Navigator
            routes={routes}
            initialRoute={options.initialRoute ?? config.initialRoute}
            observers={options.observers ?? []}
            navigatorRef={navRef}
          />
        </SnackBarHost>
      </ThemeProvider>
    </Provider>,
  );
  const nav = navRef.current!;
  return {
    ...view,
    config,
    frames,
    urlLauncher,
    nav,
    /** The route names on the stack, bottom first (popups unnamed). */
    stack: () => nav.stack.map((r) => r.name),
    // The void keeps act synchronous; a returned promise would have to be awaited.
    push: (route: string) => act(() => void nav.pushNamed(route)),
  };
}

/**
 * Takes the first activity with this title and throws when none matches, so a wrong title fails
 * here and not later as an undefined config.
 */
export function activityByTitle(config: AppConfig, title: string): ActivityConfig {
  const found = config.activities.find((e) => e.config.title === title);
  if (!found) throw new Error(`No activity titled ${title}`);
  return found.config;
}

/**
 * Needs a SearchBarBloc provided above it, which ActivityAppBar does for its actions.
 */
function OpenSearch() {
  const bloc = useLookup(SearchBarBloc);
  return <button onClick={() => void bloc.add(new OpenSearchBar())}>Open search</button>;
}

/** An app-bar action that opens the page's search bar (no control of the app does). */
export const openSearchAction: ActivityAction = {
  // Returns an element so that the lookup runs inside the app bar's tree. The menu item does
  // nothing, so the action opens the search bar only while it sits inline.
  inlineView: () => <OpenSearch />,
  menuItem: { label: 'Open search', onSelected: () => {} },
};

/** A copy of `config` whose app bar carries `actions`. */
export function withActions<C extends ActivityConfig>(
  config: C,
  actions: readonly ActivityAction[],
): C {
  // The result inherits from config and shadows only actions, so getters, methods and instanceof
  // keep working and config stays unchanged.
  return Object.create(config, { actions: { value: actions } });
}

/** The page on top of the navigator. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (p) => p.getAttribute('aria-hidden') !== 'true',
  );
  return pages[pages.length - 1];
}

/**
 * Relies on the dashboard activity bearing the app's title; the cast checks nothing.
 */
export function dashboardOf(config: AppConfig): DashboardActivityConfig {
  return activityByTitle(config, config.appTitle) as DashboardActivityConfig;
}

/** Lets queued promise work (hook dispatches) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each await lets queued microtasks run, so promise chains of a few steps finish; timers are
    // not advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
