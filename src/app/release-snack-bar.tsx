import Button from '@mui/material/Button';
import { showAppSnackBar } from '../toolkit/snackbar';

export const newReleaseTexts = { message: 'A new version is available', action: 'RELOAD' } as const;

/** Tells that a new release is ready; its action runs `reload`. Stays until acted on or swiped away. */
export function announceNewRelease(reload: () => void): void {
  showAppSnackBar({
    content: newReleaseTexts.message,
    durationMs: null,
    action: (
      <Button color="inherit" size="small" onClick={reload}>
        {newReleaseTexts.action}
      </Button>
    ),
  });
}
