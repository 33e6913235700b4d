/*
 * Draws the play/pause, skip and repeat buttons of the audio player from the cubit's state. Each
 * button subscribes with its own list of fields, so it redraws only when one of those changes.
 * Clicks go back through the cubit: pausing calls it directly, skipping goes to its current
 * handler, and repeating updates both the handler and the state. The play/pause button also owns
 * an animation controller whose progress morphs one symbol into the other.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AnimationController, useDriven } from '../shell/slide-visibility';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss, withOpacity } from '../toolkit/theme';
import type { AppAudioHandler } from './app-audio-handler';
import { differs, usePlayerCubit, usePlayerState } from './player-bindings';
import type { AudioPlayerState } from './player-state';

// Play (a triangle in two halves) and pause (two bars), point by point, so one morphs into the other.
const PLAY = [
  [8, 5, 12.5, 7.9, 12.5, 16.1, 8, 19],
  [12.5, 7.9, 19, 12, 19, 12, 12.5, 16.1],
];
/**
 * Must keep the same number of shapes and coordinates as PLAY, because `morphPath` pairs them by
 * index; a missing coordinate would put NaN into the path.
 */
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

/**
 * Moves every coordinate linearly from PLAY to PAUSE. At t = 0.5 the first shape starts at (7, 5),
 * halfway from (8, 5) to (6, 5), and its second point is (11.25, 6.45).
 */
function morphPath(t: number): string {
  return PLAY.map((shape, s) => {
    const p = shape.map((v, i) => v + (PAUSE[s][i] - v) * t);
    return `M${p[0]} ${p[1]}L${p[2]} ${p[3]}L${p[4]} ${p[5]}L${p[6]} ${p[7]}Z`;
  }).join('');
}

/** The play symbol at 0, the pause symbol at 1. */
function PlayPauseIcon({ progress, size }: { progress: number; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={morphPath(progress)} fill="currentColor" />
    </svg>
  );
}

interface PlayPauseButtonBodyProps {
  /**
   * Owned by the parent, which creates and disposes it; the body only drives it.
   */
  iconController: AnimationController;
  onPressed: () => void;
  state: AudioPlayerState;
}

/**
 * States that count as getting ready. In any other state, such as ready or completed, the ring
 * stands still.
 */
const busy = new Set(['idle', 'loading', 'buffering']);

/** A ring behind the play/pause icon button: spinning while the active player gets ready. */
export function PlayPauseButtonBody({
  iconController,
  onPressed,
  state,
}: PlayPauseButtonBodyProps) {
  const theme = useTheme();
  // Sets both the label and the animation's target. `PlayPauseButton` tests the same condition on
  // click, so the two must change together.
  const showsPause = state.playing && state.isActive;
  const progress = useDriven(iconController, showsPause);
  const spinning = state.isActive && busy.has(state.processingState);
  const primary = argbToCss(theme.app.colorScheme.primary);
  // The ring's thickness is in units of the 44-unit box that CircularProgress draws in: 2 / 50 *
  // 44 = 1.76, which is 2 px at size 50. When not spinning, the fixed value 100 draws a full
  // circle.
  return (
    <div
      data-testid="play-pause"
      data-spinning={spinning}
      style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        size={50}
        thickness={(2 / 50) * 44}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0, color: primary }}
        aria-hidden
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        onClick={onPressed}
        sx={{ p: '4px', color: primary }}
      >
        <PlayPauseIcon progress={progress} size={30} />
      </IconButton>
    </div>
  );
}

/**
 * A state field the button newly depends on must be added here, or a change to it alone leaves the
 * old picture.
 */
const playPauseRedraw = differs('nowPlaying', 'processingState', 'playing', 'isActive');

/** Pauses an active, playing player; otherwise `onStart`. */
export function PlayPauseButton({ onStart }: { onStart: () => void }) {
  const cubit = usePlayerCubit();
  const state = usePlayerState(playPauseRedraw);
  // The initializer form keeps one controller across redraws; the effect below disposes it on
  // unmount.
  const [iconController] = useState(() => new AnimationController(200));
  useEffect(() => () => iconController.dispose(), [iconController]);
  return (
    <PlayPauseButtonBody
      iconController={iconController}
      state={state}
      onPressed={() => (state.playing && state.isActive ? cubit.pause() : onStart())}
    />
  );
}

/**
 * The queue is left out, so a queue change alone does not update the buttons; they pick it up at
 * the next change of a listed field.
 */
const skipRedraw = differs('nowPlaying', 'isActive', 'duration');

/** The handler a skip goes to: only while active, with a current item away from that end of the queue. */
function skipTarget(
  state: AudioPlayerState,
  handler: AppAudioHandler | null,
  end: 'first' | 'last',
): AppAudioHandler | null {
  const { queue, nowPlaying } = state;
  if (!state.isActive || !nowPlaying || queue.length === 0 || !handler) return null;
  // The empty-queue check above guarantees an entry here. In a one-item queue both ends are the
  // current item, so both buttons get null.
  const edge = end === 'first' ? queue[0] : queue[queue.length - 1];
  return nowPlaying.equals(edge) ? null : handler;
}

function SkipButton({ end }: { end: 'first' | 'last' }) {
  const cubit = usePlayerCubit();
  const state = usePlayerState(skipRedraw);
  const theme = useTheme();
  // One value decides both whether the button is enabled and where the click goes.
  const handler = skipTarget(state, cubit.handler, end);
  const previous = end === 'first';
  return (
    <IconButton
      aria-label={previous ? 'Previous' : 'Next'}
      disabled={!handler}
      onClick={() => void (previous ? handler?.skipToPrevious() : handler?.skipToNext())}
      sx={{ color: argbToCss(theme.app.colorScheme.onBackground) }}
    >
      <Icon codePoint={previous ? MaterialIcons.skipPrevious : MaterialIcons.skipNext} size={26} />
    </IconButton>
  );
}

/** Skips to the previous item of the running handler. */
export const SkipPreviousButton = () => <SkipButton end="first" />;

/** Skips to the next item of the running handler. */
export const SkipNextButton = () => <SkipButton end="last" />;

const repeatRedraw = differs('isActive', 'loopMode');

/** Repeat one or repeat none: sets the running handler's repeat mode and the state's loop mode. */
export function RepeatButton() {
  const cubit = usePlayerCubit();
  const state = usePlayerState(repeatRedraw);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  // Any mode other than 'off' shows as on, and the next click turns it to 'off'.
  const on = state.loopMode !== 'off';
  const toggle = () => {
    // Reads the cubit's present state rather than the rendered one, so the toggle starts from the
    // latest mode.
    const turnOn = cubit.state.loopMode === 'off';
    // Not awaited: the loop mode below changes at once, and also when there is no handler.
    void cubit.handler?.setRepeatMode(turnOn ? 'one' : 'none');
    cubit.emit(cubit.state.copyWith({ loopMode: turnOn ? 'one' : 'off' }));
  };
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!state.isActive}
      onClick={toggle}
      sx={{ '&.Mui-disabled': { opacity: 0.38 } }}
    >
      <Icon
        codePoint={MaterialIcons.loop}
        color={argbToCss(on ? scheme.primary : withOpacity(scheme.onBackground, 0.7))}
      />
    </IconButton>
  );
}
