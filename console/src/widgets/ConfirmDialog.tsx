/*
 * A controlled confirmation dialog: the parent decides whether it is open and busy, and learns of
 * the choice through two callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** "Are you sure?" before something that cannot be taken back. */
export function ConfirmDialog({
  open,
  title,
  text,
  confirmLabel,
  busy,
  onClose,
  onConfirm,
}: {
  open: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * True while the confirmed action runs; it disables both buttons.
   */
  busy: boolean;
  onClose: () => void;
  /**
   * Confirming does not close the dialog. The parent sets busy while it works and `open` to false
   * when done.
   */
  onConfirm: () => void;
}) {
  // Without a handler, Escape and a click on the backdrop do nothing, so the dialog cannot be
  // dismissed halfway through the action.
  return (
    <Dialog open={open} onClose={busy ? undefined : onClose} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          إلغاء
        </Button>
        <Button color="error" variant="contained" onClick={onConfirm} disabled={busy}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
