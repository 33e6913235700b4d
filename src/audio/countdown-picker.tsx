import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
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

/** One scrolling wheel of whole numbers 0…count-1; the row in the middle is the value. */
function Wheel({ label, unit, count, value, onChange }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const onSurface = argbToCss(theme.app.colorScheme.onSurface);

  const scrollTo = (index: number, smooth: boolean) =>
    list.current?.scrollTo?.({ top: index * ROW, behavior: smooth ? 'smooth' : 'instant' });

  useEffect(() => {
    scrollTo(value, false);
    // Only the starting value is scrolled to; later values come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    const next = Math.min(count - 1, Math.max(0, index));
    if (next !== value) onChange(next);
    scrollTo(next, true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    choose(value + step);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const index = Math.round(e.currentTarget.scrollTop / ROW);
          const next = Math.min(count - 1, Math.max(0, index));
          if (next !== value) onChange(next);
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
    </div>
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
  const set = (part: 'h' | 'm' | 's') => (value: number) => {
    const next = { ...hms, [part]: value };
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
