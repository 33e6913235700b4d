import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { argbToCss } from '../toolkit/theme';

const ROW = 36;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW;

interface WheelProps {
  label: string;
  unit: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/**
 * One scrolling wheel of whole numbers 0…count-1; the row in the middle is the value.
 * A key press or a tap scrolls the wheel smoothly to its row; the scroll events of that
 * animation pass over rows on the way and are not taken as choices, so presses that come
 * faster than the animation each move the value one step.
 */
function Wheel({ label, unit, count, value, onChange }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const onSurface = argbToCss(theme.app.colorScheme.onSurface);
  const primary = argbToCss(theme.app.colorScheme.primary);
  // The value as last chosen, ahead of the next drawing; the row a smooth scroll heads for.
  const latest = useRef(value);
  const heading = useRef<number | null>(null);
  // Whether a finger, a mouse wheel or a key of the browser's own has moved the wheel since
  // the last choice: where the wheel then comes to rest is the user's choice.
  const moved = useRef(false);
  const id = useId();

  const scrollTo = (index: number, smooth: boolean) =>
    list.current?.scrollTo?.({ top: index * ROW, behavior: smooth ? 'smooth' : 'instant' });

  useEffect(() => {
    scrollTo(value, false);
    // Only the starting value is scrolled to; later values come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clampRow = (index: number) => Math.min(count - 1, Math.max(0, index));
  const take = (index: number) => {
    if (index === latest.current) return;
    latest.current = index;
    onChange(index);
  };
  const choose = (index: number) => {
    const next = clampRow(index);
    if (next === latest.current) return;
    take(next);
    heading.current = next;
    moved.current = false;
    scrollTo(next, true);
  };
  /** The row in the middle, once the wheel has come to rest there. */
  const settle = (el: HTMLElement) => {
    const index = clampRow(Math.round(el.scrollTop / ROW));
    if (heading.current !== null && index !== heading.current) return;
    heading.current = null;
    take(index);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (step === undefined) {
      moved.current = true;
      return;
    }
    e.preventDefault();
    choose(latest.current + step);
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '8px',
        // The wheel's own outline would fade under its mask: the ring goes round wheel and unit.
        '&:has(:focus-visible)': { outline: `2px solid ${primary}`, outlineOffset: '2px' },
      }}
    >
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${value}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(e) => settle(e.currentTarget)}
        onTouchStart={() => (moved.current = true)}
        onPointerDown={() => (moved.current = true)}
        onWheel={() => (moved.current = true)}
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          // The end of an animation that a later press overtook, short of that press's row
          // (the browser may tell it after the press): head on for the row the keys chose.
          if (heading.current !== null && !moved.current) {
            if (clampRow(Math.round(el.scrollTop / ROW)) !== heading.current)
              return void scrollTo(heading.current, true);
          }
          // Wherever the user stopped it, also midway through an animation.
          heading.current = null;
          settle(el);
        }}
        style={{
          height: ROW * VISIBLE_ROWS,
          width: 48,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingTop: PAD,
          paddingBottom: PAD,
          boxSizing: 'border-box',
          maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
          outline: 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === value}
            onClick={() => choose(i)}
            style={{
              height: ROW,
              lineHeight: `${ROW}px`,
              textAlign: 'right',
              scrollSnapAlign: 'center',
              fontSize: 21,
              color: onSurface,
              opacity: i === value ? 1 : 0.55,
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {i}
          </div>
        ))}
      </div>
      <span style={{ fontSize: 17, fontWeight: 500, color: onSurface, width: 44 }}>{unit}</span>
    </Box>
  );
}

interface CountdownPickerProps {
  /** Called with the picked duration in whole seconds at each change. */
  onChanged: (seconds: number) => void;
}

/** A countdown picker of hours, minutes and seconds, starting at zero. */
export function CountdownPicker({ onChanged }: CountdownPickerProps) {
  const theme = useTheme();
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  // Ahead of the drawing, so changes of two wheels between drawings both count.
  const latest = useRef(hms);
  const set = (part: 'h' | 'm' | 's') => (value: number) => {
    const next = { ...latest.current, [part]: value };
    latest.current = next;
    setHms(next);
    onChanged(next.h * 3600 + next.m * 60 + next.s);
  };
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 8,
        padding: '16px 0',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: 16 + PAD,
          height: ROW,
          borderRadius: 8,
          background: argbToCss(theme.app.colorScheme.onSurface),
          opacity: 0.08,
          pointerEvents: 'none',
        }}
      />
      <Wheel label="Hours" unit="hours" count={24} value={hms.h} onChange={set('h')} />
      <Wheel label="Minutes" unit="min" count={60} value={hms.m} onChange={set('m')} />
      <Wheel label="Seconds" unit="sec" count={60} value={hms.s} onChange={set('s')} />
    </div>
  );
}
