/*
 * Draws the yes-or-no question shown before an ad is deleted. It deletes nothing itself: each
 * button closes the dialog with a boolean, and whoever pushed it acts on that result.
 */
import { Box, Button, Typography } from '@mui/material';
import { DialogSurface, useNavigator } from '../../navigation/NavigatorView';
import { RED } from '../../theme/colors';

/**
 * Serves as both the dialog's accessible label and its visible heading.
 */
const TITLE = 'تأكيد الحذف';

/** Asks before an ad is deleted; answers true for "حذف" (dismissing it counts as no). */
export function DeleteAdDialog() {
  // pop closes the topmost route, so this dialog has to be on top when a button is tapped.
  const navigator = useNavigator();
  return (
    <DialogSurface label={TITLE}>
      <Box sx={{ p: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 2 }}>
          {TITLE}
        </Typography>
        <Typography sx={{ mb: 3 }}>هل أنت متأكد أنك تريد حذف هذا الإعلان؟</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => navigator.pop(false)}>إلغاء</Button>
          <Button variant="contained" onClick={() => navigator.pop(true)} sx={{ bgcolor: RED, color: '#fff' }}>
            حذف
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}
