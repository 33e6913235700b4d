/*
 * Draws a scrolling page with a collapsing app bar over a grid of tiles, and fades to search
 * results when there are some to show. DashboardScreen provides the search bar's state holder
 * around DashboardView, which owns the scroll container. Scroll events feed a module-level map,
 * the offset handed to the app bar, and a flag that forces the bar's elevation. Text from the bar
 * goes to the search cubit, whose state picks the side of the fade. The grid fixes its tiles when
 * mounted, so a changed list reaches it through a new key.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  AppConfig,
  type ActivityDashboardTile,
  type BasicDashboardTile,
  type CaptionedDashboardTile,
  type DashboardActivityConfig,
  type DashboardTile,
  type DashboardTilePlacement,
} from '../config/records';
import { SearchBarBloc, SearchBarOpen } from '../search/search-bar-bloc';
import { SearchCubit, type SearchState } from '../search/search-cubit';
import { Provider, useHolderState, useLookup, useWatch } from '../toolkit/bindings';
import { useRoute } from '../toolkit/navigator';
import { argbToCss, textStyleCss } from '../toolkit/theme';
import { AboutAction } from './about-action';
import { ActivityNavigator } from './activity-navigator';
import {
  CrossFade,
  DashboardSearchResultsView,
  SearchPage,
  showsResults,
} from './activity-scaffold';
import { CoverPicture, DecorationBox } from './activity-scaffold-background';
import { useActionContext } from './app-bar-context';
import { appBarElevation, toolbarHeight } from './app-bar-rules';
import { CollapsingAppBar, ScrollOffset } from './collapsing-app-bar';
import { AnimationController, useDriven } from './slide-visibility';

/** The dashboard: a header over a two-column grid of tiles that open the activities. */
export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  const appConfig = useLookup(AppConfig);
  const theme = config.theme ?? appConfig.theme;
  return (
    <SearchPage config={config}>
      <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
        <DashboardView config={config} theme={theme} />
      </Provider>
    </SearchPage>
  );
}

export default DashboardScreen;

/** Scroll positions kept per page under a storage key, so they survive a rebuild. */
const pageStorage = new Map<string, number>();

/**
 * The caller must attach ref to the scrolling element and pass its scrollTop to onScroll, or
 * nothing is restored or remembered. The key joins the route entry's id and the given name, so
 * entries with different ids keep separate positions even on the same screen.
 */
function useStoredScroll(key: string) {
  const route = useRoute();
  const storageKey = `${route.entry.id}:${key}`;
  const [offset] = useState(() => new ScrollOffset());
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element exists but before the browser paints, so a page left at
  // 300 reappears at 300 without first showing its top. The offset is set even for 0, so that it
  // agrees with the element.
  useLayoutEffect(() => {
    const stored = pageStorage.get(storageKey) ?? 0;
    // A new view starts at the top: only a kept position is written (writing forces a layout).
    if (ref.current && stored !== 0) ref.current.scrollTop = stored;
    offset.set(stored);
  }, [storageKey, offset]);
  const onScroll = (top: number) => {
    pageStorage.set(storageKey, top);
    offset.set(top);
  };
  return { ref, offset, onScroll };
}

/**
 * Looks up the SearchBarBloc that DashboardScreen provides, so this must stay a component below
 * that provider; the same lookup inside DashboardScreen would run above it.
 */
