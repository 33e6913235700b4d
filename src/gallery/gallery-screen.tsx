/*
 * Shows the configured pictures inside the activity frame and turns the states of one
 * `GalleryCubit` into a spinner, a grid or an error. The outer component measures itself, creates
 * and closes the cubit, and starts a load for each new size. The inner one gets the cubit from the
 * provider, runs one-time effects such as snack bars in a listener, and picks the view for the
 * current state. User actions go back as `refresh`, `loadMore` or `load`, and their results return
 * as new states. The scroll element's ref is shared, so that the listener can move the grid.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { GalleryImage } from '../config/content';
import type { PhotoGalleryActivityConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { ErrorView } from '../shell/error-view';
import { failureSnackBar, plainSnackBar } from '../shell/snack-bars';
import { Provider, useHolderListener, useHolderState, useLookup } from '../toolkit/bindings';
import { useSnackBars } from '../toolkit/snackbar';
import { GalleryCubit } from './gallery-cubit';
import { GalleryGrid, type ScrollMetrics } from './gallery-grid';
import { GalleryRepository } from './gallery-repository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreError,
  GalleryMoreLoaded,
  GalleryRefreshError,
  GalleryRefreshing,
  GalleryState,
} from './gallery-state';
import { GalleryGridTile } from './gallery-tile';
import { useViewSize, type ViewSize } from './photo-page-pager';

/** How long the "Network connection restored" bar offers its refresh. */
export const connectionRestoredMs = 20_000;

/**
 * Weak keys let a source that is no longer used be collected together with its number.
 */
const sourceKeys = new WeakMap<object, number>();
let nextSourceKey = 1;

/** A key that changes with the identity of the configured content source. */
function sourceKey(source: object): string {
  let key = sourceKeys.get(source);
  if (key === undefined) sourceKeys.set(source, (key = nextSourceKey++));
  return String(key);
}

/**
 * The photo gallery's screen: the activity frame around a grid of the configured pictures. It
 * owns the `GalleryCubit` and loads the pictures whenever the screen's size changes.
 */
export function GalleryScreen({ config }: { config: PhotoGalleryActivityConfig }) {
  // The initialiser runs on mount and not on later renders, so the cubit and its state survive
  // re-renders.
  const [galleryCubit] = useState(
    () => new GalleryCubit(new GalleryRepository(config.source), config.columns),
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const { width, height } = useViewSize(root);
  // 0 × 0 until the screen was first measured.
  const screen = useMemo(
    () => (width === 0 && height === 0 ? null : { width, height }),
    [width, height],
  );
  // Holds the latest size for the retry button, which reads it when pressed instead of keeping the
  // size of an earlier render.
  const screenRef = useRef(screen);
  screenRef.current = screen;

  // The cleanup closes the cubit on unmount, which also ends a connection watch still running.
  useEffect(() => () => void galleryCubit.close(), [galleryCubit]);

  // Every new screen size (a rotation, a resize) reloads the pictures.
  useEffect(() => {
    // Nothing loads before the first measurement. The memoised `screen` keeps its identity while
    // width and height stay the same, so ordinary re-renders do not reload.
    if (screen) void galleryCubit.load(screen);
  }, [galleryCubit, screen]);

  return (
    <div ref={root} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ActivityScaffold
        config={config}
        body={
          <Provider key={sourceKey(config.source)} type={GalleryCubit} value={galleryCubit}>
            <GalleryBody config={config} scrollRef={scrollRef} screen={screenRef} />
          </Provider>
        }
      />
    </div>
  );
}

export default GalleryScreen;

interface GalleryBodyProps {
  config: PhotoGalleryActivityConfig;
  scrollRef: RefObject<HTMLDivElement | null>;
  screen: RefObject<ViewSize | null>;
}

function GalleryBody({ config, scrollRef, screen }: GalleryBodyProps) {
  const galleryCubit = useLookup(GalleryCubit);
  const theme = useTheme();
  const snackBars = useSnackBars();

  // Effects that must happen once per state change live here; done while rendering, they would
  // repeat with each re-render.
  useHolderListener(galleryCubit, (state: GalleryState) => {
    if (state instanceof GalleryRefreshing) {
      // The ref is empty while a spinner or an error stands in place of the grid.
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    } else if (state instanceof GalleryLoadMoreError) {
      snackBars.show(failureSnackBar(theme, state.message));
    } else if (state instanceof GalleryConnectionRestored) {
      snackBars.show(
        plainSnackBar('Network connection restored', {
          durationMs: connectionRestoredMs,
          action: (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                // Hidden by hand, since the bar would otherwise offer the refresh until its 20
                // seconds are over.
                snackBars.hideCurrent();
                void galleryCubit.refresh();
              }}
            >
              REFRESH
            </Button>
          ),
        }),
      );
    }
  });

  const onPaginationTriggered = useCallback(() => {
    getPorts().logs.developerLog('onPaginationTriggered');
    void galleryCubit.loadMore();
  }, [galleryCubit]);

  // Kept stable between renders because the grid's own scroll handler is rebuilt whenever this
  // function changes.
  const onScroll = useCallback(
    (metrics: ScrollMetrics) => {
      // Both conditions are needed. With an end at 704, moving from 694 to 704 triggers once; a
      // repeated event at 704 is no movement towards the end. Content shorter than the viewport
      // stays at 0 and triggers nothing.
      if (metrics.pixels >= metrics.maxScrollExtent && metrics.towardsEnd) onPaginationTriggered();
    },
    [onPaginationTriggered],
  );

  const state = useHolderState(galleryCubit);
  const body = galleryBody(state, {
    grid: (items, isLoadingMore) => (
      <GalleryGrid
        onRefresh={() => galleryCubit.refresh()}
        scrollRef={scrollRef}
        itemCount={items.length}
        columns={config.columns}
        isLoadingMore={isLoadingMore}
        onScroll={onScroll}
        itemBuilder={(i) => (
          <GalleryGridTile tileStyle={config.tileStyle} items={items} index={i} config={config} />
        )}
      />
    ),
    retry: () => {
      if (screen.current) void galleryCubit.load(screen.current);
    },
  });
  return <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>;
}

interface BodyParts {
  grid: (items: readonly GalleryImage[], isLoadingMore: boolean) => ReactNode;
  retry: () => void;
}

/**
 * Chooses the view by the state's class. A new state that should keep the pictures visible has to
 * join the first condition, or it ends in the "Critical error" box.
 */
function galleryBody(state: GalleryState, parts: BodyParts): ReactNode {
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored ||
    state instanceof GalleryLoadingMore ||
    state instanceof GalleryMoreLoaded ||
    state instanceof GalleryLoadMoreError
  ) {
    // Only `GalleryLoadingMore` turns on the footer spinner; the other states differ just in what
    // the listener does with them.
    return parts.grid(GalleryState.items(state), state instanceof GalleryLoadingMore);
  }
  if (state instanceof GalleryError) {
    return <ErrorView title={state.title} message={state.message} onRetry={parts.retry} />;
  }
  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading pictures" />
      </div>
    );
  }
  // Runs during rendering, so the message is printed again if the box is rendered again.
  getPorts().logs.debugPrint('Error, unknown GalleryCubit state.');
  return (
    <Paper
      role="alert"
      elevation={24}
      sx={{ mx: '40px', my: '24px', bgcolor: 'background.default' }}
    >
      <DialogTitle>Critical error</DialogTitle>
    </Paper>
  );
}
