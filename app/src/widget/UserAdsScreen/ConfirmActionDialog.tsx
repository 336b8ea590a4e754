import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { DialogSurface, useNavigator, useRoute } from '../../navigation/NavigatorView';
import { RED } from '../../theme/colors';

/**
 * A tap's second half lands this soon after the first: the dialog stays up at least this long
 * after a confirming tap, so a double tap never reaches the card under it.
 */
export const CONFIRM_HOLD_MS = 350;

export interface ConfirmDialogTexts {
  title: string;
  question: string;
  confirm: string;
}

/**
 * Asks before an action on an ad and runs it while the dialog stays up (its buttons busy); closes
 * itself when the action is done. Dismissing it runs nothing.
 */
export function ConfirmActionDialog({
  texts,
  action,
  confirmColor = RED,
}: {
  texts: ConfirmDialogTexts;
  action: () => Promise<void>;
  confirmColor?: string;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    const hold = new Promise((resolve) => setTimeout(resolve, CONFIRM_HOLD_MS));
    void Promise.all([action(), hold]).then(() => {
      if (route && navigator.routes.includes(route)) navigator.remove(route);
    });
  };
  return (
    <DialogSurface label={texts.title}>
      <Box sx={{ p: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 2 }}>
          {texts.title}
        </Typography>
        <Typography sx={{ mb: 3 }}>{texts.question}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button disabled={busy} onClick={() => navigator.pop()}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={confirm}
            sx={{ bgcolor: confirmColor, color: '#fff', minWidth: 72 }}
          >
            {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="جار التنفيذ" /> : texts.confirm}
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}
