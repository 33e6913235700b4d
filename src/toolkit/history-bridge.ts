import type { NavigatorController } from './navigator-core';

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  addPopStateListener(listener: () => void): () => void;
}

export function browserHistory(win: Window): HistoryLike {
  return {
    pushState: (data, unused) => win.history.pushState(data, unused),
    back: () => win.history.back(),
    addPopStateListener(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/**
 * Keeps browser history one entry per route above the first (and one for an open drawer),
 * so the browser's back button runs the navigator's system back action. History moves are
 * queued: a `back()` is asynchronous, and a push issued before its popstate would land in
 * the wrong place.
 */
export class HistoryBridge {
  private depth = 0;
  private pendingBacks = 0;
  private readonly queue: Array<'push' | 'back'> = [];
  private fromBrowser = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly offPop: () => void;
  private readonly offChange: () => void;

  constructor(
    private readonly nav: NavigatorController,
    private readonly history: HistoryLike,
  ) {
    this.depth = this.wanted();
    for (let i = 0; i < this.depth; i++) this.history.pushState({ navDepth: i + 1 }, '');
    this.offPop = this.history.addPopStateListener(() => this.onPopState());
    const previous = nav.onChange;
    nav.onChange = (change) => {
      previous?.(change);
      this.onStackChange();
    };
    this.offChange = () => {
      nav.onChange = previous;
    };
  }

  dispose(): void {
    this.offPop();
    this.offChange();
    clearTimeout(this.waitTimer);
  }

  private wanted(): number {
    return Math.max(0, this.nav.stack.length - 1) + (this.nav.drawerOpen ? 1 : 0);
  }

  private onStackChange(): void {
    if (this.fromBrowser) return;
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth++;
      this.queue.push('push');
    }
    while (this.depth > wanted) {
      this.depth--;
      this.queue.push('back');
    }
    this.drain();
  }

  private drain(): void {
    while (this.queue.length > 0 && this.pendingBacks === 0) {
      const op = this.queue.shift();
      if (op === 'push') {
        this.history.pushState({ navDepth: this.depth }, '');
      } else {
        this.pendingBacks++;
        this.history.back();
        // Should the popstate never come (no entry to go back to), go on regardless.
        this.waitTimer = setTimeout(() => this.backDone(), 400);
      }
    }
  }

  private backDone(): void {
    if (this.pendingBacks === 0) return;
    this.pendingBacks--;
    clearTimeout(this.waitTimer);
    this.drain();
  }

  private onPopState(): void {
    if (this.pendingBacks > 0) {
      this.backDone();
      return;
    }
    // The user went back in the browser: one history entry fewer than the stack wants.
    this.depth = Math.max(0, this.depth - 1);
    this.fromBrowser = true;
    try {
      this.nav.maybePop();
    } finally {
      this.fromBrowser = false;
    }
    // A guard, a modal popup or the first route kept the stack: restore the entry.
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState({ navDepth: this.depth }, '');
    }
  }
}
