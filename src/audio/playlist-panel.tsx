import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { MediaItem } from '../platform/audio-service';
import { AnimationController, cubicCurve, type AnimationClock } from '../shell/slide-visibility';
import { useRoute } from '../toolkit/navigator';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss, withOpacity } from '../toolkit/theme';
import { usePlayerCubit, usePlayerState } from './player-bindings';
import type { AudioPlayerState } from './player-state';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The playlist's open/close animation (0 closed, 1 open) with its status. */
export class PlaylistController extends AnimationController {
  private direction: 'forward' | 'reverse' = 'forward';
  private lastStatus: AnimationStatus = 'dismissed';
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private watchingValue: (() => void) | null = null;

  constructor(durationMs = 200, clock?: AnimationClock) {
    super(durationMs, clock);
  }

  get status(): AnimationStatus {
    if (this.isAnimating) return this.direction;
    if (this.value >= 1) return 'completed';
    if (this.value <= 0) return 'dismissed';
    return this.direction;
  }

  override forward(): void {
    this.direction = 'forward';
    super.forward();
    this.notifyStatus();
  }

  override reverse(): void {
    this.direction = 'reverse';
    super.reverse();
    this.notifyStatus();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.watchingValue ??= this.subscribe(() => this.notifyStatus());
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  override dispose(): void {
    super.dispose();
    this.watchingValue = null;
    this.statusListeners.clear();
  }

  private notifyStatus() {
    const status = this.status;
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);

/** "title - artist", or the title alone for an item without an artist. */
export function playlistRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

const PLAYLIST_STORAGE_KEY = 'audioPlayerPlaylist';
const INITIAL_SCROLL_OFFSET = 56;
/** Scroll offsets of the playlists, per page, so a rebuilt list keeps its place. */
const playlistOffsets = new Map<string, number>();

/** Every row is one line of this height; the dividers between them take none. */
export const PLAYLIST_ROW_HEIGHT = 56;
/** Rows drawn beyond each edge of the visible part, so Tab and a fast scroll find them drawn. */
const OVERSCAN = 4;
/** The drawn rows move in steps of this many, so a scroll redraws the list only now and then. */
const BLOCK = 8;
/** The visible height assumed until the list has been laid out once. */
const FIRST_GUESS_HEIGHT = 16 * PLAYLIST_ROW_HEIGHT;

/** The first row of the block that holds the row at a scroll offset, as an offset. */
const blockTop = (offset: number) =>
  Math.floor(offset / (BLOCK * PLAYLIST_ROW_HEIGHT)) * BLOCK * PLAYLIST_ROW_HEIGHT;

/** The rows to draw, first to last inclusive, for a scroll offset and a visible height. */
export function visibleRows(
  count: number,
  offset: number,
  height: number,
): { first: number; last: number } {
  // An offset past the end (a shorter list than the one scrolled) is where the browser stops.
  const top = Math.max(0, Math.min(offset, count * PLAYLIST_ROW_HEIGHT - height));
  const block = blockTop(top) / PLAYLIST_ROW_HEIGHT;
  const first = Math.max(0, block - OVERSCAN);
  const inView = Math.ceil(height / PLAYLIST_ROW_HEIGHT);
  const last = Math.min(count - 1, block + BLOCK + inView + OVERSCAN);
  return { first, last };
}

/**
 * The scroll offset and visible height of a scrolling element, learnt without forcing a
 * layout: the height from a resize observer (which runs after layout), the offset from
 * scroll events. `start` is written to the element in the observer's first call, once the
 * browser has laid the list out anyway, so the first frame is drawn already at that offset.
 */
function useScrollWindow(start: number) {
  const [view, setView] = useState({ offset: start, height: FIRST_GUESS_HEIGHT });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || typeof ResizeObserver === 'undefined') return;
      let first = true;
      observer.current = new ResizeObserver(([entry]) => {
        if (first) {
          first = false;
          el.scrollTop = start;
        }
        const height = entry.contentRect.height;
        setView((v) => (v.height === height ? v : { ...v, height }));
      });
      observer.current.observe(el);
    },
    // Only the offset at mount is written; later offsets come from the list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Redrawn only when the scroll crosses into another block of rows.
  const onScroll = (offset: number) => {
    const top = blockTop(offset);
    setView((v) => (v.offset === top ? v : { ...v, offset: top }));
  };
  return { ref, view, onScroll };
}

const playlistRedraw = (p: AudioPlayerState, n: AudioPlayerState) =>
  p.nowPlayingIndex !== n.nowPlayingIndex ||
  p.selectedIndex !== n.selectedIndex ||
  p.isActive !== n.isActive ||
  p.queue !== n.queue;

/**
 * The collapsible playlist over the player area: the handler's queue while active, else the
 * loaded tracks, with the current row selected. Only the rows in and near view are drawn.
 */
