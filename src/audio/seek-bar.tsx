import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, type KeyboardEvent } from 'react';
import type { Microseconds } from '../platform/audio-player';
import { argbToCss, withOpacity } from '../toolkit/theme';
import { useTheme } from '@mui/material/styles';
import { differs, usePlayerCubit, usePlayerState } from './player-bindings';
import { formatTimeLabel } from './time-label';

interface SeekBarProps {
  duration: Microseconds;
  position: Microseconds;
  onChangeEnd?: (position: Microseconds) => void;
}

const wholeMs = (d: Microseconds) => Math.trunc(d / 1000);

/** How far an arrow key moves the thumb, and PageUp or PageDown, in milliseconds. */
export const KEY_STEP_MS = 5_000;
export const PAGE_STEP_MS = 30_000;

/** The thumb's value after a key press, or null for a key that does not move it. */
export function keyedValue(key: string, value: number, max: number, rtl: boolean): number | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  const moves: Record<string, number> = {
    [forward]: KEY_STEP_MS,
    ArrowUp: KEY_STEP_MS,
    [back]: -KEY_STEP_MS,
    ArrowDown: -KEY_STEP_MS,
    PageUp: PAGE_STEP_MS,
    PageDown: -PAGE_STEP_MS,
    Home: -Infinity,
    End: Infinity,
  };
  const move = moves[key];
  return move === undefined ? null : Math.min(max, Math.max(0, value + move));
}

/** Rounds halves away from zero. */
const nearest = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * A slider over the item's duration with the position at the left and the remaining time at
 * the right. While dragged the thumb follows the finger; the labels keep following the player.
 */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const theme = useTheme();
  const drag = useRef<{ value: number | null; dragging: boolean }>({
    value: null,
    dragging: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const max = wholeMs(duration);
  const value = Math.min(drag.current.value ?? wholeMs(position), max);
  // A released value is drawn once more, then the bar follows the position again.
  const released = drag.current.value !== null && !drag.current.dragging;
  useEffect(() => {
    if (released && !drag.current.dragging) drag.current.value = null;
  });

  // A slider from 0 to 0 is drawn as an empty track whose every value is 0.
  const sliderMax = max > 0 ? max : 1;
  const toValue = (v: number | number[]) => (max > 0 ? (Array.isArray(v) ? v[0] : v) : 0);
  const labelColor = argbToCss(withOpacity(theme.app.colorScheme.onBackground, 0.7));

  // Keys move the thumb by whole seconds and seek at each press; a held key keeps moving it
  // from where the last press left it, and releasing the key hands the thumb back.
  const onKey = (e: KeyboardEvent) => {
    const next = keyedValue(e.key, drag.current.value ?? value, max, theme.direction === 'rtl');
    if (next === null) return;
    e.preventDefault();
    e.stopPropagation();
    drag.current = { value: next, dragging: true };
    redraw();
    onChangeEnd?.(nearest(next) * 1000);
  };
  const onKeyUp = () => {
    if (drag.current.dragging) {
      drag.current.dragging = false;
      redraw();
    }
  };

  return (
    <div
      style={{ position: 'relative', padding: '0 16px 18px' }}
      onKeyDownCapture={onKey}
      onKeyUpCapture={onKeyUp}
    >
      <Slider
        aria-label="Seek"
        min={0}
        max={sliderMax}
        step={1}
        value={Math.max(0, value)}
        onChange={(_e, v) => {
          drag.current = { value: toValue(v), dragging: true };
          redraw();
        }}
        onChangeCommitted={(_e, v) => {
          onChangeEnd?.(nearest(toValue(v)) * 1000);
          drag.current.dragging = false;
        }}
        slotProps={{ input: { 'aria-valuetext': formatTimeLabel(value * 1000) } }}
        sx={{ display: 'block', py: '14px' }}
      />
      <Typography
        variant="caption"
        data-testid="position-label"
        sx={{ position: 'absolute', left: 16, bottom: 0, color: labelColor }}
      >
        {formatTimeLabel(position)}
      </Typography>
      <Typography
        variant="caption"
        data-testid="remaining-label"
        sx={{ position: 'absolute', right: 16, bottom: 0, color: labelColor }}
      >
        {formatTimeLabel(duration - position)}
      </Typography>
    </div>
  );
}

const seekBarRedraw = differs('nowPlaying', 'duration', 'position', 'isActive');

/** The seek bar of the player: the state's position and duration while active, zero otherwise. */
export function SeekBarView() {
  const cubit = usePlayerCubit();
  const state = usePlayerState(seekBarRedraw);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(p) => void cubit.seek(p)}
    />
  );
}
