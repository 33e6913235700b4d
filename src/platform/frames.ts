/** Frame callbacks: `afterNextFrame` runs its callback once, after the next frame has been painted. */
export interface FramesPort {
  afterNextFrame(callback: () => void): void;
}

export function browserFrames(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
): FramesPort {
  return {
    afterNextFrame(callback) {
      // requestAnimationFrame runs before the paint; the task after it runs once painted.
      win.requestAnimationFrame(() => win.setTimeout(callback, 0));
    },
  } satisfies FramesPort;
}

/** Collects callbacks until `flush` ends the frame; callbacks added during a flush wait for the next. */
export class FakeFrames implements FramesPort {
  private pending: Array<() => void> = [];
  afterNextFrame(callback: () => void) {
    this.pending.push(callback);
  }
  get pendingCount(): number {
    return this.pending.length;
  }
  flush(): void {
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback();
  }
}
