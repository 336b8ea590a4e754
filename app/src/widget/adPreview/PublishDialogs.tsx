import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import type { ReactNode } from 'react';
import { DialogSurface } from '../../navigation/NavigatorView';
import { BRAND, GREEN, RED } from '../../theme/colors';
import { useUploadProgress, type UploadProgressStore } from './uploadProgress';

export const WAITING_TEXT = 'يرجى الانتظار...';

/** While the ad is sent: a ring, "يرجى الانتظار..." and how much of the upload has gone out. */
export function WaitingDialog({ progress }: { progress: UploadProgressStore }) {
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

function ResultDialog({
  icon,
  title,
  text,
  button,
  onButton,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  button: string;
  onButton: () => void;
}) {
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

export function PublishedDialog({ onShowAds }: { onShowAds: () => void }) {
  return (
    <ResultDialog
      icon={<CheckCircleIcon aria-hidden sx={{ color: GREEN }} />}
      title="تم النشر"
      text="تمت إضافة الإعلان بنجاح!"
      button="عرض الإعلانات"
      onButton={onShowAds}
    />
  );
}

export function PublishFailedDialog({ onClose }: { onClose: () => void }) {
  return (
    <ResultDialog
      icon={<ErrorIcon aria-hidden sx={{ color: RED }} />}
      title="فشل النشر"
      text="حدث خطأ أثناء إضافة الإعلان. حاول مرة أخرى."
      button="حسنًا"
      onButton={onClose}
    />
  );
}
