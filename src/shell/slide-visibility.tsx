import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

/** A cubic Bézier easing curve through (0, 0) and (1, 1), like CSS `cubic-bezier`. */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 0.001) return at(b, d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
}

export const slideCurve = cubicCurve(0.25, 0.1, 0.25, 1.0);

/** Frame timing for animations. */
export interface AnimationClock {
  now(): number;
  /** Calls back before the next frame; returns the cancellation. */
  requestFrame(callback: () => void): () => void;
}

const frameClock: AnimationClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/**
 * A value between 0 and 1 that runs forwards to 1 or in reverse to 0 in `durationMs` for the
 * whole way; a run that is turned around continues from where it stands.
 */
export class AnimationController {
  private current = 0;
  private run: { from: number; to: number; start: number; length: number } | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: AnimationClock = frameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): void {
    this.stop();
    if (this.current === target) return;
    this.run = {
      from: this.current,
      to: target,
      start: this.clock.now(),
      length: this.durationMs * Math.abs(target - this.current),
    };
    this.cancelFrame = this.clock.requestFrame(this.tick);
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.run = null;
  }

  private readonly tick = (): void => {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (this.clock.now() - run.start) / run.length);
    this.current = run.from + (run.to - run.from) * t;
    if (t >= 1) {
      this.current = run.to;
      this.run = null;
      this.cancelFrame = null;
    } else {
      this.cancelFrame = this.clock.requestFrame(this.tick);
    }
    for (const l of [...this.listeners]) l();
  };
}

/** Runs `controller` forwards while `on` holds and in reverse otherwise. */
export function useDriven(controller: AnimationController, on: boolean): number {
  useLayoutEffect(() => {
    if (on) controller.forward();
    else controller.reverse();
  }, [controller, on]);
  const value = () => controller.value;
  return useSyncExternalStore(controller.subscribe, value, value);
}

interface SlideVisibilityProps {
  child: ReactNode;
  visible: boolean;
  /** Frame timing; the screen's frames by default. */
  clock?: AnimationClock;
}

/**
 * Reveals or hides its child by widening it from its start edge over 400 ms. The child is
 * mounted only while shown or sliding shut, and once it is told to hide it is out of the
 * focus order and the accessibility tree.
 */
export function SlideVisibility({ child, visible, clock }: SlideVisibilityProps) {
  const [controller] = useState(() => new AnimationController(400, clock));
  useEffect(() => () => controller.dispose(), [controller]);
  const value = useDriven(controller, visible);
  const fraction = slideCurve(value);
  const [inner, setInner] = useState<HTMLDivElement | null>(null);
  const [childWidth, setChildWidth] = useState(0);

  useLayoutEffect(() => {
    if (!inner) return;
    setChildWidth(inner.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setChildWidth(inner.offsetWidth));
    observer.observe(inner);
    return () => observer.disconnect();
  }, [inner]);

  const mounted = visible || value > 0;
  return (
    <div
      data-fraction={fraction.toFixed(3)}
      aria-hidden={!visible || undefined}
      inert={!visible}
      style={{ overflow: 'hidden', width: childWidth * fraction, height: '100%' }}
    >
      {mounted && (
        <div ref={setInner} style={{ width: 'max-content', height: '100%' }}>
          {child}
        </div>
      )}
    </div>
  );
}
