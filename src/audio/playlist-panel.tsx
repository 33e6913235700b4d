import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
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

const playlistRedraw = (p: AudioPlayerState, n: AudioPlayerState) =>
  p.nowPlayingIndex !== n.nowPlayingIndex ||
  p.selectedIndex !== n.selectedIndex ||
  p.isActive !== n.isActive ||
  p.queue !== n.queue;

/**
 * The collapsible playlist over the player area: the handler's queue while active, else the
 * loaded tracks, with the current row selected.
 */
export function PlaylistPanel({ playlistController }: { playlistController: PlaylistController }) {
  const cubit = usePlayerCubit();
  const state = usePlayerState(playlistRedraw);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const route = useRoute();
  const storageKey = `${route.entry.id}:${PLAYLIST_STORAGE_KEY}`;
  const list = useRef<HTMLUListElement>(null);
  const t = fastOutSlowIn(
    useSyncExternalStore(playlistController.subscribe, () => playlistController.value),
  );

  useLayoutEffect(() => {
    if (list.current)
      list.current.scrollTop = playlistOffsets.get(storageKey) ?? INITIAL_SCROLL_OFFSET;
  }, [storageKey]);

  const items = state.isActive ? state.queue : state.tracks;
  const current = state.isActive ? state.nowPlayingIndex : state.selectedIndex;
  const tap = (index: number) => {
    if (!state.isActive) cubit.selectTrack(index);
    else void cubit.skipToQueueItem(index).then(() => cubit.play());
  };
  const hidden = (1 - t) * 50;

  return (
    <div
      data-testid="playlist-panel"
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
      <List
        ref={list}
        aria-label="Playlist"
        disablePadding
        onScroll={(e) => playlistOffsets.set(storageKey, e.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {items.map((item, i) => (
          <Fragment key={`${i}:${item.id}`}>
            {i > 0 && <Divider component="li" sx={{ mx: 2, borderColor: 'divider' }} />}
            <li>
              <ListItemButton
                selected={i === current}
                onClick={() => tap(i)}
                sx={{
                  minHeight: 56,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    backgroundColor: argbToCss(scheme.primaryContainer),
                    color: argbToCss(scheme.onPrimary),
                  },
                }}
              >
                <ListItemText
                  primary={playlistRowText(item)}
                  slotProps={{ primary: { noWrap: true, sx: { color: 'inherit' } } }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </div>
  );
}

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
