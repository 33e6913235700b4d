/** How long after a route opened or closed the rest of a multi-tap is swallowed. */
export const doubleTapGuardMs = 500;

type ClickTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Swallows, for a short time, the further taps of a multi-tap (clicks whose `detail` counts
 * more than one) that began before a route changed: the tap that opened a page or closed a
 * popup (dialog, sheet, menu) would land its second and third taps on what came up in its
 * place, a picture of the incoming page or the next dialog's button. Each swallowed tap keeps
 * the guard a while longer, as the browser keeps counting it; a tap that starts afresh
 * (`detail` of one) ends it. `stop` clears its listeners and timer; the owner calls it when
 * its view goes.
 */
export class TapGuard {
  private until = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(
    // The window by default, looked up when the guard starts: none exists when the page is
    // drawn at build time.
    private readonly given?: ClickTarget,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private get target(): ClickTarget {
    return this.given ?? window;
  }

  /** Starts the guard, or keeps a running one for the full time from now. */
  start(): void {
    if (!this.active) {
      this.active = true;
      this.target.addEventListener('click', this.swallow, true);
      this.target.addEventListener('dblclick', this.swallow, true);
    }
    this.extend();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.active) return;
    this.active = false;
    this.target.removeEventListener('click', this.swallow, true);
    this.target.removeEventListener('dblclick', this.swallow, true);
  }

  private extend() {
    this.until = this.now() + doubleTapGuardMs;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), doubleTapGuardMs);
  }

  private readonly swallow = (event: Event) => {
    if (this.now() > this.until || (event as MouseEvent).detail <= 1) {
      this.stop();
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.extend();
  };
}
