import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { NavigatorHandle } from './navigator-core';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back action closes it (default: same as barrierDismissible). */
  dismissible?: boolean;
  name?: string;
  paperProps?: DialogProps['slotProps'];
  maxWidth?: DialogProps['maxWidth'];
}

/** How long after a dialog closed the rest of a double tap is swallowed. */
export const doubleTapGuardMs = 500;

/**
 * Swallows, for a short time, the further taps of a multi-tap (a click whose `detail` counts
 * more than one) that began on a dialog which has closed since: they would land on whatever
 * lies under it, the next dialog's button or a tile of the page.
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

/** Shows a modal dialog as a route; resolves with the value it was closed with. */
export function showDialog<T = unknown>(
  navigator: NavigatorHandle,
  builder: (close: (result?: T) => void) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return navigator.showPopup<T>(
    (close) => (
      <Dialog
        open
        maxWidth={options.maxWidth ?? 'xs'}
        fullWidth
        slotProps={options.paperProps}
        onClose={(_e, reason) => {
          if (reason === 'backdropClick' && !barrierDismissible) return;
          if (reason === 'escapeKeyDown' && !(options.dismissible ?? barrierDismissible)) return;
          close();
        }}
      >
        {builder((result) => {
          guardFollowingTaps();
          close(result);
        })}
      </Dialog>
    ),
    { name: options.name, dismissible: options.dismissible ?? barrierDismissible },
  );
}
