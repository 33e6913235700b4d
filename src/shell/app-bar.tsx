import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { createContext, Fragment, useContext, type CSSProperties, type ReactNode } from 'react';
import type { ActionContext, ActivityAction } from '../config/actions';
import { Provider } from '../toolkit/bindings';
import { loadPopupMenu } from '../toolkit/popup-menu-loader';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';
import { argbToCss } from '../toolkit/theme';
import { SearchBar } from '../search/search-bar';
import { SearchBarBloc } from '../search/search-bar-bloc';
import { splitActions, toolbarHeight } from './app-bar-rules';
import { appBarIconStyle, appBarTitleStyle, useAppBarIconStyle } from './app-bar-style';

/** The status-bar height (the screen's top inset). */
export const topInsetCss = 'env(safe-area-inset-top, 0px)';
export const barHeightCss = `calc(${toolbarHeight}px + ${topInsetCss})`;

/** Whether the page frame around a view carries the app drawer. */
export const PageHasDrawer = createContext(false);

/**
 * The action row: the inline views of fewer than four actions, else the first two and an
 * overflow menu of the rest, whose items run with `menuContext`.
 */
export function layoutActions(
  context: ActionContext,
  actions: readonly ActivityAction[],
  menuContext: ActionContext = context,
): ReactNode[] {
  const { inline, overflow } = splitActions(actions);
  const row: ReactNode[] = inline.map((action, i) => (
    <Fragment key={i}>{action.inlineView(context)}</Fragment>
  ));
  if (overflow.length > 0)
    row.push(<OverflowMenuButton key="overflow" actions={overflow} menuContext={menuContext} />);
  return row;
}

function OverflowMenuButton({
  actions,
  menuContext,
}: {
  actions: readonly ActivityAction[];
  menuContext: ActionContext;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const icon = useAppBarIconStyle();
  const open = (anchor: HTMLElement) => {
    // The menu's code loads at its first opening (or earlier, when the page is idle).
    void loadPopupMenu()
      .then(({ showPopupMenu }) =>
        showPopupMenu(
          navigator,
          anchor,
          theme,
          actions.map((action) => ({ label: action.menuItem.label, value: action })),
          {
            side: 'right',
            paperSx: { mt: '50px', bgcolor: argbToCss(theme.app.colorScheme.background) },
          },
        ),
      )
      .then((chosen) => chosen?.menuItem.onSelected(menuContext))
      // Code that could not be fetched: the next press tries again.
      .catch(() => {});
  };
  usePrefetchWhenIdle(loadPopupMenu);
  return (
    <IconButton aria-label="Show menu" color="inherit" onClick={(e) => open(e.currentTarget)}>
      <MoreVert sx={{ fontSize: icon.size, color: icon.color }} />
    </IconButton>
  );
}

/** The automatic leading control: the drawer button on a page with a drawer, else a back button when a route lies below. */
function useLeading(): ReactNode | null {
  const navigator = useNavigator();
  const route = useRoute();
  const hasDrawer = useContext(PageHasDrawer);
  const icon = useAppBarIconStyle();
  const sx = { fontSize: icon.size, color: icon.color };
  if (hasDrawer) {
    return (
      <IconButton
        aria-label="Open navigation menu"
        color="inherit"
        onClick={() => navigator.openDrawer()}
      >
        <MenuIcon sx={sx} />
      </IconButton>
    );
  }
  if (navigator.stack.findIndex((r) => r.id === route.entry.id) > 0) {
    return (
      <IconButton aria-label="Back" color="inherit" onClick={() => navigator.maybePop()}>
        <ArrowBack sx={sx} />
      </IconButton>
    );
  }
  return null;
}

interface ToolbarRowProps {
  implyLeading: boolean;
  title: string | null;
  actionViews: ReactNode[];
  style?: CSSProperties;
}

/** The toolbar's contents: leading control, title (spacing 16) and action row. */
export function ToolbarRow({ implyLeading, title, actionViews, style }: ToolbarRowProps) {
  const theme = useTheme();
  const icon = appBarIconStyle(theme);
  const automatic = useLeading();
  const leading = implyLeading ? automatic : null;
  return (
    <Toolbar
      disableGutters
      sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, color: icon.color }}
      style={style}
    >
      {leading && (
        <div
          style={{ width: toolbarHeight, display: 'flex', justifyContent: 'center', flex: 'none' }}
        >
          {leading}
        </div>
      )}
      <div
        role={title === null ? undefined : 'heading'}
        aria-level={title === null ? undefined : 1}
        style={{
          ...appBarTitleStyle(theme),
          flex: 1,
          minWidth: 0,
          paddingLeft: 16,
          paddingRight: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      {actionViews}
    </Toolbar>
  );
}

interface ActivityAppBarProps {
  implyLeading: boolean;
  elevation: number | undefined;
  actions: readonly ActivityAction[];
  title: string | null;
  /** Drawn behind the bar's contents. */
  background: ReactNode;
  onSearchChanged: (text: string) => void;
  context: ActionContext;
}

/** The app bar of an activity page, with its search bar over it. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  return (
    <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <ActivityAppBarView {...props} />
    </Provider>
  );
}

function ActivityAppBarView({
  implyLeading,
  elevation,
  actions,
  title,
  background,
  onSearchChanged,
  context,
}: ActivityAppBarProps) {
  return (
    <div style={{ position: 'relative', overflow: 'hidden', flex: 'none' }}>
      <AppBar
        position="static"
        // MUI's AppBar takes an explicit undefined as Paper's default (1), not its own (4).
        {...(elevation !== undefined && { elevation })}
        sx={{ height: barHeightCss, pt: topInsetCss, overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
        <ToolbarRow
          implyLeading={implyLeading}
          title={title}
          actionViews={layoutActions(context, actions)}
          style={{ position: 'relative' }}
        />
      </AppBar>
      <div style={{ position: 'absolute', top: topInsetCss, right: 0, bottom: 0 }}>
        <SearchBar onChanged={onSearchChanged} height={toolbarHeight} />
      </div>
    </div>
  );
}
