/** How long after a popup closed the rest of a double tap is swallowed. */
export const doubleTapGuardMs = 500;

/**
 * Swallows, for a short time, the further taps of a multi-tap (a click whose `detail` counts
 * more than one) that began on a popup (dialog, sheet, menu) which has closed since: they would land
 * on whatever lies under it, the next dialog's button or a control of the page.
 */
export function guardFollowingTaps(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  now: () => number = () => performance.now(),
): void {
  const until = now() + doubleTapGuardMs;
  const swallow = (event: Event) => {
    if (now() > until) {
      stop();
      return;
    }
    if ((event as MouseEvent).detail > 1) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const stop = () => {
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('dblclick', swallow, true);
  };
  target.addEventListener('click', swallow, true);
  target.addEventListener('dblclick', swallow, true);
  setTimeout(stop, doubleTapGuardMs);
}
