/*
 * Renders the contents of the navigation drawer: a picture header, a scrolling list of entries and
 * dividers, and an About entry below it. AppDrawerView derives a DrawerTheme from the page's theme
 * on each render, puts its MUI theme around the content and hands the whole down as look. Activity
 * entries leave closing and opening to ActivityNavigator, while About drives the navigator itself.
 * The list's scroll position lives at module level, keyed by the drawer object, so views of the
 * same drawer share it.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type {
  AppDrawer,
  DrawerActivityTile as DrawerActivityTileRecord,
  DrawerItem,
} from '../config/records';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useNavigator } from '../toolkit/navigator';
import {
  argbToCss,
  TEXT_ROLE_VARIANTS,
  textStyleCss,
  withOpacity,
  type IconThemeSpec,
  type TextRole,
  type TextStyleSpec,
  type TextTheme,
} from '../toolkit/theme';
import { aboutRoute } from './about-action';
import { ActivityNavigator } from './activity-navigator';
import { useActionContext } from './app-bar-context';
import { buildBackground } from './activity-scaffold-background';

/** The drawer's look, derived from the theme of the page that shows it. */
export interface DrawerTheme {
  /** A theme made from the page's colour scheme alone, with the page's text styles. */
  readonly theme: Theme;
  readonly textTheme: TextTheme;
  readonly headerTitle: TextStyleSpec;
  readonly headerSubtitle: TextStyleSpec;
  readonly icon: IconThemeSpec;
  /**
   * The colour is an ARGB number. A divider item in the list takes just this colour and brings its
   * own thickness and indent; the header's lower border uses the colour and the thickness.
   */
  readonly divider: { readonly color: number; readonly thickness: number; readonly indent: number };
}

/**
 * Calls no hooks, so it also works outside a render. The page's theme is not merged in: a new one
 * is built from its colour scheme, so settings the page makes outside app don't reach the drawer.
 */
export function buildDrawerTheme(surrounding: Theme): DrawerTheme {
  const app = surrounding.app;
  const scheme = app.colorScheme;
  const textTheme = Object.freeze({ ...app.textTheme });
  const typography: Record<string, object> = {};
  // MUI components look up text styles by variant name, so each role's style is stored under the
  // variant it maps to. The roles come from TEXT_ROLE_VARIANTS, so textTheme needs a style for
  // each of them.
  for (const role of Object.keys(TEXT_ROLE_VARIANTS) as TextRole[]) {
    typography[TEXT_ROLE_VARIANTS[role]] = textStyleCss(textTheme[role]);
  }
  const divider = { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 };
  // In app, appBar is set to null after the spread, so the page's app bar theme is not carried
  // over; placed ahead of the spread it would be overwritten.
  const theme = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryContainer),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.background) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(divider.color),
    },
    typography,
    app: { ...app, textTheme, appBar: null },
  });
  return {
    theme,
    textTheme,
    headerTitle: app.primaryTextTheme.headlineSmall,
    headerSubtitle: app.primaryTextTheme.titleMedium,
    icon: { ...app.iconTheme },
    divider,
  };
}

const headerHeight = 161;

/** Scroll positions of the drawers' lists: one list position per drawer, shared by every page. */
const listPositions = new WeakMap<AppDrawer, number>();

/**
 * Shadows at the edges of a scrolling list where more of it lies beyond: covers in the list's
 * colour scroll with the content and hide each shadow once its end is reached.
 */
function scrollShadows(background: number): CSSProperties {
  const colour = argbToCss(background);
  const clear = argbToCss(withOpacity(background, 0));
  // The first background listed is painted on top, so covers must precede shadows, and the four
  // attachments match them in order. With the list at its top, the cover is solid for 30% of 40px,
  // which is 12px, and hides nearly all of the 14px shadow; on scrolling, the cover moves off with
  // the content and the shadow stays at the edge.
  return {
    background: [
      `linear-gradient(${colour} 30%, ${clear}) top / 100% 40px`,
      `linear-gradient(${clear}, ${colour} 70%) bottom / 100% 40px`,
      'radial-gradient(farthest-side at 50% 0, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0)) top / 100% 14px',
      'radial-gradient(farthest-side at 50% 100%, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0)) bottom / 100% 14px',
    ].join(', '),
    backgroundRepeat: 'no-repeat',
    backgroundColor: colour,
    backgroundAttachment: 'local, local, scroll, scroll',
  };
}

