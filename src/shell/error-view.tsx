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
}

/** An in-page error box (dialog-shaped, not modal) with one "Try again" button. */
export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  return (
    <Paper role="alert" elevation={24} sx={{ mx: '40px', my: '24px', overflow: 'visible' }}>
      <DialogTitle>{title}</DialogTitle>
      {message != null && (
        <DialogContent sx={{ overflow: 'visible' }}>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={() => onRetry()}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
}
