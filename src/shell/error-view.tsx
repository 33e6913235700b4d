import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';

interface ErrorViewProps {
  title: string;
  message?: string | null;
  onRetry: () => void;
  /** The button's text; default "Try again". */
  actionLabel?: string;
}

/**
 * An in-page error box (dialog-shaped, not modal, in the dialog colour) with one "Try again"
 * button ("Try again" unless told). A line break in the message starts a new line.
 */
export function ErrorView({ title, message, onRetry, actionLabel = 'Try again' }: ErrorViewProps) {
  return (
    <Paper
      role="alert"
      elevation={24}
      sx={{ mx: '40px', my: '24px', overflow: 'visible', bgcolor: 'background.default' }}
    >
      <DialogTitle>{title}</DialogTitle>
      {message != null && (
        <DialogContent sx={{ overflow: 'visible' }}>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={() => onRetry()}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Paper>
  );
}
