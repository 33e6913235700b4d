import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { NavigatorHandle } from '../toolkit/navigator';

const spinnerSize = 36;
/** MUI's thickness is in units of a 44-wide view box; this draws a 4-pixel stroke. */
const spinnerThickness = (4 * 44) / spinnerSize;

/** The modal box shown while a picture is prepared for sharing. */
export function SharingDialog() {
  return (
    <Dialog open slotProps={{ paper: { sx: { mx: '40px', my: '24px' } } }}>
      <DialogTitle sx={{ textAlign: 'center' }}>Sharing</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label="Sharing" />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the `SharingDialog` as a modal route that a tap outside does not close; the share
 * flow closes it by popping it. Resolves when it is closed.
 */
export function showSharingDialog(navigator: NavigatorHandle): Promise<unknown> {
  return navigator.showPopup(() => <SharingDialog />, { dismissible: true });
}
