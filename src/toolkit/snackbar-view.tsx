/*
 * Draws one bar from its spec while the caller holds the open state. Timeout and a downward swipe
 * only ask for closing through `onClose`; once `open` turns false the bar slides out, and
 * `onExited` follows when that transition ends.
 */
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useRef } from 'react';
import { defaultSnackBarDuration, type SnackBarSpec } from './snackbar';

/**
 * Kept at module level so its identity is stable; created during a render, it would be remounted
 * on each one and restart the slide.
 */
function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

interface SnackBarViewProps {
  spec: SnackBarSpec;
  open: boolean;
  /** Closes the bar (its time ran out, a swipe down, the system's close). */
  onClose: () => void;
  /** The bar has slid away. */
  onExited: () => void;
}

/** One snack bar at the foot of the screen, sliding up; a swipe down dismisses it. */
export default function SnackBarView({ spec, open, onClose, onExited }: SnackBarViewProps) {
  // Start height of the tracked touch, null when none; a ref, since changing it needs no redraw.
  const touchStart = useRef<number | null>(null);
  return (
    <Snackbar
      open={open}
      autoHideDuration={spec.durationMs === undefined ? defaultSnackBarDuration : spec.durationMs}
      onClose={(_e, reason) => {
        // Snackbar also reports clicks elsewhere on the page here; those leave the bar up.
        if (reason !== 'clickaway') onClose();
      }}
      slots={{ transition: SlideUp }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: 0 }}
    >
      <SnackbarContent
        role="status"
        message={spec.content}
        action={spec.action}
        onTouchStart={(e) => (touchStart.current = e.touches[0]?.clientY ?? null)}
        onTouchMove={(e) => {
          const start = touchStart.current;
          const y = e.touches[0]?.clientY;
          // Downward travel must exceed 24 pixels: 100 to 140 closes, 100 to 110 stays, and upward
          // moves give a negative difference.
          if (start !== null && y !== undefined && y - start > 24) {
            // Forgetting the start makes later moves of the same touch do nothing, so one swipe
            // calls `onClose` once.
            touchStart.current = null;
            onClose();
          }
        }}
        sx={{
          width: '100%',
          borderRadius: 0,
          ...(spec.backgroundColor ? { backgroundColor: spec.backgroundColor } : {}),
          ...(spec.color ? { color: spec.color } : {}),
        }}
      />
    </Snackbar>
  );
}