export function PlaylistPanel({ playlistController }: { playlistController: PlaylistController }) {
  const cubit = usePlayerCubit();
  const state = usePlayerState(playlistRedraw);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const route = useRoute();
  const storageKey = `${route.entry.id}:${PLAYLIST_STORAGE_KEY}`;
  const [startOffset] = useState(() => playlistOffsets.get(storageKey) ?? INITIAL_SCROLL_OFFSET);
  const scroller = useScrollWindow(startOffset);
  const t = fastOutSlowIn(
    useSyncExternalStore(playlistController.subscribe, () => playlistController.value),
  );

  const items = state.isActive ? state.queue : state.tracks;
  const current = state.isActive ? state.nowPlayingIndex : state.selectedIndex;
  // One function for every drawing, so rows that stay in view are not drawn again.
  const tapRef = useRef<(index: number) => void>(() => {});
  tapRef.current = (index: number) => {
    if (!state.isActive) cubit.selectTrack(index);
    else void cubit.skipToQueueItem(index).then(() => cubit.play());
  };
  const [onTap] = useState(() => (index: number) => tapRef.current(index));
  const selectedSx = useMemo(
    () => ({
      height: PLAYLIST_ROW_HEIGHT,
      '&.Mui-selected, &.Mui-selected:hover': {
        backgroundColor: argbToCss(scheme.primaryContainer),
        color: argbToCss(scheme.onPrimary),
      },
    }),
    [scheme],
  );
  const hidden = (1 - t) * 50;
  const { first, last } = visibleRows(items.length, scroller.view.offset, scroller.view.height);
  const rows = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <PlaylistRow
        key={`${i}:${items[i].id}`}
        item={items[i]}
        index={i}
        count={items.length}
        selected={i === current}
        sx={selectedSx}
        onTap={onTap}
      />,
    );
  }

  return (
    <div
      data-testid="playlist-panel"
      data-open={t === 1}
      aria-hidden={t === 0 || undefined}
      inert={t === 0}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        visibility: t === 0 ? 'hidden' : 'visible',
        transform: `translateY(-${hidden}%)`,
        clipPath: `inset(${hidden}% 0 ${hidden}% 0)`,
        backgroundColor: argbToCss(scheme.background),
      }}
    >
      <div
        ref={scroller.ref}
        data-testid="playlist-scroller"
        onScroll={(e) => {
          const offset = e.currentTarget.scrollTop;
          playlistOffsets.set(storageKey, offset);
          scroller.onScroll(offset);
        }}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <List
          aria-label="Playlist"
          disablePadding
          sx={{ position: 'relative', height: items.length * PLAYLIST_ROW_HEIGHT }}
        >
          {rows}
        </List>
      </div>
    </div>
  );
}

interface PlaylistRowProps {
  item: MediaItem;
  index: number;
  count: number;
  selected: boolean;
  sx: SxProps<Theme>;
  onTap: (index: number) => void;
}

/** One row, placed at its own offset in the whole list. */
const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  count,
  selected,
  sx,
  onTap,
}: PlaylistRowProps) {
  return (
    <li
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ position: 'absolute', top: index * PLAYLIST_ROW_HEIGHT, left: 0, right: 0 }}
    >
      {index > 0 && <Divider aria-hidden sx={dividerSx} />}
      <ListItemButton
        selected={selected}
        aria-current={selected || undefined}
        onClick={() => onTap(index)}
        sx={sx}
      >
        <ListItemText primary={playlistRowText(item)} slotProps={rowTextSlots} />
      </ListItemButton>
    </li>
  );
});

const rowTextSlots = { primary: { noWrap: true, sx: { color: 'inherit' } } } as const;

const dividerSx = {
  position: 'absolute',
  top: 0,
  left: 16,
  right: 16,
  zIndex: 1,
  borderColor: 'divider',
} as const;

/** Opens and closes the playlist; lit from the moment it starts opening until it is closed. */
export function PlaylistToggleButton({
  playlistController,
}: {
  playlistController: PlaylistController;
}) {
  const theme = useTheme();
  const [status, setStatus] = useState<AnimationStatus>(() => playlistController.status);
  useEffect(
    () =>
      playlistController.addStatusListener((s) => {
        if (s === 'forward' || s === 'dismissed') setStatus(s);
      }),
    [playlistController],
  );
  const lit = status !== 'dismissed';
  const scheme = theme.app.colorScheme;
  return (
    <ButtonBase
      aria-label="Playlist"
      aria-pressed={lit}
      onClick={() =>
        playlistController.status === 'completed'
          ? playlistController.reverse()
          : playlistController.forward()
      }
      sx={{
        width: 40,
        height: 40,
        borderRadius: '3px',
        backgroundColor: lit ? argbToCss(withOpacity(scheme.primary, 0.2)) : 'transparent',
        color: argbToCss(lit ? scheme.primary : scheme.onBackground),
        transition: 'background-color 150ms',
      }}
    >
      <Icon
        codePoint={MaterialIcons.formatListBulleted}
        size={22}
        style={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
      />
    </ButtonBase>
  );
}

/** A playlist animation made with the screen and disposed when it goes. */
export function usePlaylistController(): PlaylistController {
  const [controller] = useState(() => new PlaylistController(200));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
