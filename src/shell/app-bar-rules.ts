import type { Theme } from '@mui/material/styles';

/** Toolbar height of every app bar. */
export const toolbarHeight = 56;

/** Elevation of a raised app bar that sets none. */
export const defaultRaisedElevation = 4;

/** With four or more actions only the first two stay inline; the rest go to the overflow menu. */
export function splitActions<A>(actions: readonly A[]): {
  inline: readonly A[];
  overflow: readonly A[];
} {
  if (actions.length < 4) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The app-bar colour of a theme (ARGB): its app-bar theme's background, else the primary colour. */
export function appBarColor(theme: Theme): number {
  return theme.app.appBar?.background ?? theme.app.colorScheme.primary;
}

/** A translucent app-bar colour gives a flat bar (0); an opaque one leaves the default (undefined). */
export function appBarElevation(theme: Theme): number | undefined {
  return appBarColor(theme) >>> 24 < 0xff ? 0 : undefined;
}

/** Collapsing-header geometry for a top inset and an optional expanded height below it. */
export function collapsingExtents(topInset: number, expandedHeight?: number) {
  const minExtent = toolbarHeight + topInset;
  const maxExtent = Math.max(topInset + (expandedHeight ?? toolbarHeight), minExtent);
  return { minExtent, maxExtent };
}

/** The header's state after scrolling by `shrinkOffset`. */
export function collapsingHeaderAt(
  shrinkOffset: number,
  topInset: number,
  expandedHeight?: number,
): { toolbarOpacity: number; currentExtent: number } {
  const { minExtent, maxExtent } = collapsingExtents(topInset, expandedHeight);
  const visibleMain = maxExtent - shrinkOffset - topInset;
  const extraToolbarHeight = Math.max(minExtent - topInset - toolbarHeight, 0);
  const toolbarOpacity = Math.min(
    1,
    Math.max(0, (visibleMain - extraToolbarHeight) / toolbarHeight),
  );
  return { toolbarOpacity, currentExtent: Math.max(minExtent, maxExtent - shrinkOffset) };
}

/** The collapsing bar's elevation: raised (given, else 4) when forced or overlapped, else flat. */
export function collapsingElevation(
  elevation: number | undefined,
  forceElevated: boolean,
  overlapsContent: boolean,
): number {
  return forceElevated || overlapsContent ? (elevation ?? defaultRaisedElevation) : 0;
}
