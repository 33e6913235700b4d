/*
 * Turns a downward touch drag at the top of a scrolling element into a refresh with a round
 * indicator. Native touch listeners on the wrapping box follow the gesture in local variables and
 * publish it as `pull`, from which the render derives position and opacity. Releasing far enough
 * starts the refresh, and new pulls are ignored until its promise settles.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

interface RefreshIndicatorProps {
  /** The scrolling element inside; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  /** Where the indicator rests while the refresh runs, from the top. */
  displacement?: number;
  strokeWidth?: number;
  children: ReactNode;
}

/** The share of the view's height a pull must travel before a release refreshes. */
export const armingShare = 0.25;
const indicatorSize = 40;
/**
 * CircularProgress draws in a view box 44 units wide, so the stroke is scaled to it below: 2.5
 * pixels at size 20 become 2.5 * 44 / 20 = 5.5 units.
 */
const spinnerSize = 20;

/**
 * Pull-to-refresh: dragging down past the top of the scrolling content brings the indicator
 * down; released past the arming distance it rests `displacement` from the top and spins
 * until the future of `onRefresh` completes.
 */
export function RefreshIndicator({
  scrollRef,
  onRefresh,
  displacement = 40,
  strokeWidth = 2.5,
  children,
}: RefreshIndicatorProps) {
  const box = useRef<HTMLDivElement>(null);
  // A fraction of the arming distance, not pixels: 1 means a release would refresh. It may exceed
  // 1 and is clamped when drawn.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the latest callback, so the listeners need not be attached again when the parent passes
  // a new function.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  // Mirrors `refreshing` for the touch listeners, which would otherwise see the value from the
  // render that attached them.
  const refreshingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    // A box 600 pixels high arms at 150. The minimum of 1 keeps the division in `onMove` from
    // dividing by zero when the box has no height.
    const armAt = () => Math.max(1, element.clientHeight * armingShare);

    const onStart = (e: TouchEvent) => {
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      startY =
        atTop && !refreshingRef.current && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Moving back to or above the start, or content that has scrolled, ends the pull; it takes a
      // new touch to start another.
      if (dy <= 0 || (scrollRef.current?.scrollTop ?? 0) > 0) {
        startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      // The drag moves the indicator instead of the content.
      if (e.cancelable) e.preventDefault();
      distance = dy;
      setPull(dy / armAt());
    };
    const onEnd = () => {
      if (startY === null) return;
      // Must be worked out before `distance` is reset.
      const armed = distance >= armAt();
      startY = null;
      distance = 0;
      setPull(0);
      if (!armed) return;
      refreshingRef.current = true;
      setRefreshing(true);
      // The spinner stops whether the refresh succeeds or fails; the state is left alone if the
      // component has gone meanwhile.
      void onRefreshRef.current().finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because browsers ignore `preventDefault` in passive listeners and the
    // content would scroll along.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const progress = Math.min(pull, 1);
  const visible = refreshing || pull > 0;
  // Starts hidden just above the box: with a displacement of 40, progress 0 gives -40, 0.5 gives 0
  // and 1 gives 40, the resting place, so an armed release does not jump.
  const top = refreshing
    ? displacement
    : -indicatorSize + progress * (displacement + indicatorSize);
  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {children}
      {visible && (
        <Paper
          elevation={2}
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          style={{
            position: 'absolute',
            top,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: -indicatorSize / 2,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : progress,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={spinnerSize}
            thickness={(strokeWidth * 44) / spinnerSize}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={progress * 75}
            aria-label="Refreshing"
          />
        </Paper>
      )}
    </div>
  );
}
