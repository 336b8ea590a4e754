/*
 * Collects the reason for a decision, from ready-made chips, free text or both, and hands the
 * combined string to the caller. It sends nothing itself: the caller runs the request, reports it
 * through busy, and closes the dialog through open.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

export const REASON_TEMPLATES = [
  'صور غير واضحة',
  'السعر غير منطقي',
  'إعلان مكرر',
  'معلومات ناقصة',
  'مخالف لشروط النشر',
] as const;

export interface ReasonDialogProps {
  open: boolean;
  title: string;
  confirmLabel: string;
  /** The reason templates to offer; none for a free text alone. */
  templates?: readonly string[];
  /**
   * While true, both buttons are disabled, and Escape or a click outside does not close the
   * dialog.
   */
  busy: boolean;
  onClose: () => void;
  onConfirm: (reason: string) => void;
}

/**
 * A reason from the templates, a free text, or both (the template first): the seller reads it in the
 * app as it is written here.
 */
export function ReasonDialog({
  open,
  title,
  confirmLabel,
  templates = [],
  busy,
  onClose,
  onConfirm,
}: ReasonDialogProps) {
  const [template, setTemplate] = useState<string | null>(null);
  const [text, setText] = useState('');
  // Empty parts are filtered out before joining, so no stray dash appears. With the template
  // 'إعلان مكرر' and the text ' x ' the result is 'إعلان مكرر — x'; with neither it is '', which
  // keeps the confirm button disabled. The 500 character limit applies to the free text alone, so
  // the joined reason can be longer.
  const reason = [template, text.trim()].filter(Boolean).join(' — ');
  // Clears the fields before telling the caller, so a cancelled reason does not return at the next
  // opening. Confirming does not pass through here; there the caller has to remount the dialog to
  // reset it, as DecisionPanel does by changing its key.
  const close = () => {
    if (busy) return;
    setTemplate(null);
    setText('');
    onClose();
  };
  return (
    <Dialog open={open} onClose={close} fullWidth maxWidth="sm" aria-labelledby="reason-title">
      <DialogTitle id="reason-title">{title}</DialogTitle>
      <DialogContent>
        {templates.length > 0 && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mb: 2 }} role="group" aria-label="أسباب جاهزة">
            {templates.map((option) => (
              <Chip
                key={option}
                label={option}
                color={template === option ? 'primary' : 'default'}
                variant={template === option ? 'filled' : 'outlined'}
                aria-pressed={template === option}
                onClick={() => setTemplate(template === option ? null : option)}
              />
            ))}
          </Stack>
        )}
        <TextField
          label={templates.length > 0 ? 'سبب آخر أو تفاصيل' : 'السبب'}
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          minRows={2}
          fullWidth
          autoFocus={templates.length === 0}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          إلغاء
        </Button>
        <Button variant="contained" color="error" disabled={!reason || busy} onClick={() => onConfirm(reason)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
