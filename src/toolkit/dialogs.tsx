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
        {builder(close)}
      </Dialog>
    ),
    { name: options.name, dismissible: options.dismissible ?? barrierDismissible },
  );
}
