import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ErrorView } from '../shell/error-view';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { valueEquals } from '../toolkit/equality';
import { argbToCss, withOpacity } from '../toolkit/theme';
import { useArtworkUrl } from './artwork-url';
import { differs, usePlayerState } from './player-bindings';
import { PlaylistPanel, type PlaylistController } from './playlist-panel';
import { ActivePlayerStatus, type AudioPlayerState } from './player-state';

const titleRedraw = differs('nowPlaying', 'selectedTrack', 'isActive');

/** The current item's title and, under it, its artist. */
export function TrackTitleView() {
  const state = usePlayerState(titleRedraw);
  const theme = useTheme();
  const item = state.isActive ? state.nowPlaying : state.selectedTrack;
  const onBackground = theme.app.colorScheme.onBackground;
  return (
    <div style={{ textAlign: 'center', padding: '12px 24px 4px', minHeight: 64 }}>
      <Typography
        variant="h6"
        component="p"
        noWrap
        data-testid="track-title"
        sx={{ fontSize: 22, fontWeight: 500, color: argbToCss(onBackground), lineHeight: 1.35 }}
      >
        {item?.title ?? ''}
      </Typography>
      <Typography
        variant="body2"
        component="p"
        noWrap
        data-testid="track-artist"
        sx={{ color: argbToCss(withOpacity(onBackground, 0.6)), minHeight: '1.43em' }}
      >
        {item?.artist ?? ''}
      </Typography>
    </div>
  );
}

/** The picture decoded from its bytes, covering a clipped card; fades in once it has decoded. */
export function ArtworkImage({ bytes }: { bytes: Uint8Array }) {
  const src = useArtworkUrl(bytes);
  // A picture that is ready at once is shown without fading.
  const [loaded, setLoaded] = useState<{ src: string; fade: boolean } | null>(null);
  const shown = loaded?.src === src;
  return (
    <Card
      elevation={8}
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: 'transparent',
        overflow: 'hidden',
        border: 'none',
        borderRadius: '12px',
      }}
    >
      {src && (
        <img
          src={src}
          decoding="async"
          alt="Artwork"
          ref={(img) => {
            if (img?.complete && img.naturalWidth > 0 && !shown) setLoaded({ src, fade: false });
          }}
          onLoad={() => {
            if (!shown) setLoaded({ src, fade: true });
          }}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            display: 'block',
            opacity: shown ? 1 : 0,
            transition:
              shown && loaded?.fade ? 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
          }}
        />
      )}
    </Card>
  );
}

const artworkRedraw = (p: AudioPlayerState, n: AudioPlayerState) =>
  !valueEquals(p.nowPlaying, n.nowPlaying) ||
  !valueEquals(p.artwork, n.artwork) ||
  n.status === ActivePlayerStatus.imageLoading ||
  n.status === ActivePlayerStatus.imageChanged ||
  n.status === ActivePlayerStatus.imageError;

/** The current track's picture: a spinner while it is read, nothing without one. */
export function ArtworkView() {
  const state = usePlayerState(artworkRedraw);
  const theme = useTheme();
  if (!state.isActive) return null;
  if (state.status === ActivePlayerStatus.imageLoading) {
    return (
      <div
        data-testid="artwork-loading"
        style={{
          width: 100,
          height: 100,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: argbToCss(theme.app.colorScheme.background),
        }}
      >
        <CircularProgress />
      </div>
    );
  }
  if (state.status === ActivePlayerStatus.imageChanged && state.artwork) {
    return (
      <div style={{ width: 'min(100cqw, 100cqh)', height: 'min(100cqw, 100cqh)' }}>
        <ArtworkImage bytes={state.artwork} />
      </div>
    );
  }
  return null;
}

/** The placeholder music note of the player area: the icon alone. */
export function PlaceholderIcon() {
  const theme = useTheme();
  const onBackground = theme.app.colorScheme.onBackground;
  return (
    <Icon
      codePoint={MaterialIcons.musicNote}
      size={100}
      color={argbToCss(withOpacity(onBackground, 0.54))}
    />
  );
}

interface PlayerAreaProps {
  playlistController: PlaylistController;
  /** Drawn over the placeholder, under the playlist. */
  artwork?: ReactNode;
}

/** The area over the player's controls: the placeholder icon, the artwork and the playlist over both. */
export function PlayerArea({ playlistController, artwork }: PlayerAreaProps) {
  return (
    <div
      data-testid="player-area"
      style={{ flex: 1, minHeight: 200, minWidth: 0, position: 'relative', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <PlaceholderIcon />
      </div>
      {artwork && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              margin: 48,
              height: 'calc(100vw / 1.3)',
              maxHeight: 'calc(100% - 96px)',
              width: 'calc(100% - 96px)',
              containerType: 'size',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {artwork}
          </div>
        </div>
      )}
      <PlaylistPanel playlistController={playlistController} />
    </div>
  );
}

/** Phones held sideways: too short for the controls under the player area, so they go beside it. */
const SIDE_BY_SIDE = '@media (orientation: landscape) and (max-height: 599.98px)';

/**
 * The player area over a column of controls. When the page is too short for both, the body
 * scrolls; on a phone held sideways the controls sit at the right of the area instead.
 */
export function PlayerLayout({ area, children }: { area: ReactNode; children: ReactNode }) {
  return (
    <Box
      data-testid="player-layout"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        [SIDE_BY_SIDE]: { flexDirection: 'row' },
      }}
    >
      {area}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flexShrink: 0,
          [SIDE_BY_SIDE]: { flex: '0 0 50%', justifyContent: 'center', minHeight: 'min-content' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center' };

/** A centred spinner while the content loads. */
export function LoadingView() {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

/** The error box of a failed or empty load, with a retry. */
export function LoadFailedView({
  state,
  onRetry,
}: {
  state: AudioPlayerState;
  onRetry: () => void;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%' }}>
        <ErrorView title={state.message.title} message={state.message.message} onRetry={onRetry} />
      </div>
    </div>
  );
}
