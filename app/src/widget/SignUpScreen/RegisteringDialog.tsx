import { Box, CircularProgress, Typography } from '@mui/material';
import { DialogSurface } from '../../navigation/NavigatorView';

/** The blocking dialog while a registration is sent: no tap outside and no back button closes it. */
export function RegisteringDialog() {
  return (
    <DialogSurface label="إنشاء الحساب">
      <Box dir="rtl" sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={28} />
        <Typography>يرجى الانتظار، جاري إنشاء الحساب...</Typography>
      </Box>
    </DialogSurface>
  );
}
