/*
 * Stacks a ring and an icon button in one fixed square; the caller owns the playback state and
 * decides what a press does. The only local state is which of two overlaid icons shows, copied
 * from `paused` by an effect so that CSS can animate the change.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type CSSProperties } from 'react';

export interface PlayPauseRingButtonProps {
  onPressed: () => void;
  paused: boolean;
  loading: boolean;
  size: number;
}

/**
 * Pixels, for box and ring alike. MUI measures `thickness` in a 44-unit view box, so (2 * 44) / 50
 * = 1.76 units gives a stroke 2 px wide.
 */
const RING = 50;
const MORPH = 'opacity 200ms linear, transform 200ms ease-in-out';

/**
 * A play/pause button inside a ring that spins while loading. The icon turns from play
 * (0) to pause (1) over 200 ms; it starts at pause and turns to what `paused` asks for.
 */
export function PlayPauseRingButton({
  onPressed,
  paused,
  loading,
  size,
}: PlayPauseRingButtonProps) {
  const [toward, setToward] = useState(1);
  // Runs after the first commit. Were the value derived during render, a button mounted paused
  // would have no earlier style to turn from.
  useEffect(() => setToward(paused ? 0 : 1), [paused]);
  // The hidden icon stays mounted at opacity 0, since a transition needs an element that exists
  // before and after the change.
  const layer = (shown: boolean, turn: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    fontSize: size,
    opacity: shown ? 1 : 0,
    transform: shown ? 'none' : `rotate(${turn}deg) scale(0.6)`,
    transition: MORPH,
  });
  return (
    <div
      style={{
        position: 'relative',
        width: RING,
        height: RING,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress
        size={RING}
        thickness={(2 * 44) / RING}
        variant={loading ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <IconButton aria-label={paused ? 'Play' : 'Pause'} onClick={onPressed} sx={{ p: 1 }}>
        <span style={{ position: 'relative', width: size, height: size, display: 'block' }}>
          <PlayArrow style={layer(toward === 0, -90)} />
          <Pause style={layer(toward === 1, 90)} />
        </span>
      </IconButton>
    </div>
  );
}
