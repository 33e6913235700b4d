import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivePlayerCubit } from '../audio/active-player';
import { AppConfig, type ActivityEntry } from '../config/records';
import { getPorts } from '../platform/ports';
import { Provider, useLookup } from '../toolkit/bindings';
import type { HistoryLike } from '../toolkit/history-bridge';
import { Navigator, type NavigatorController } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snackbar';
import { ActivityNavigator } from './activity-navigator';
import { ActivityScaffold } from './activity-scaffold';
import { NoticesPending, useFirstStartNotices } from './notices-loading';
import { PageErrorBoundary, PageErrorView } from './page-error-boundary';
import { ActivityRouteObserver, PlayerRouteObserver } from './route-observers';
import { ScreenHookService } from './screen-hook';

/** Draws the screen of one activity entry; the app composes one per entry kind. */
export type ScreenRegistry = {
  readonly [K in ActivityEntry['kind']]: (entry: Extract<ActivityEntry, { kind: K }>) => ReactNode;
};

interface RootAppProps {
  config: AppConfig;
  screens: ScreenRegistry;
  history?: HistoryLike;
  /** Runs when the root view is removed. */
  onDispose?: () => void;
  /** Receives the app's navigator (the navigator key). */
  navigatorRef?: React.RefObject<NavigatorController | null>;
}

/** The configurations whose screen-hook configuration the root has set. */
const configured = new WeakSet<AppConfig>();

/** The root of the view tree: providers, theme, routes and observers. */
export function RootApp({ config, screens, history, onDispose, navigatorRef }: RootAppProps) {
  const ownRef = useRef<NavigatorController | null>(null);
  const navigatorKey = navigatorRef ?? ownRef;

  // Before any screen builds: the screen hook needs its configuration. A first render that
  // React throws away and runs again (it retries once after an error) does not set it twice.
  useState(() => {
    if (!configured.has(config)) {
      configured.add(config);
      ScreenHookService.instance.setConfig(config);
    }
    return true;
  });

  useEffect(() => {
    // The page's message for an app that could not start goes once the app runs.
    document.getElementById('start-failure')?.remove();
  }, []);
  const notices = useFirstStartNotices(() => navigatorKey.current, config);

  const disposeRef = useRef(onDispose);
  disposeRef.current = onDispose;
  useEffect(() => () => disposeRef.current?.(), []);

  return (
    <Provider type={AppConfig} value={config}>
      <Provider type={ActivePlayerCubit} create={() => new ActivePlayerCubit()}>
        <PageErrorBoundary fallback={(error, retry) => <RootFailure error={error} retry={retry} />}>
          <AppView
            config={config}
            screens={screens}
            history={history}
            navigatorKey={navigatorKey}
          />
        </PageErrorBoundary>
        {notices.pending && <NoticesPending config={config} onRetry={notices.retry} />}
      </Provider>
    </Provider>
  );
}

interface AppViewProps {
  config: AppConfig;
  screens: ScreenRegistry;
  history?: HistoryLike;
  navigatorKey: React.RefObject<NavigatorController | null>;
}

function AppView({ config, screens, history, navigatorKey }: AppViewProps) {
  const activePlayer = useLookup(ActivePlayerCubit);
  const routes = useMemo(() => {
    const table = new Map<string, () => ReactNode>();
    for (const entry of config.activities) {
      table.set(entry.config.route, () => <ActivityScreen entry={entry} screens={screens} />);
    }
    return table;
  }, [config, screens]);
  const observers = useMemo(
    () => [
      new PlayerRouteObserver(activePlayer),
      getPorts().crashReporter.navigatorObserver(),
      new ActivityRouteObserver(config.activities, ActivityNavigator.instance),
    ],
    [activePlayer, config],
  );

  return (
    <ThemeProvider theme={config.theme}>
      <CssBaseline />
      <SnackBarHost>
        <Navigator
          routes={routes}
          initialRoute={config.initialRoute}
          observers={observers}
          navigatorRef={navigatorKey}
          history={history}
        />
      </SnackBarHost>
    </ThemeProvider>
  );
}

/**
 * The route builder of an entry: builds from the first entry of the configuration with the
 * same route, falling back to the entry itself.
 */
export function ActivityScreen({
  entry,
  screens,
}: {
  entry: ActivityEntry;
  screens: ScreenRegistry;
}) {
  const config = useLookup(AppConfig);
  const found = config.activities.find((e) => e.config.route === entry.config.route) ?? entry;
  return (
    <PageErrorBoundary
      fallback={(error, retry) => (
        <ActivityScaffold
          config={found.config}
          body={<PageErrorView error={error} onRetry={retry} />}
        />
      )}
    >
      {buildScreen(found, screens)}
    </PageErrorBoundary>
  );
}

/** What the app shows when its own frame failed: the error view over the app's theme. */
function RootFailure({ error, retry }: { error: unknown; retry: () => void }) {
  const config = useLookup(AppConfig);
  return (
    <ThemeProvider theme={config.theme}>
      <CssBaseline />
      <PageErrorView error={error} onRetry={retry} />
    </ThemeProvider>
  );
}

function buildScreen(entry: ActivityEntry, screens: ScreenRegistry): ReactNode {
  switch (entry.kind) {
    case 'gallery':
      return screens.gallery(entry);
    case 'audio':
      return screens.audio(entry);
    case 'youtube':
      return screens.youtube(entry);
    case 'radio':
      return screens.radio(entry);
    case 'dashboard':
      return screens.dashboard(entry);
    case 'about':
      return screens.about(entry);
  }
}
