import AppBar from '@mui/material/AppBar';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ActionContext, ActivityAction } from '../config/actions';
import { SearchBar } from '../search/search-bar';
import { layoutActions, topInsetCss, ToolbarRow } from './app-bar';
import { useActionContext } from './app-bar-context';
import {
  collapsingElevation,
  collapsingExtents,
  collapsingHeaderAt,
  toolbarHeight,
} from './app-bar-rules';

/** The scroll offset of the view a header scrolls in. */
export class ScrollOffset {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface CollapsingAppBarProps {
  actions: readonly ActivityAction[];
  implyLeading: boolean;
  title: string | null;
  background: ReactNode | null;
  elevation: number | undefined;
  forceElevated: boolean;
  expandedHeight?: number;
  onSearchChanged: (text: string) => void;
  /** The context overflow-menu items run with. */
  menuContext: ActionContext;
  /** The offset of the scroll view the header lies at the top of. */
  scroll: ScrollOffset;
  /** The status-bar height, in pixels, as the geometry rules see it. */
  topInset?: number;
}

/**
 * A header that scrolls away with the content (never pinned), fading its toolbar contents as
 * it goes, with the search bar over its toolbar.
 */
export function CollapsingAppBar({
  actions,
  implyLeading,
  title,
  background,
  elevation,
  forceElevated,
  expandedHeight,
  onSearchChanged,
  menuContext,
  scroll,
  topInset = 0,
}: CollapsingAppBarProps) {
  const context = useActionContext();
  const { maxExtent } = collapsingExtents(topInset, expandedHeight);
  const offset = () => Math.min(Math.max(scroll.value, 0), maxExtent);
  const shrinkOffset = useSyncExternalStore(scroll.subscribe, offset, offset);
  const { toolbarOpacity } = collapsingHeaderAt(shrinkOffset, topInset, expandedHeight);
  const height = `calc(${maxExtent - topInset}px + ${topInsetCss})`;
  return (
    <div
      style={{ position: 'relative', height, overflow: 'hidden', flex: 'none' }}
      data-toolbar-opacity={toolbarOpacity.toFixed(3)}
    >
      <AppBar
        position="static"
        elevation={collapsingElevation(elevation, forceElevated, false)}
        sx={{ height: '100%', pt: topInsetCss, overflow: 'hidden' }}
      >
        {background && <div style={{ position: 'absolute', inset: 0 }}>{background}</div>}
        <ToolbarRow
          implyLeading={implyLeading}
          title={title}
          actionViews={layoutActions(context, actions, menuContext)}
          style={{ position: 'relative', opacity: toolbarOpacity }}
        />
      </AppBar>
      <div style={{ position: 'absolute', top: topInsetCss, right: 0, height: toolbarHeight }}>
        <SearchBar onChanged={onSearchChanged} height={toolbarHeight} />
      </div>
    </div>
  );
}
