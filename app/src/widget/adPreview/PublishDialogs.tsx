/*
 * Holds the two dialogs of publishing an ad: one shown while the upload runs, one for its result.
 * The waiting dialog subscribes to a progress store owned by the caller, so it redraws itself as
 * the share grows and needs no new props. The outcome dialog is driven by a table keyed by
 * outcome, and leaves closing and navigation to its button callback.
 */
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { DialogSurface } from '../../navigation/NavigatorView';
import { BRAND, GREEN, RED } from '../../theme/colors';
import { useUploadProgress, type UploadProgressStore } from './uploadProgress';

/**
 * Used both as the visible sentence and as the dialog's label, so the two cannot drift apart.
 */
export const WAITING_TEXT = 'يرجى الانتظار...';

/** While the ad is sent: a ring, "يرجى الانتظار..." and how much of the upload has gone out. */
export function WaitingDialog({ progress }: { progress: UploadProgressStore }) {
  // The store holds a share from 0 to 1 while the bar and the text need 0 to 100: a share of 0.426
  // gives 42.6 and is shown as 43 in both places.
  const percent = Math.round(useUploadProgress(progress) * 100);
  return (
    <DialogSurface label={WAITING_TEXT}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', alignSelf: 'stretch' }}>
          <CircularProgress aria-hidden sx={{ color: BRAND }} />
          <Typography sx={{ fontWeight: 500 }}>{WAITING_TEXT}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, alignSelf: 'stretch', mt: 2.5 }}>
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label="نسبة الرفع"
            sx={{ flex: 1, height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: BRAND } }}
          />
          <Typography dir="ltr" sx={{ minWidth: 40, textAlign: 'center', fontWeight: 600 }}>
            {percent}%
          </Typography>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/**
 * The keys of this table are the accepted values of the dialog's outcome prop, so a new entry here
 * widens that type by itself. Each entry needs the same four fields, because the dialog reads them
 * without checking which outcome it has.
 */
const OUTCOMES = {
  published: {
    icon: <CheckCircleIcon aria-hidden sx={{ color: GREEN }} />,
    title: 'تم النشر',
    text: 'تمت إضافة الإعلان بنجاح!',
    button: 'عرض الإعلانات',
  },
  failed: {
    icon: <ErrorIcon aria-hidden sx={{ color: RED }} />,
    title: 'فشل النشر',
    text: 'حدث خطأ أثناء إضافة الإعلان. حاول مرة أخرى.',
    button: 'حسنًا',
  },
} as const;

/** The outcome of a post: its icon and title, its text and its one button. */
export function PublishOutcomeDialog({ outcome, onButton }: { outcome: keyof typeof OUTCOMES; onButton: () => void }) {
  const { icon, title, text, button } = OUTCOMES[outcome];
  return (
    <DialogSurface label={title}>
      <Box sx={{ p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          {icon}
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {title}
          </Typography>
        </Box>
        <Typography sx={{ mb: 2 }}>{text}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onButton} sx={{ color: BRAND, fontWeight: 700 }}>
            {button}
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}
