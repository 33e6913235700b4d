/*
 * Connects the page's player controls to the player cubit. The seek bar and the play button watch
 * the cubit and redraw with its states, while the jump buttons and the speed menu only look it up
 * to send requests. No playback state is kept here: a press goes to the cubit, and the display
 * follows once the cubit emits a new state. The components therefore expect a cubit provided above
 * them.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useLookup, useWatch } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useNavigator } from '../toolkit/navigator';
import { showPopupMenu, type PopupMenuEntry } from '../toolkit/popup-menu';
import { PlayPauseRingButton } from './play-pause-ring-button';
import { ProgressBar } from './progress-bar';
import { YoutubePlayerCubit } from './youtube-player-cubit';
import {
  YoutubePlayerBuffering,
  YoutubePlayerInitial,
  YoutubePlayerPlaying,
  type YoutubePlayerState,
} from './youtube-player-state';

/**
 * Names the state and cubit types once for both watching components, so `state` arrives typed.
 */
function useWatchPlayer() {
  return useWatch<YoutubePlayerState, YoutubePlayerCubit>(YoutubePlayerCubit);
}

/** The seek bar, redrawn on every player state. */
export function YoutubeSeekBar() {
  // Position, duration and buffered time are undefined in the initial state. The fallbacks give a
  // total of 0, which disables the bar until a duration is known.
  const [state, cubit] = useWatchPlayer();
  return (
    <ProgressBar
      progress={state.position ?? 0}
      total={state.duration ?? 0}
      buffered={state.buffered ?? 0}
      barHeight={5}
      thumbRadius={10}
      onSeek={(position) => cubit.seekTo(position)}
    />
  );
}

/** The ring button's look for each player state. */
export function playStateFlags(state: YoutubePlayerState): { paused: boolean; loading: boolean } {
  // The order of these checks is free, as the state classes are siblings and an instance matches
  // at most one.
  if (state instanceof YoutubePlayerPlaying) return { paused: false, loading: false };
  if (state instanceof YoutubePlayerBuffering) return { paused: false, loading: true };
  // Nothing plays yet, but the ring spins until the first report with a known status replaces this
  // state.
  if (state instanceof YoutubePlayerInitial) return { paused: true, loading: true };
  // Left over are ended and paused, the latter also standing for not started and cued: play icon,
  // ring at rest.
  return { paused: true, loading: false };
}

export function YoutubePlayStateButton() {
  const [state, cubit] = useWatchPlayer();
  const { paused, loading } = playStateFlags(state);
  return (
    <PlayPauseRingButton
      onPressed={() => cubit.togglePlayPause()}
      paused={paused}
      loading={loading}
      size={30}
    />
  );
}

function JumpButton({
  label,
  codePoint,
  jump,
}: {
  label: string;
  codePoint: number;
  /**
   * Receives the cubit at press time, so the rewind and forward buttons need no lookup of their
   * own.
   */
  jump: (c: YoutubePlayerCubit) => void;
}) {
  const cubit = useLookup(YoutubePlayerCubit);
  return (
    <IconButton aria-label={label} onClick={() => jump(cubit)} sx={{ p: 1 }}>
      <Icon codePoint={codePoint} size={40} />
    </IconButton>
  );
}

export function YoutubeRewindButton() {
  return (
    <JumpButton
      label="Back 10 seconds"
      codePoint={MaterialIcons.replay10}
      jump={(c) => c.seekBackward()}
    />
  );
}

export function YoutubeForwardButton() {
  return (
    <JumpButton
      label="Forward 10 seconds"
      codePoint={MaterialIcons.forward10}
      jump={(c) => c.seekForward()}
    />
  );
}

/** The speed menu's entries, in menu order. */
export const playbackSpeeds: readonly PopupMenuEntry<number>[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: 'Normal', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** Chooses the playback rate; no entry is marked as the rate in use. */
export function YoutubePlaybackSpeedMenu() {
  const navigator = useNavigator();
  const theme = useTheme();
  const cubit = useLookup(YoutubePlayerCubit);
  const open = (anchor: HTMLElement) => {
    // The click handler does not wait for the menu; `void` marks the promise as left running on
    // purpose.
    void showPopupMenu(navigator, anchor, theme, playbackSpeeds).then((rate) => {
      // Without a chosen rate nothing is sent, and the rate in use stays as it is.
      if (rate !== undefined) cubit.setPlaybackRate(rate);
    });
  };
  return (
    <Tooltip title="Change playback speed">
      <Button
        color="inherit"
        onClick={(e) => open(e.currentTarget)}
        sx={{ textTransform: 'none', gap: '5px', minHeight: 48, px: 1 }}
      >
        <Icon codePoint={MaterialIcons.playCircleOutline} />
        Playback speed
      </Button>
    </Tooltip>
  );
}
