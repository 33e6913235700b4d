import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ActivitySearchRepository } from '../search/activity-search-repository';
import {
  SearchCubit,
  SearchError,
  SearchRepositoryToken,
  SearchUpdated,
  type SearchState,
} from '../search/search-cubit';
import { AppConfig, type ActivityConfig, type AppDrawer } from '../config/records';
import { getPorts } from '../platform/ports';
import { Provider, useLookup, useWatch } from '../toolkit/bindings';
import { useHydrated } from '../toolkit/first-render';
import { lazyComponent } from '../toolkit/lazy-load';
import { PopupStylesWhenIdle } from '../toolkit/popup-styles';
import { AboutAction } from './about-action';
import { buildBackground, DecorationBox } from './activity-scaffold-background';
import { ActivityAppBar, barHeightCss, PageHasDrawer } from './app-bar';
import { useActionContext } from './app-bar-context';
import { appBarElevation } from './app-bar-rules';
import { ScreenHookService } from './screen-hook';

/** Calls the screen hook once after the frame that follows each build of the calling view. */
export function useScreenShownAfterEachBuild(context: unknown): void {
  useEffect(() => {
    getPorts().frames.afterNextFrame(() => ScreenHookService.instance.onScreenShown(context));
  });
}

/** The drawer's frame (its panel and the edge strip that swipes it open), loaded apart. */
const AppDrawerPanel = lazyComponent<{ drawer: AppDrawer }>(() =>
  import('./drawer-panel').then((m) => ({ default: m.AppDrawerPanel })),
);

/** The drawer once the page is live: a closed drawer draws nothing but its swipe strip. */
function DrawerFrame({ drawer }: { drawer: AppDrawer }) {
  return useHydrated() ? <AppDrawerPanel drawer={drawer} /> : null;
}

interface PageFrameProps {
  config: ActivityConfig;
  children: ReactNode;
}

/** Theme, background and (in drawer mode) the app drawer of an activity page. */
export function PageFrame({ config, children }: PageFrameProps) {
  const appConfig = useLookup(AppConfig);
  const theme = config.theme ?? appConfig.theme;
  const drawer: AppDrawer | null = config.navigationMode === 'drawer' ? appConfig.drawer : null;
  return (
    <ThemeProvider theme={theme}>
      <div
        style={{
          ...buildBackground(config.backgroundImage, theme.app.colorScheme.background),
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <PageHasDrawer.Provider value={drawer !== null}>{children}</PageHasDrawer.Provider>
        {drawer && <DrawerFrame drawer={drawer} />}
      </div>
    </ThemeProvider>
  );
}

/** True while the page shows search results in place of its body. */
export function showsResults(state: SearchState): boolean {
  return state instanceof SearchUpdated || state instanceof SearchError;
}

interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  style?: CSSProperties;
}

/** The search results' code, loaded when a page first shows results; a failure is tried again at the next mount. */
const searchResults = () => import('../search/search-results-view');
export const SearchResultsView = lazyComponent(async () => ({
  default: (await searchResults()).SearchResultsView,
}));
export const DashboardSearchResultsView = lazyComponent(async () => ({
  default: (await searchResults()).DashboardSearchResultsView,
}));

/**
 * Fades between two views over 200 ms; both lie in one cell, which is as large as the larger.
 * The second view is built when it is first shown, and kept.
 */
export function CrossFade({ first, second, showSecond, style }: CrossFadeProps) {
  const [secondBuilt, setSecondBuilt] = useState(showSecond);
  if (showSecond && !secondBuilt) setSecondBuilt(true);
  const layer = (shown: boolean): CSSProperties => ({
    gridArea: '1 / 1',
    minHeight: 0,
    minWidth: 0,
    opacity: shown ? 1 : 0,
    transition: 'opacity 200ms linear',
    pointerEvents: shown ? undefined : 'none',
  });
  return (
    <div
      style={{
        display: 'grid',
        gridTemplate: '1fr / 1fr',
        alignItems: 'start',
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        style={{ ...layer(!showSecond), alignSelf: 'stretch' }}
        aria-hidden={showSecond || undefined}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        style={{ ...layer(showSecond), alignSelf: 'stretch' }}
        aria-hidden={!showSecond || undefined}
        inert={!showSecond}
      >
        {secondBuilt && <Suspense fallback={null}>{second}</Suspense>}
      </div>
    </div>
  );
}

interface ActivityScaffoldProps {
  config: ActivityConfig;
  body: ReactNode;
}

/**
 * A page frame that calls the screen hook after each build and provides a `SearchCubit` over a
 * repository made anew at each build (the holder keeps the first).
 */
export function SearchPage({ config, children }: PageFrameProps) {
  useScreenShownAfterEachBuild(config);
  const repository = new ActivitySearchRepository();
  return (
    <PageFrame config={config}>
      <Provider type={SearchCubit} create={() => new SearchCubit(repository)}>
        <Provider type={SearchRepositoryToken} value={repository}>
          {children}
        </Provider>
      </Provider>
    </PageFrame>
  );
}

/** The page frame of an activity screen: theme, background, drawer, app bar, and body or search results. */
export function ActivityScaffold({ config, body }: ActivityScaffoldProps) {
  return (
    <SearchPage config={config}>
      <ScaffoldContent config={config} body={body} />
    </SearchPage>
  );
}

/** The actions of an activity's app bar: its own, then "About" except on the about page. */
export function scaffoldActions(config: ActivityConfig) {
  return config.route.includes('/about') ? [...config.actions] : [...config.actions, AboutAction];
}

function ScaffoldContent({ config, body }: ActivityScaffoldProps) {
  const theme = useTheme();
  const context = useActionContext();
  const [state, cubit] = useWatch<SearchState, SearchCubit>(SearchCubit);
  return (
    <>
      <ActivityAppBar
        implyLeading={config.navigationMode !== 'none'}
        elevation={appBarElevation(theme)}
        actions={scaffoldActions(config)}
        title={config.showTitle ? config.title : null}
        background={
          <DecorationBox decoration={config.appBarBackground} style={{ height: barHeightCss }} />
        }
        onSearchChanged={(text) => void cubit.search(text, context)}
        context={context}
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CrossFade
          first={body}
          second={<SearchResultsView />}
          showSecond={showsResults(state)}
          style={{ flex: 1 }}
        />
      </main>
      <PopupStylesWhenIdle />
    </>
  );
}