/** Header, item list and footer of the drawer. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  // The hook runs above the ThemeProvider rendered below, so it reads the page's theme and not the
  // drawer's.
  const look = buildDrawerTheme(useTheme());
  const scheme = look.theme.app.colorScheme;
  const list = useRef<HTMLDivElement>(null);
  // Runs before paint, on mounting and when the drawer object changes, so the list doesn't flash
  // at its top.
  useLayoutEffect(() => {
    // A new list starts at the top: only a kept position is written (writing forces a layout).
    const kept = listPositions.get(drawer) ?? 0;
    if (list.current && kept !== 0) list.current.scrollTop = kept;
  }, [drawer]);
  // The header doesn't shrink and the list takes the height left over; minHeight 0 lets it become
  // shorter than its items and scroll. About sits outside the scroller and so stays in view.
  return (
    <ThemeProvider theme={look.theme}>
      <nav
        aria-label="Drawer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}
      >
        <header
          style={{
            height: `calc(${headerHeight}px + env(safe-area-inset-top, 0px))`,
            marginBottom: 8,
            borderBottom: `${look.divider.thickness}px solid ${argbToCss(look.divider.color)}`,
            flex: 'none',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              ...buildBackground(drawer.headerImage, scheme.primary),
              height: '100%',
              boxSizing: 'border-box',
              padding: '16px 16px 8px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'background 250ms',
            }}
          >
            <div style={textStyleCss(look.headerTitle)}>{drawer.title}</div>
            <div style={textStyleCss(look.headerSubtitle)}>{drawer.subtitle}</div>
          </div>
        </header>
        <div
          ref={list}
          onScroll={(e) => listPositions.set(drawer, e.currentTarget.scrollTop)}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            ...scrollShadows(scheme.background),
          }}
        >
          <List disablePadding>
            {drawer.items.map((item, i) => (
              <DrawerItemView key={i} item={item} look={look} />
            ))}
          </List>
        </div>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        <AboutDrawerTile look={look} />
      </nav>
    </ThemeProvider>
  );
}

/**
 * For a divider, item.height is the height of the whole box, with the line centred in it and
 * indented on the left only. It is decoration, so it is hidden from assistive technology.
 */
function DrawerItemView({ item, look }: { item: DrawerItem; look: DrawerTheme }) {
  if (item.kind === 'divider') {
    return (
      <li
        aria-hidden
        style={{
          height: item.height,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: item.indent,
        }}
      >
        <div
          style={{
            flex: 1,
            borderTop: `${item.thickness}px solid ${argbToCss(look.divider.color)}`,
          }}
        />
      </li>
    );
  }
  return (
    <li>
      <DrawerActivityTile tile={item} look={look} />
    </li>
  );
}

function DrawerEntry({
  leading,
  title,
  onClick,
  look,
}: {
  /**
   * Null means no icon: the 56px slot is left out and the title starts further left. The check is
   * for null alone, so undefined would leave an empty slot.
   */
  leading: ReactNode;
  title: string;
  onClick: () => void;
  look: DrawerTheme;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56, flexGrow: 0 }}>
      {leading !== null && <ListItemIcon sx={{ minWidth: 56 }}>{leading}</ListItemIcon>}
      <ListItemText
        primary={title}
        slotProps={{ primary: { style: textStyleCss(look.textTheme.titleMedium) } }}
      />
    </ListItemButton>
  );
}

/** A drawer entry that opens its activity through the activity navigator (closing the drawer first). */
export function DrawerActivityTile({
  tile,
  look,
}: {
  tile: DrawerActivityTileRecord;
  look: DrawerTheme;
}) {
  const context = useActionContext();
  const { activity } = tile;
  // The span reserves 5px more than the icon's size, so a size of 24 gives at least 29px.
  const leading = tile.showIcon ? (
    <span style={{ minWidth: look.icon.size + 5, display: 'inline-flex' }}>
      <Icon
        codePoint={activity.icon.codePoint}
        fontFamily={activity.icon.fontFamily ?? undefined}
        size={look.icon.size}
        color={argbToCss(look.icon.color)}
      />
    </span>
  ) : null;
  return (
    <DrawerEntry
      leading={leading}
      title={activity.title}
      look={look}
      onClick={() =>
        void ActivityNavigator.instance.openFromDrawer(context, activity, context.navigator)
      }
    />
  );
}

/** The drawer's "About" entry: closes the drawer, then opens the about page. */
export function AboutDrawerTile({ look }: { look: DrawerTheme }) {
  const navigator = useNavigator();
  const scheme = look.theme.app.colorScheme;
  // This icon takes its colour from the scheme, falling back to primary when there is no
  // primaryContainer, whereas activity entries use look.icon.color.
  return (
    <DrawerEntry
      look={look}
      title="About"
      leading={
        <span style={{ minWidth: look.icon.size + 5, display: 'inline-flex' }}>
          <Icon
            codePoint={MaterialIcons.infoOutline}
            size={look.icon.size}
            color={argbToCss(scheme.primaryContainer ?? scheme.primary)}
          />
        </span>
      }
      onClick={() => {
        // With the drawer open, this pop closes the drawer and leaves the page in the stack, so
        // Back from the about page returns there. It comes first so that it meets the drawer and
        // not the about page.
        navigator.pop();
        void navigator.pushNamed(aboutRoute);
      }}
    />
  );
}
