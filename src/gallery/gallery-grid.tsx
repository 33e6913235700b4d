import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useViewSize } from './photo-page-pager';
import { RefreshIndicator } from './refresh-indicator';

/** Where a scroll stands, as the grid reports it on every change of position. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** True while the position moves towards the end of the content. */
  readonly towardsEnd: boolean;
}

export const gridPadding = 4;
export const gridSpacing = 4;
/** Cells are built this far beyond the visible area. */
export const cacheExtent = 200;

export interface GridLayout {
  readonly cellSize: number;
  readonly contentHeight: number;
  /** The rows to build, first included, end excluded. */
  readonly firstRow: number;
  readonly endRow: number;
}

/** The square-cell layout of `itemCount` cells in `columns` columns and the rows in reach of the viewport. */
export function gridLayout(
  itemCount: number,
  columns: number,
  width: number,
  viewportHeight: number,
  offset: number,
): GridLayout {
  const rows = Math.ceil(itemCount / columns);
  const cellSize = Math.max(0, (width - 2 * gridPadding - (columns - 1) * gridSpacing) / columns);
  const pitch = cellSize + gridSpacing;
  const contentHeight = 2 * gridPadding + rows * cellSize + Math.max(0, rows - 1) * gridSpacing;
  // Nothing is built before the grid has a width.
  if (rows === 0 || cellSize <= 0) return { cellSize, contentHeight, firstRow: 0, endRow: 0 };
  const from = offset - cacheExtent - gridPadding;
  const to = offset + viewportHeight + cacheExtent - gridPadding;
  const clamp = (row: number) => Math.min(rows, Math.max(0, row));
  return {
    cellSize,
    contentHeight,
    firstRow: clamp(Math.floor((from + gridSpacing) / pitch)),
    endRow: clamp(Math.ceil(to / pitch)),
  };
}

interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  /** The scrolling element, which the screen jumps and listens to. */
  scrollRef: RefObject<HTMLDivElement | null>;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  isLoadingMore: boolean;
  onScroll?: (metrics: ScrollMetrics) => void;
}

/**
 * The pictures' grid: square cells in a fixed number of columns, 4 pixels of margin around and
 * between them, built on demand within reach of the viewport, under pull-to-refresh; a
 * loading footer below while more pictures load.
 */
export function GalleryGrid({
  onRefresh,
  scrollRef,
  itemCount,
  columns,
  itemBuilder,
  isLoadingMore,
  onScroll,
}: GalleryGridProps) {
  const size = useViewSize(scrollRef);
  const [offset, setOffset] = useState(0);
  const lastPixels = useRef(0);

  const layout = gridLayout(itemCount, columns, size.width, size.height, offset);
  const reach = useRef(layout);
  reach.current = layout;

  // A grid built anew starts at the top.
  useLayoutEffect(() => {
    lastPixels.current = scrollRef.current?.scrollTop ?? 0;
    setOffset(lastPixels.current);
  }, [scrollRef]);

  // The grid knows its extent and its viewport's size (kept up to date by a resize observer),
  // so a scroll event reads only the position: no layout is forced while cells and spinners change.
  const extent = useRef({ size, contentHeight: layout.contentHeight });
  extent.current = { size, contentHeight: layout.contentHeight };

  const handleScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const { size: viewport, contentHeight } = extent.current;
    const maxScrollExtent = Math.max(0, contentHeight - viewport.height);
    // Fractional device pixels: a position within one pixel of the end is the end.
    const raw = element.scrollTop;
    const pixels = Math.abs(raw - maxScrollExtent) < 1 ? maxScrollExtent : raw;
    const towardsEnd = pixels > lastPixels.current;
    lastPixels.current = pixels;
    const next = gridLayout(itemCount, columns, viewport.width, viewport.height, pixels);
    if (next.firstRow !== reach.current.firstRow || next.endRow !== reach.current.endRow) {
      setOffset(pixels);
    }
    onScroll?.({ pixels, maxScrollExtent, towardsEnd });
  }, [scrollRef, itemCount, columns, onScroll]);

  const cells: ReactNode[] = [];
  for (let row = layout.firstRow; row < layout.endRow; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      cells.push(
        <div
          key={index}
          // Only the cells in reach are drawn: each says where it stands in the whole list.
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={itemCount}
          style={{
            position: 'absolute',
            top: gridPadding + row * (layout.cellSize + gridSpacing),
            left: gridPadding + column * (layout.cellSize + gridSpacing),
            width: layout.cellSize,
            height: layout.cellSize,
          }}
        >
          {itemBuilder(index)}
        </div>,
      );
    }
  }

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator scrollRef={scrollRef} onRefresh={onRefresh}>
        <div
          ref={scrollRef}
          data-testid="galleryPhotosGridView"
          onScroll={handleScroll}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehaviorY: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          <div role="list" style={{ position: 'relative', height: layout.contentHeight }}>
            {cells}
          </div>
        </div>
      </RefreshIndicator>
      {isLoadingMore && (
        <div
          style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }}
        >
          <CircularProgress aria-label="Loading more pictures" />
        </div>
      )}
    </div>
  );
}
