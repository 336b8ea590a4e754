/*
 * Draws the dialogs a seller sees while an ad is posted: the wait with its progress, the question
 * whether to stop, and the outcome. None of them keeps state or closes itself. The waiting dialog
 * follows an UploadProgressStore, which the send loop moves between sending and lost, and every
 * button only calls back. The caller, usePublish, opens and removes the dialogs and turns the
 * answers into a retry, an abort or a navigation.
 */
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorIcon from '@mui/icons-material/Error';
import { DialogSurface } from '../../navigation/NavigatorView';
import { BRAND, GREEN, RED } from '../../theme/colors';
import { useUploadPhase, useUploadProgress, type UploadProgressStore } from './uploadProgress';

export const WAITING_TEXT = 'يرجى الانتظار...';

export const UPLOAD_LOST_TEXT = 'تعذر رفع الإعلان. تحقق من اتصالك وحاول مرة أخرى.';

/**
 * Both are reachable only from the lost view. In usePublish they resolve the promise that
 * sendUntilSettled is waiting on, so the loop stands still until one of them is called.
 */
export interface WaitingActions {
  onRetry: () => void;
  onCancel: () => void;
}

/**
 * While the ad is sent: a ring, "يرجى الانتظار..." and how much of the upload has gone out; once
 * the upload is lost, the reason with "إعادة المحاولة" and "إلغاء".
 */
export function WaitingDialog({ progress, actions }: { progress: UploadProgressStore; actions: WaitingActions }) {
  // The store holds a share from 0 to 1, while the bar below takes 0 to 100: a share of 0.426
  // shows as 43. Both hooks run before the early return, since React needs the same hooks in the
  // same order on each render.
  const percent = Math.round(useUploadProgress(progress) * 100);
  const phase = useUploadPhase(progress);
  // The same open dialog switches views with the phase. After a retry the loop sets the phase back
  // to sending, which also resets the share, so the bar starts from 0 again.
  if (phase === 'lost') {
    return (
      <DialogSurface label="تعذر رفع الإعلان">
        <Box sx={{ p: 3 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <CloudOffIcon aria-hidden sx={{ color: RED }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {UPLOAD_LOST_TEXT}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button onClick={actions.onCancel} sx={{ color: 'text.secondary' }}>
              إلغاء
            </Button>
            <Button variant="contained" onClick={actions.onRetry} sx={{ bgcolor: BRAND, color: '#fff' }}>
              إعادة المحاولة
            </Button>
          </Box>
        </Box>
      </DialogSurface>
    );
  }
  // The percentage is laid out left to right so its sign stays after the number amid Arabic text,
  // and its minimum width keeps the bar from changing length as digits are added.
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

/** Back while the ad is sent: keep sending, or stop and go back to the preview. */
export function CancelUploadDialog({ onAnswer }: { onAnswer: (cancel: boolean) => void }) {
  // True stops the upload and false lets it go on. The upload keeps running while this question is
  // open, and usePublish aborts only on a strict true, so closing the dialog without an answer
  // also means going on.
  return (
    <DialogSurface label="إلغاء رفع الإعلان؟">
      <Box sx={{ p: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
          إلغاء رفع الإعلان؟
        </Typography>
        <Typography sx={{ mb: 2 }}>لم يكتمل رفع الإعلان بعد. يبقى الإعلان في المعاينة ويمكنك نشره لاحقًا.</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => onAnswer(true)} sx={{ color: RED }}>
            إلغاء الرفع
          </Button>
          <Button onClick={() => onAnswer(false)} sx={{ color: BRAND, fontWeight: 700 }}>
            متابعة الرفع
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/**
 * The keys double as the allowed values of the outcome prop below, so an entry added here can be
 * passed at once, and one removed fails type checking where it is still used.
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
export function PublishOutcomeDialog({
  outcome,
  message,
  onButton,
}: {
  outcome: keyof typeof OUTCOMES;
  /** The service's own reason, in place of the general text. */
  message?: string;
  /**
   * The dialog stays open until the caller acts: usePublish pops it after a failure, and after a
   * success pops it and then opens the fresh main page.
   */
  onButton: () => void;
}) {
  const { icon, title, button } = OUTCOMES[outcome];
  // Only a missing message falls back to the general text; an empty string would be shown as it
  // is. The title, icon and button follow the outcome either way.
  const text = message ?? OUTCOMES[outcome].text;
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
