/**
 * Scale states of the zoomable photo: `initial` (the whole picture fits the view),
 * `covering` (the picture covers the view), and the states a gesture leaves it in,
 * `zoomedIn` and `zoomedOut` (smaller than its initial scale).
 */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** The state a double tap moves to: initial gives covering; every other state gives initial. */
export function scaleStateCycle(current: ScaleState): ScaleState {
  return current === 'initial' ? 'covering' : 'initial';
}

const tolerance = 0.01;

/** The scale state of a scale relative to the contained scale (1), given the covered scale. */
export function scaleStateOf(scale: number, coveredScale: number): ScaleState {
  if (Math.abs(scale - 1) < tolerance) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (Math.abs(scale - coveredScale) < tolerance) return 'covering';
  return 'zoomedIn';
}

/** Who changed the scale state: a command (button, double tap) or the user's gesture. */
export type ScaleStateSource = 'command' | 'gesture';

type Listener = (state: ScaleState, source: ScaleStateSource) => void;

/** The scale state shared by all pages of the photo pager; the page on screen follows commands. */
export class ScaleStateController {
  private current: ScaleState = 'initial';
  private readonly listeners = new Set<Listener>();

  get scaleState(): ScaleState {
    return this.current;
  }

  /** Commands the zoomable view to move to this state. */
  set scaleState(state: ScaleState) {
    this.update(state, 'command');
  }

  /** Records the state a gesture left the view in. */
  reportGesture(state: ScaleState): void {
    this.update(state, 'gesture');
  }

  /** Forgets the state without telling anyone (the page on screen changed). */
  reset(): void {
    this.current = 'initial';
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(state: ScaleState, source: ScaleStateSource) {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, source);
  }
}