function DashboardView({ config, theme }: { config: DashboardActivityConfig; theme: Theme }) {
  const appConfig = useLookup(AppConfig);
  // The identity of this array matters: listKey gives an unseen array a new key, which remounts
  // the grid. Getting the same array back on the next render keeps the grid and its state.
  const tiles = config.dashboardTiles(appConfig);
  const [searchState, cubit] = useWatch<SearchState, SearchCubit>(SearchCubit);
  const barState = useHolderState(useLookup(SearchBarBloc));
  const [headerAnimation] = useState(() => new AnimationController(400));
  useEffect(() => () => headerAnimation.dispose(), [headerAnimation]);
  const t = useDriven(headerAnimation, barState instanceof SearchBarOpen);
  const expandedHeight = toolbarHeight + (toolbarHeight - toolbarHeight) * t;
  const context = useActionContext();
  const scroll = useStoredScroll('dashboard');
  const [scrolledUnder, setScrolledUnder] = useState(false);

  return (
    <div
      ref={scroll.ref}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        scroll.onScroll(top);
        // The comparison is strict, so at exactly expandedHeight the bar is not yet forced up.
        // Setting an unchanged boolean gives React nothing to update, so plain scrolling doesn't
        // re-render the view. A restored position also arrives here, through the scroll event that
        // writing scrollTop fires.
        setScrolledUnder(top > expandedHeight);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        // The body views below the header are sized by this view's height (100cqh).
        containerType: 'size',
        // Scrollable even when the tiles fit.
        overflowY: 'scroll',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ height: 0.01 }} />
      {/* Its own boundary, as each tile: the page taken over from the HTML hydrates in parts. */}
      <Suspense>
        <CollapsingAppBar
          actions={[...config.actions, AboutAction]}
          implyLeading={config.navigationMode !== 'none'}
          elevation={appBarElevation(theme)}
          expandedHeight={expandedHeight}
          background={
            <DecorationBox
              decoration={config.appBarBackground}
              style={{ position: 'absolute', inset: 0 }}
            />
          }
          forceElevated={scrolledUnder}
          onSearchChanged={(text) => void cubit.search(text, context)}
          title={config.showTitle ? config.title : null}
          menuContext={context}
          scroll={scroll.offset}
        />
      </Suspense>
      <main>
        <CrossFade
          first={<DashboardGrid key={listKey(tiles)} tiles={tiles} columns={2} />}
          second={<DashboardSearchResultsView />}
          showSecond={showsResults(searchState)}
          // Results fill the body area, one screen high, rather than the height of the tiles.
          style={showsResults(searchState) ? { height: '100cqh' } : undefined}
        />
      </main>
    </div>
  );
}

const listKeys = new WeakMap<readonly DashboardTile[], number>();
let nextListKey = 1;
/** A key per list object, so a grid state is made anew only for another list. */
function listKey(list: readonly DashboardTile[]): number {
  // The first list seen gets 1, a second gets 2, and the first asked about again still gets 1. An
  // equal copy counts as another list, because the lookup goes by object and not by content.
  let key = listKeys.get(list);
  if (key === undefined) listKeys.set(list, (key = nextListKey++));
  return key;
}

/** Quarter cells: the grid's row unit, so tiles can be 0.25, 0.5, … cells high. */
const rowUnitsPerCell = 4;

/** Columns a placement covers in a grid: its span, at most the grid's columns, never negative. */
export function coveredColumns(placement: DashboardTilePlacement, columns: number): number {
  // In a two-column grid a span of 3 becomes 2, since a wider one would make CSS add implicit
  // columns; a span of -1 becomes 0, which DashboardGrid takes as a tile to leave out.
  return Math.max(0, Math.min(placement.columnSpan, columns));
}

