import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss, textStyleCss, withOpacity } from '../toolkit/theme';
import { clampTime, formatProgressTime } from './progress-time';

export interface ProgressBarProps {
  /** Milliseconds, as are `total` and `buffered`. */
  progress: number;
  total: number;
  buffered: number;
  barHeight?: number;
  thumbRadius?: number;
  /** Called with the chosen position when the user lets go of the thumb or taps the bar. */
  onSeek?: (positionMs: number) => void;
}

/** How far a key moves the thumb: an arrow key a few seconds, Page Up or Page Down more. */
const keySteps: ReadonlyMap<string, number> = new Map([
  ['ArrowRight', 5_000],
  ['ArrowUp', 5_000],
  ['ArrowLeft', -5_000],
  ['ArrowDown', -5_000],
  ['PageUp', 30_000],
  ['PageDown', -30_000],
]);

/** The position a key press asks for, or null for a key the bar does not take. */
function keyedPosition(key: string, from: number, total: number): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return total;
  const step = keySteps.get(key);
  return step === undefined ? null : Math.min(total, Math.max(0, from + step));
}

/**
 * A seek bar with buffered progress, a draggable thumb and the progress and total times
 * below it. While dragged it shows the thumb's position; with no total there is nothing
 * to seek in. The arrow keys move it by seconds.
 */
export function ProgressBar({
  progress,
  total,
  buffered,
  barHeight = 5,
  thumbRadius = 10,
  onSeek,
}: ProgressBarProps) {
  const theme = useTheme();
  const [dragged, setDragged] = useState<number | null>(null);
  const max = Math.max(0, total);
  const shown = dragged ?? clampTime(progress, max);
  const bufferedPercent = max > 0 ? (clampTime(buffered, max) / max) * 100 : 0;
  const primary = theme.app.colorScheme.primary;
  const base = argbToCss(withOpacity(primary, 0.24));
  const label = textStyleCss(theme.app.textTheme.bodySmall);
  return (
    <div
      style={{ padding: '4px 16px 0' }}
      onKeyDownCapture={(event) => {
        // Keys seek by seconds, not by the slider's own one-millisecond step.
        if (max <= 0 || event.altKey || event.ctrlKey || event.metaKey) return;
        const to = keyedPosition(event.key, shown, max);
        if (to === null) return;
        event.preventDefault();
        event.stopPropagation();
        onSeek?.(to);
      }}
    >
      <Slider
        aria-label="Position"
        aria-valuetext={`${formatProgressTime(shown)} of ${formatProgressTime(max)}`}
        value={shown}
        min={0}
        max={max > 0 ? max : 1}
        disabled={max <= 0}
        onChange={(_, value) => setDragged(value as number)}
        onChangeCommitted={(_, value) => {
          setDragged(null);
          onSeek?.(value as number);
        }}
        sx={{
          display: 'block',
          height: barHeight,
          padding: `${thumbRadius}px 0`,
          color: argbToCss(primary),
          '&.Mui-disabled': { color: argbToCss(primary) },
          '& .MuiSlider-rail': {
            opacity: 1,
            background: `linear-gradient(to right, ${base} ${bufferedPercent}%, transparent ${bufferedPercent}%), ${base}`,
          },
          '& .MuiSlider-track': {
            border: 'none',
            transition: dragged === null ? undefined : 'none',
          },
          '& .MuiSlider-thumb': {
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            transition: dragged === null ? undefined : 'none',
          },
        }}
      />
      <div style={{ ...label, display: 'flex', justifyContent: 'space-between' }}>
        <span>{formatProgressTime(shown)}</span>
        <span>{formatProgressTime(max)}</span>
      </div>
    </div>
  );
}