/** A staggered grid of tiles in list order; cells are as high as a column is wide. */
export function DashboardGrid({
  tiles,
  columns,
}: {
  tiles: readonly DashboardTile[];
  columns: number;
}) {
  // Copied on the first render: later changes to the tiles prop are ignored until a new key
  // remounts the grid. The columns prop is not captured and takes effect at once.
  const [state] = useState(() => ({
    tiles: [...tiles],
    placements: tiles.map((t) => t.placement),
  }));
  // Row height comes from the container's width: at 400px and two columns, a column is 200px and a
  // row unit 400 / 2 / 4 = 50px, so four units make a square cell. A rowCells of 1.25 spans 5
  // units; 0.1 rounds to 0 and is raised to 1, because CSS rejects a span of 0.
  return (
    <div style={{ containerType: 'inline-size' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqw / ${columns} / ${rowUnitsPerCell})`,
          gridAutoFlow: 'row',
        }}
      >
        {state.tiles.map((tile, i) => {
          const span = coveredColumns(state.placements[i], columns);
          if (span === 0) return null;
          return (
            <div
              key={tile.key}
              style={{
                gridColumn: `span ${span}`,
                gridRow: `span ${Math.max(1, Math.round(state.placements[i].rowCells * rowUnitsPerCell))}`,
                minWidth: 0,
              }}
            >
              <Suspense>
                <DashboardTileView tile={tile} first={i === 0} />
              </Suspense>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** `first`: the top tile, whose picture the first screen waits for; the others' wait behind it. */
function DashboardTileView({ tile, first }: { tile: DashboardTile; first: boolean }) {
  return tile.kind === 'captioned' ? (
    <CaptionedTileView tile={tile} first={first} />
  ) : (
    <BasicTileView tile={tile} first={first} />
  );
}

function BasicTileView({
  tile,
  first,
}: {
  tile: BasicDashboardTile | ActivityDashboardTile;
  first: boolean;
}) {
  const theme = useTheme();
  const context = useActionContext();
  // Activity tiles go through the navigator; another tile uses its own handler if it has one.
  // Without a handler onTap is falsy, which disables the button, so the tile is drawn but can't be
  // pressed.
  const onTap =
    tile.kind === 'activity'
      ? () =>
          void ActivityNavigator.instance.navigate(
            context,
            (tile as ActivityDashboardTile).activity,
            context.navigator,
          )
      : tile.onTap && (() => tile.onTap?.(context));
  const { margin, shape } = tile;
  const captionStyle = tile.captionStyle ?? {
    ...theme.app.textTheme.titleLarge,
    color: theme.app.colorScheme.onSurface,
  };
  // A height of 100% leaves margins out of account, so they are subtracted: in a 200px cell with
  // 8px above and below, the panel is 184px instead of sticking out by 16px. Hidden overflow trims
  // the content to the rounded corners.
  const panel: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    backgroundColor: argbToCss(tile.color),
    borderRadius: shape.cornerRadius,
    border:
      shape.border.style === 'none'
        ? 'none'
        : `${shape.border.width}px solid ${argbToCss(shape.border.color)}`,
    boxSizing: 'border-box',
    overflow: 'hidden',
    position: 'relative',
    isolation: 'isolate',
  };
  return (
    <div style={panel}>
      <ButtonBase
        onClick={onTap ?? undefined}
        disabled={!onTap}
        aria-label={tile.caption}
        data-focus-ring="overlay"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'left',
        }}
      >
        {tile.image && <CoverPicture picture={tile.image} priority={first ? 'high' : 'low'} />}
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(0x00f1f7f5),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <span style={{ ...textStyleCss(captionStyle), lineHeight: 1.2 }}>{tile.caption}</span>
          <span style={{ height: 2.5 }} />
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * Lays a second text over a basic tile instead of inside its button. The text ignores pointer
 * events, so a tap on it falls through to the button below.
 */
function CaptionedTileView({ tile, first }: { tile: CaptionedDashboardTile; first: boolean }) {
  const theme = useTheme();
  const style = tile.tile.secondaryStyle ?? {
    ...theme.app.textTheme.titleSmall,
    color: theme.app.colorScheme.onSurface,
  };
  // The text starts 15px in from the tile's inset: an inset.left of 10 puts it at 25px.
  const { inset } = tile;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <BasicTileView tile={tile.tile} first={first} />
      <span
        style={{
          ...textStyleCss(style),
          position: 'absolute',
          left: inset.left + 15,
          top: inset.top + 15,
          pointerEvents: 'none',
        }}
      >
        {tile.text}
      </span>
    </div>
  );
}
